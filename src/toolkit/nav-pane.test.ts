/*
 * Checks how NavStack shares its pages between a main ion-nav and a side pane, with no browser
 * elements involved. The helper leadsStack joins two fake navs, a placeholder and a fake width
 * query to a real stack, then hands all of them to the test. A test pushes, pops or crosses the
 * width, then compares the fakes' page arrays with the stack's own top and depth. Holding a fake
 * nav keeps a transition open, so calls that overlap can be tried in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { NavStack } from './nav';

type Page = HTMLElement & { name: string };

/**
 * A plain object stands in for an element. The kind matters: a page pushed over one of the same
 * kind replaces it in the pane, so tests that need two pages stacked give them different kinds.
 */
const page = (name: string, kind = 'lr-leaddetail') => ({ name, localName: kind }) as unknown as Page;
const names = (views: HTMLElement[]) => views.map((v) => (v as Page).name);
/**
 * Crossing the width returns no promise to await, so ten timer turns let the stack's queued moves
 * finish before the arrays are compared.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * An ion-nav that keeps its pages. While `held`, each transition waits for `release()`; two
 * transitions at once on one ion-nav fail the test (the stack must queue its own).
 */
function fakeIonNav() {
  // Changed only in place, so the reference handed to the test stays current.
  const views: HTMLElement[] = [];
  const ops: string[] = [];
  let busy = false;
  let held = false;
  const waiting: (() => void)[] = [];
  // Wraps a change to the views as an asynchronous transition. An overlapping call rejects, and
  // the finally clears the flag even after a failure. The result of apply is ignored, so a pop
  // with one view left still resolves true and removes nothing.
  const step =
    <A extends unknown[]>(op: string, apply: (...args: A) => void) =>
    async (...args: A): Promise<boolean> => {
      if (busy) throw new Error(`${op} while another transition runs`);
      busy = true;
      try {
        if (held) await new Promise<void>((r) => waiting.push(r));
        apply(...args);
        ops.push(op);
        return true;
      } finally {
        busy = false;
      }
    };
  const el = {
    swipeGesture: true,
    componentOnReady: async () => {},
    getLength: async () => views.length,
    getByIndex: async (i: number) => (views[i] ? { element: views[i] } : undefined),
    setRoot: step('setRoot', (p: HTMLElement) => views.splice(0, views.length, p)),
    push: step('push', (p: HTMLElement) => views.push(p)),
    pop: step('pop', () => views.length > 1 && views.pop()),
    popToRoot: step('popToRoot', () => views.splice(1)),
    removeIndex: step('removeIndex', (start: number, count: number) => views.splice(start, count)),
  } as unknown as HTMLIonNavElement;
  return {
    el,
    views,
    ops,
    hold: () => {
      held = true;
    },
    // Clears the flag first, so transitions that start after the release run straight through
    // instead of waiting again.
    release: () => {
      held = false;
      for (const r of waiting.splice(0)) r();
    },
  };
}

function fakeQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  return {
    matches,
    listeners,
    addEventListener: (_: string, fn: () => void) => {
      listeners.add(fn);
    },
    removeEventListener: (_: string, fn: () => void) => {
      listeners.delete(fn);
    },
    // Must be called on the query object, since it sets matches through this. The new value is in
    // place before the listeners run, and they run from a copy so one may unsubscribe meanwhile.
    cross(wide: boolean) {
      this.matches = wide;
      for (const fn of [...listeners]) fn();
    },
  };
}

/** A Leads stack with a pane, its list as root and `pushed` on top. */
async function leadsStack(wide: boolean, ...pushed: Page[]) {
  const main = fakeIonNav();
  const side = fakeIonNav();
  const query = fakeQuery(wide);
  const placeholder = page('placeholder', 'div');
  const stack = new NavStack(main.el, { el: side.el, placeholder, query });
  const list = page('list', 'lr-leads');
  await stack.setRoot(list);
  for (const p of pushed) await stack.push(p);
  // Subscribed after the set-up pushes, so it records only changes the test itself causes.
  const seen: string[] = [];
  stack.onChange((top) => seen.push((top as Page).name));
  return { stack, main, side, query, list, seen };
}

describe('a stack with a side pane', () => {
  it.each([
    { wide: true, pushed: ['lead'], main: ['list'], side: ['placeholder', 'lead'] },
    { wide: true, pushed: ['lead', 'update'], main: ['list'], side: ['placeholder', 'lead', 'update'] },
    { wide: false, pushed: ['lead'], main: ['list', 'lead'], side: [] },
  ])('places pushed pages for the layout (wide: $wide, pushed: $pushed)', async (c) => {
    const { stack, main, side } = await leadsStack(c.wide, ...c.pushed.map((n, i) => page(n, `kind-${i}`)));
    expect(names(main.views)).toEqual(c.main);
    expect(names(side.views)).toEqual(c.side);
    expect((stack.top() as Page).name).toBe(c.pushed.at(-1));
    // Depth counts the root but not the placeholder: lead and update give 3, although the wide
    // layout holds four views in total.
    expect(stack.depth()).toBe(c.pushed.length + 1);
  });

  it.each([
    { from: true, to: false, main: ['list', 'lead', 'update'], side: ['placeholder'] },
    { from: false, to: true, main: ['list'], side: ['placeholder', 'lead', 'update'] },
  ])('crossing the wide width ($from → $to) moves the pushed pages and keeps the stack', async (c) => {
    const { stack, main, side, query } = await leadsStack(c.from, page('lead'), page('update', 'lr-update'));
    query.cross(c.to);
    await settle();
    expect(names(main.views)).toEqual(c.main);
    // Narrow, the pane keeps only what it showed beneath; wide, it starts on its placeholder.
    expect(names(side.views).slice(-c.side.length)).toEqual(c.side);
    expect((stack.top() as Page).name).toBe('update');
    expect(stack.depth()).toBe(3);
    // And it pops as it would have in that layout from the start.
    await stack.pop();
    expect((stack.top() as Page).name).toBe('lead');
    expect(names(c.to ? side.views : main.views).at(-1)).toBe('lead');
  });

  it('a width crossed back and forth during a push ends in the last layout', async () => {
    const { stack, main, side, query } = await leadsStack(true);
    // Keeps the push unfinished while both crossings arrive.
    side.hold();
    const push = stack.push(page('lead'));
    query.cross(false);
    query.cross(true);
    side.release();
    await push;
    await settle();
    expect(names(main.views)).toEqual(['list']);
    expect(names(side.views)).toEqual(['placeholder', 'lead']);
    expect(stack.depth()).toBe(2);
  });

  it('another lead pushed while one is sliding in replaces it, one at a time; other kinds are dropped', async () => {
    const { stack, side, seen } = await leadsStack(true, page('first'));
    side.hold();
    const second = stack.push(page('second'));
    const third = stack.push(page('third'));
    const other = stack.push(page('history', 'lr-history'));
    // Awaited while the pane is still held, so the refusal has to come without waiting for the
    // running transition; otherwise the test would hang here.
    await expect(other).resolves.toBe(false);
    side.release();
    await expect(Promise.all([second, third])).resolves.toEqual([true, true]);
    expect(names(side.views)).toEqual(['placeholder', 'third']);
    expect(stack.depth()).toBe(2);
    expect((stack.top() as Page).name).toBe('third');
    // The superseded replacement reports nothing of its own.
    expect(seen).toEqual(['third']);
  });

  it('a pop of the last pushed page shows the placeholder and reports the root as the top', async () => {
    const { stack, main, side, list, seen } = await leadsStack(true, page('lead'));
    await expect(stack.pop()).resolves.toBe(true);
    expect(names(side.views)).toEqual(['placeholder']);
    expect(names(main.views)).toEqual(['list']);
    expect(stack.top()).toBe(list);
    expect(seen).toEqual(['list']);
    // Nothing more to pop: the root and the placeholder stay.
    await expect(stack.pop()).resolves.toBe(false);
    expect(names(side.views)).toEqual(['placeholder']);
  });

  it('a new root empties the pane back to its placeholder', async () => {
    const { stack, side } = await leadsStack(true, page('lead'));
    await stack.setRoot(page('list again', 'lr-leads'));
    expect(names(side.views)).toEqual(['placeholder']);
    expect(stack.depth()).toBe(1);
  });

  it('once disposed it no longer follows the width', async () => {
    const { stack, main, query } = await leadsStack(true, page('lead'));
    stack.dispose();
    // With the listener gone, the crossing below reaches nobody and the lead is not moved onto the
    // main stack.
    expect(query.listeners.size).toBe(0);
    query.cross(false);
    await settle();
    expect(names(main.views)).toEqual(['list']);
  });
});
