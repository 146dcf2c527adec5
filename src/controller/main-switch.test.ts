// @vitest-environment happy-dom
/**
 * After a login the main screen takes the login screen's place in the same task when its code is in,
 * and only after loading it when it is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the other statements, so the state they share with the tests
 * has to be hoisted too.
 */
const state = vi.hoisted(() => ({ loaded: false, installed: false, created: 0 }));

vi.mock('../view/login', () => {
  const main = {
    createMainView: () => {
      state.created++;
      const el = document.createElement('div');
      el.id = 'main-view';
      return el;
    },
  };
  return {
    LOGIN_VIEW_ID: 'login-view',
    loadedMain: () => (state.loaded ? main : undefined),
    loadMain: async () => {
      state.loaded = true;
      return main;
    },
    prepareMain: () => Promise.resolve(),
  };
});

vi.mock('./index', () => ({
  loadMainControllers: async () => {
    state.installed = true;
  },
  mainControllersInstalled: () => state.installed,
}));

const { showMainScreen } = await import('./login');

function showLogin(): void {
  document.body.innerHTML = '<div id="app"><div id="login-view"></div></div>';
}

describe('the switch to the main screen', () => {
  // Only the counter and the page are reset here; `loaded` and `installed` carry over, so each
  // test sets both.
  beforeEach(() => {
    state.created = 0;
    showLogin();
  });

  it('with the code in, happens before the call returns', () => {
    state.loaded = true;
    state.installed = true;
    // Deliberately not awaited: with both flags set, `showMainScreen` reaches `placeMain` before
    // any `await`, so the page has changed once the call returns.
    void showMainScreen();
    expect(document.getElementById('login-view')).toBeNull();
    // `placeMain` reads the login screen's parent before removing it, which is why the new view
    // lands in `app`.
    expect(document.getElementById('main-view')?.parentElement?.id).toBe('app');
    expect(state.created).toBe(1);
  });

  // One missing half is enough to take the waiting path, where both loaders run and placement
  // follows them.
  it.each([
    ['the screen code', { loaded: false, installed: true }],
    ['the controllers', { loaded: true, installed: false }],
  ])('without %s, waits for it and then happens once', async (_, missing) => {
    Object.assign(state, missing);
    const shown = showMainScreen();
    expect(document.getElementById('login-view')).not.toBeNull();
    await shown;
    expect(document.getElementById('login-view')).toBeNull();
    expect(document.querySelectorAll('#main-view')).toHaveLength(1);
    expect(state.created).toBe(1);
  });
});
