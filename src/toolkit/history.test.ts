/*
 * Runs `HistorySync` between a simulated browser tab and a simulated app, and checks that the two
 * keep step. A test changes the app's places or open things and reports it with `change`, or moves
 * the tab with `go` as the user's Back and Forward do. It then compares the tab's index and
 * fragment with what the app pressed or reopened. Moves arrive through timers, so each step has to
 * settle before its result is read.
 */
import { describe, expect, it } from 'vitest';
import type { BackOutcome } from './back';
import { HistorySync, type HistoryWindow, placeOf } from './history';

/** A browser tab's session history: entries with their state and fragment, popstate after a move. */
function fakeWindow(startHash = '') {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: startHash }];
  let index = 0;
  const listeners = new Set<(ev: PopStateEvent) => void>();
  // A call without a URL keeps the current entry's fragment, as the browser does.
  const hashOf = (url: string | URL | null | undefined) => (url == null ? entries[index].hash : String(url));
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state, _unused, url) {
        const hash = hashOf(url);
        // Pushing drops the entries ahead: at index 0 of two entries, a push leaves two again,
        // with the new one at index 1.
        entries.splice(index + 1, entries.length, { state, hash });
        index += 1;
      },
      replaceState(state, _unused, url) {
        entries[index] = { state, hash: hashOf(url) };
      },
      go(delta = 0) {
        const to = index + delta;
        if (to < 0 || to >= entries.length) return;
        // As in a browser, the move happens later: right after `go`, `state` and `hash` still give
        // the old entry, and `popstate` fires once the index has changed.
        setTimeout(() => {
          index = to;
          for (const l of [...listeners]) l({ state: entries[index].state } as PopStateEvent);
        }, 0);
      },
    },
    location: {
      get hash() {
        return entries[index].hash;
      },
    },
    addEventListener: (_, l) => listeners.add(l),
    removeEventListener: (_, l) => listeners.delete(l),
  };
  return {
    win,
    /** the user's Back or Forward; false when there is no entry that way (the tab would leave) */
    go(delta: number): boolean {
      const to = index + delta;
      if (to < 0 || to >= entries.length) return false;
      win.history.go(delta);
      return true;
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    get hash() {
      return entries[index].hash;
    },
  };
}

/** An app with a stack of places and, above them, things that close (or refuse to). */
function fakeApp() {
  const places = ['leads'];
  const open: { name: string; answer: 'done' | 'held' }[] = [];
  const pressed: string[] = [];
  const reopened: string[] = [];
  return {
    places,
    open,
    pressed,
    reopened,
    deps: {
      // The bottom place is the root and needs no press: `leads` and `leads/12` with two things
      // open give a depth of 3.
      depth: () => places.length - 1 + open.length,
      address: () => places.at(-1),
      // Open things go before places, the last opened first. A `held` one is recorded as pressed
      // but stays open, and the bottom place is never popped.
      press: async (): Promise<BackOutcome> => {
        const top = open.at(-1);
        if (top) {
          pressed.push(top.name);
          if (top.answer === 'held') return 'held';
          open.pop();
          return 'done';
        }
        if (places.length > 1) {
          pressed.push(places.pop() as string);
          return 'done';
        }
        return 'root';
      },
      reopen: async (place: string) => {
        reopened.push(place);
        // Only a lead's address can be reopened, and one already on top is not pushed twice; other
        // places are recorded without effect.
        if (place.startsWith('leads/') && places.at(-1) !== place) places.push(place);
      },
    },
  };
}

const settle = async (sync: HistorySync) => {
  // One move can set off another, such as a press that is refused and the entry then restored, so
  // several rounds of timer and sync are waited out.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await sync.settled();
  }
};

async function started(startHash = '') {
  const tab = fakeWindow(startHash);
  const app = fakeApp();
  const sync = new HistorySync(tab.win, app.deps);
  // Lets the first entry get its address, so tests begin from a tab already in step with the app.
  await settle(sync);
  const change = async () => {
    sync.changed();
    await settle(sync);
  };
  return { tab, app, sync, change };
}

describe('history entries follow what Back can undo', () => {
  it('a pushed lead adds an entry with its address; Back pops it and stays in the app', async () => {
    const { tab, app, sync, change } = await started();
    expect(tab.hash).toBe('#/leads');
    app.places.push('leads/12');
    await change();
    expect([tab.index, tab.hash]).toEqual([1, '#/leads/12']);
    expect(tab.go(-1)).toBe(true);
    await settle(sync);
    expect(app.pressed).toEqual(['leads/12']);
    expect([tab.index, tab.hash]).toEqual([0, '#/leads']);
    // At the root there is no entry left to go back to within the app.
    expect(tab.go(-1)).toBe(false);
  });

  it('Back several entries at once presses Back as often', async () => {
    const { tab, app, sync, change } = await started();
    app.places.push('leads/12');
    app.open.push({ name: 'menu', answer: 'done' }, { name: 'alert', answer: 'done' });
    await change();
    // One pushed lead and two open things make a depth of 3, hence index 3; going back by 3 must
    // undo them from the top down.
    expect(tab.index).toBe(3);
    tab.go(-3);
    await settle(sync);
    expect(app.pressed).toEqual(['alert', 'menu', 'leads/12']);
    expect(tab.index).toBe(0);
  });

  it('what must be answered keeps its entry', async () => {
    const { tab, app, sync, change } = await started();
    app.open.push({ name: 'offer', answer: 'held' });
    await change();
    tab.go(-1);
    await settle(sync);
    expect(app.pressed).toEqual(['offer']);
    expect(app.open).toHaveLength(1);
    // The user's Back moved the tab to index 0, but the offer refused to close, so the sync has to
    // bring the tab forward to 1 again.
    expect(tab.index).toBe(1);
    // And Back stays inside the app while it is open.
    expect(tab.go(-1)).toBe(true);
  });

  it('a step the app closes itself takes its entry away; a new one replaces what was ahead', async () => {
    const { tab, app, change } = await started();
    app.places.push('leads/12');
    await change();
    app.places.pop();
    await change();
    expect([tab.index, tab.hash]).toEqual([0, '#/leads']);
    app.open.push({ name: 'add form', answer: 'done' });
    await change();
    // Length stays 2 because the new entry takes the place of the lead's, which was still ahead.
    // The form has no address of its own, so the fragment remains that of `leads`.
    expect([tab.index, tab.length, tab.hash]).toEqual([1, 2, '#/leads']);
  });

  it('a place replaced in view changes the address without an entry', async () => {
    const { tab, app, change } = await started();
    app.places.push('leads/12');
    await change();
    // The depth is still 1 and only the address differs, so the current entry is rewritten and
    // none is added.
    app.places[1] = 'leads/13';
    await change();
    expect([tab.index, tab.length, tab.hash]).toEqual([1, 2, '#/leads/13']);
  });

  it('Forward opens the lead again; what cannot come back is left', async () => {
    const { tab, app, sync, change } = await started();
    app.places.push('leads/12');
    await change();
    tab.go(-1);
    await settle(sync);
    tab.go(1);
    await settle(sync);
    expect(app.reopened).toEqual(['leads/12']);
    expect([tab.index, tab.hash]).toEqual([1, '#/leads/12']);

    app.open.push({ name: 'picker', answer: 'done' });
    await change();
    tab.go(-1);
    await settle(sync);
    tab.go(1);
    await settle(sync);
    // The picker's entry at index 2 cannot be brought back, so after Forward the tab must return
    // to index 1, where the app really stands.
    expect(app.open).toEqual([]);
    expect([tab.index, tab.hash]).toEqual([1, '#/leads/12']);
  });

  it.each([
    ['an address that came with the page', '#/leads/12'],
    ['no address', ''],
  ])('before there is a place, %s stays as it came', async (_, hash) => {
    const tab = fakeWindow(hash);
    const app = fakeApp();
    let shown: string | undefined;
    // An undefined address stands for an app that shows nothing yet; until there is one, the
    // fragment the page came with must not be overwritten.
    const sync = new HistorySync(tab.win, { ...app.deps, address: () => shown });
    await settle(sync);
    expect(tab.hash).toBe(hash);
    shown = 'leads';
    sync.changed();
    await settle(sync);
    expect(tab.hash).toBe('#/leads');
  });

  it('an entry of an earlier run is where the app stands: Back onto it presses nothing', async () => {
    const tab = fakeWindow('#/leads');
    // The state names another run, so its position says nothing about this app, which starts at
    // its root with nothing to undo although the tab stands at index 1.
    tab.win.history.pushState({ lr: 'an earlier run', at: 1 }, '', '#/leads/12');
    const app = fakeApp();
    const sync = new HistorySync(tab.win, app.deps);
    await settle(sync);
    tab.go(-1);
    await settle(sync);
    expect(app.pressed).toEqual([]);
    expect(tab.hash).toBe('#/leads');
  });
});

describe('placeOf', () => {
  // The slash after `#` is optional, and a fragment without a place gives an empty string.
  it.each([
    ['#/leads/12', 'leads/12'],
    ['#leads', 'leads'],
    ['', ''],
    ['#/', ''],
  ])('%s names %s', (hash, place) => {
    expect(placeOf(hash)).toBe(place);
  });
});
