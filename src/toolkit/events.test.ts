// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { announce, listen } from './events';

describe('app events', () => {
  it('an announced event bubbles to the document with its detail, until the listener stops', () => {
    const inner = document.createElement('div');
    document.body.append(inner);
    const heard: unknown[] = [];
    // Records whether the event's target is still the announcing element, although the listener
    // sits on the document.
    const stop = listen(document, 'doSearch', (detail, ev) => heard.push([detail.text, ev.target === inner]));
    announce(inner, 'doSearch', { text: 'smi' });
    stop();
    // Announced after `stop`, so only `smi` may appear in `heard`.
    announce(inner, 'doSearch', { text: 'smith' });
    expect(heard).toEqual([['smi', true]]);
    inner.remove();
  });

  it('names and details are checked by the compiler', () => {
    const el = document.createElement('div');
    // @ts-expect-error a misspelt event name
    listen(el, 'menuSelct', () => {});
    // @ts-expect-error a detail of the wrong shape
    announce(el, 'setCallMeOn', { phone: 5 });
  });
});
