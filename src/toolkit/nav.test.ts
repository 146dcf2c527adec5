import { describe, expect, it } from 'vitest';
import { NavStack } from './nav';

type Call = { op: string; finish(done?: boolean): void };

/** An ion-nav whose transitions end when the test says so. */
function fakeNav() {
  const calls: Call[] = [];
  const transition =
    (op: string) =>
    (..._args: unknown[]) =>
      new Promise<boolean>((resolve) => calls.push({ op, finish: (done = true) => resolve(done) }));
  // No DOM is needed: ready() skips the absent componentOnReady, and without an ownerDocument no
  // shield is raised.
  const el = {
    setRoot: transition('setRoot'),
    push: transition('push'),
    pop: transition('pop'),
    popToRoot: transition('popToRoot'),
  } as unknown as HTMLIonNavElement;
  return { el, calls };
}

const page = (name: string) => ({ name }) as unknown as HTMLElement;
/**
 * A zero timeout fires after the pending promise callbacks, enough for a queued transition to get
 * through ready() and be recorded.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function stackOf(...names: string[]) {
  const nav = fakeNav();
  const stack = new NavStack(nav.el);
  const pages = names.map(page);
  for (const [i, p] of pages.entries()) {
    // The stack calls ion-nav only from its queue, so the call to finish does not exist until
    // settle() has run.
    const step = i === 0 ? stack.setRoot(p) : stack.push(p);
    await settle();
    nav.calls.at(-1)!.finish();
    await step;
  }
  // Emptied in place because the fake keeps pushing to this same array; afterwards calls[0] is the
  // test's own first transition.
  nav.calls.length = 0;
  return { stack, pages, calls: nav.calls };
}

describe('busy guard', () => {
  it.each([
    ['pop', (s: NavStack) => s.pop()],
    ['push', (s: NavStack) => s.push(page('other'))],
  ])('a %s while a pop is running is ignored', async (_, second) => {
    const { stack, pages, calls } = await stackOf('list', 'detail', 'history');
    const first = stack.pop();
    // Resolves while the pop is still pending, since pop() counts itself as running before it
    // returns.
    await expect(second(stack)).resolves.toBe(false);
    await settle();
    calls[0].finish();
    await expect(first).resolves.toBe(true);
    expect(calls.map((c) => c.op)).toEqual(['pop']);
    expect(stack.top()).toBe(pages[1]);
    // Three pages less one pop; a second pop would give 1, an accepted push 3.
    expect(stack.depth()).toBe(2);
  });

  it('a page the app opens by itself while a pop is running follows it, not dropped', async () => {
    const { stack, pages, calls } = await stackOf('list', 'detail');
    const pop = stack.pop();
    const claimed = page('claimed');
    const opened = stack.pushWhenFree(claimed);
    await settle();
    expect(calls.map((c) => c.op)).toEqual(['pop']);
    calls[0].finish();
    await expect(pop).resolves.toBe(true);
    await settle();
    expect(calls.map((c) => c.op)).toEqual(['pop', 'push']);
    calls[1].finish();
    await expect(opened).resolves.toBe(true);
    expect(stack.all()).toEqual([pages[0], claimed]);
  });

  it('a reset while a push is running is queued, not dropped', async () => {
    const { stack, pages, calls } = await stackOf('list', 'detail');
    const push = stack.push(page('history'));
    // The push already counts in the depth, so this starts from three pages.
    const reset = stack.popToRoot();
    await settle();
    // The stack's own queue: the reset reaches ion-nav only once the push has ended.
    expect(calls.map((c) => c.op)).toEqual(['push']);
    calls[0].finish();
    await settle();
    calls[1].finish();
    await Promise.all([push, reset]);
    expect(calls.map((c) => c.op)).toEqual(['push', 'popToRoot']);
    expect(stack.top()).toBe(pages[0]);
  });
});

describe('root page', () => {
  it.each([
    ['pop', (s: NavStack) => s.pop()],
    ['popToRoot', (s: NavStack) => s.popToRoot()],
  ])('%s never removes the root', async (_, op) => {
    const { stack, pages, calls } = await stackOf('list');
    // Nothing is finished here: with one page the stack answers before queueing anything.
    await expect(op(stack)).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(stack.top()).toBe(pages[0]);
  });
});

describe('onChange', () => {
  it('reports the page shown again after a pop, once the transition ended', async () => {
    const { stack, pages, calls } = await stackOf('list', 'detail');
    const seen: HTMLElement[] = [];
    stack.onChange((top) => seen.push(top));
    const pop = stack.pop();
    await settle();
    // top() already answers with the list page here, but listeners wait for the transition's
    // result.
    expect(seen).toEqual([]);
    calls[0].finish();
    await pop;
    expect(seen).toEqual([pages[0]]);
  });

  it('a failed push reports nothing and leaves the stack as it was', async () => {
    const { stack, pages, calls } = await stackOf('list');
    const seen: HTMLElement[] = [];
    const off = stack.onChange((top) => seen.push(top));
    const push = stack.push(page('detail'));
    await settle();
    // A false result makes run() put back the pages it had before, here just the list.
    calls[0].finish(false);
    await expect(push).resolves.toBe(false);
    expect(seen).toEqual([]);
    expect(stack.top()).toBe(pages[0]);
    off();
  });
});
