// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { onPull, pulled } from './refresher';

/** A refresher that notes when it closes, beside the load's own steps. */
function refresher(log: string[]) {
  // `pulled` calls nothing on the refresher but `complete`, so a cast object with that one method
  // is enough.
  return { complete: async () => void log.push('closed') } as unknown as HTMLIonRefresherElement;
}

describe('a pull', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a load that is answered', () => Promise.resolve('rows')],
    ['a load that fails', () => Promise.reject(new Error('offline'))],
  ])('closes the refresher once %s has settled', async (_name, result) => {
    const log: string[] = [];
    const el = refresher(log);
    let from: unknown;
    onPull('eventsRefresh', async (target) => {
      from = target;
      log.push('load');
      await result();
      log.push('loaded');
    });
    await pulled(el, 'eventsRefresh');
    // "loaded" is filtered out because the failing load throws before logging it, so both rows can
    // expect the same list.
    expect(log.filter((l) => l !== 'loaded')).toEqual(['load', 'closed']);
    expect(log.at(-1)).toBe('closed');
    expect(from).toBe(el);
  });

  // Loads stay registered for the module's lifetime, so this needs a name that no earlier test
  // passed to `onPull`.
  it('with no load given, closes at once', async () => {
    const log: string[] = [];
    await pulled(refresher(log), 'messagesRefresh');
    expect(log).toEqual(['closed']);
  });
});
