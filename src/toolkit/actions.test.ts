// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchAction, installActionDispatch, registerActions } from './actions';

/**
 * A new element for each test: `installActionDispatch` remembers the roots it has seen, so a fresh
 * one gets its own click listener.
 */
let root: HTMLElement;
let unregister: Array<() => void> = [];

/**
 * Handlers live in a module-wide map that outlasts a test. Registering through this helper lets
 * `afterEach` free the names; otherwise the next test to register `go` would throw.
 */
function register(handlers: Parameters<typeof registerActions>[0]): void {
  unregister.push(registerActions(handlers));
}

/**
 * `composed` lets the click leave a shadow root and `bubbles` carries it up to `root`. Dispatch is
 * synchronous, so the handler has been called by the time this returns.
 */
function tap(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
}

/**
 * A promise settled by hand, so a test decides how long an action stays pending. The executor runs
 * synchronously, which is why both functions are assigned before the return.
 */
function deferred(): { promise: Promise<void>; resolve(): void; reject(err: Error): void } {
  let resolve!: () => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the guard's settle handlers run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  installActionDispatch(root);
});

afterEach(() => {
  for (const off of unregister) off();
  unregister = [];
  root.remove();
  vi.restoreAllMocks();
});

describe('finding the action of a tap', () => {
  it.each([
    ['the button itself', '<button data-action="go" id="t">Go</button>'],
    ['a glyph inside the button', '<button data-action="go"><span id="t">›</span></button>'],
    [
      'an inner action inside an outer one',
      '<div data-action="outer"><a data-action="go" id="t">x</a></div>',
    ],
  ])('runs the action when tapping %s', (_, markup) => {
    const go = vi.fn();
    const outer = vi.fn();
    register({ go, outer });
    root.innerHTML = markup;
    const target = root.querySelector('#t')!;
    tap(target);
    expect(go).toHaveBeenCalledTimes(1);
    // The handler gets the element carrying `data-action`, not the glyph that was tapped.
    expect(go.mock.calls[0][0]).toBe(target.closest('[data-action="go"]'));
    expect(outer).not.toHaveBeenCalled();
  });

  // The composed path starts at the inner button, which has no action, passes the shadow root,
  // which is no HTMLElement, and then reaches the host.
  it('reaches the host action from inside a shadow root', () => {
    const go = vi.fn();
    register({ go });
    const host = document.createElement('div');
    host.dataset.action = 'go';
    const inner = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(inner);
    root.append(host);
    tap(inner);
    expect(go).toHaveBeenCalledWith(host, expect.any(Event));
  });

  // A div has no built-in `disabled` property, so the third case sets a plain one without adding
  // the attribute; each case thus exercises a different check.
  it.each([
    ['disabled attribute', (el: HTMLElement) => el.setAttribute('disabled', '')],
    ['aria-disabled', (el: HTMLElement) => el.setAttribute('aria-disabled', 'true')],
    ['disabled property', (el: HTMLElement) => Object.assign(el, { disabled: true })],
  ])('ignores a target disabled by its %s', (_, disable) => {
    const go = vi.fn();
    register({ go });
    const el = document.createElement('div');
    el.dataset.action = 'go';
    disable(el);
    root.append(el);
    tap(el);
    expect(go).not.toHaveBeenCalled();
  });

  // The paragraph yields no target at all; the orphan button yields one, but no handler is
  // registered as `nobody`.
  it('ignores taps without an action and actions without a handler', () => {
    const go = vi.fn();
    register({ go });
    root.innerHTML = '<p id="plain">text</p><button data-action="nobody" id="orphan">x</button>';
    tap(root.querySelector('#plain')!);
    tap(root.querySelector('#orphan')!);
    expect(go).not.toHaveBeenCalled();
  });

  it('does not run a handler twice when the root is installed twice', () => {
    const go = vi.fn();
    register({ go });
    // `beforeEach` has already installed this root. `go` returns no promise, so the in-flight
    // guard would not hide a second listener: the count would be 2.
    installActionDispatch(root);
    root.innerHTML = '<button data-action="go">Go</button>';
    tap(root.firstElementChild!);
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('in-flight guard', () => {
  it('five quick taps while the work is pending run the handler once', async () => {
    const work = deferred();
    const save = vi.fn(() => work.promise);
    register({ save });
    root.innerHTML = '<button data-action="save">Save</button>';
    // The first tap marks `save` as in flight; the other four return before reaching the handler.
    for (let i = 0; i < 5; i++) tap(root.firstElementChild!);
    expect(save).toHaveBeenCalledTimes(1);
    work.resolve();
    // The name is released in a promise callback after the work resolves, so without this wait the
    // sixth tap would still be ignored.
    await settle();
    tap(root.firstElementChild!);
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('frees the action again after its work fails', async () => {
    // Keeps the expected failure out of the test output and lets the test assert that it was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const work = deferred();
    const save = vi.fn(() => work.promise);
    register({ save });
    root.innerHTML = '<button data-action="save">Save</button>';
    tap(root.firstElementChild!);
    work.reject(new Error('offline'));
    await settle();
    tap(root.firstElementChild!);
    expect(save).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalled();
  });

  it('does not block other actions while one is pending', () => {
    // This promise never settles, so `save` stays in flight for the rest of this file:
    // unregistering does not clear the guard. Tests added below need another action name.
    const save = vi.fn(() => new Promise(() => {}));
    const cancel = vi.fn();
    register({ save, cancel });
    root.innerHTML = '<button data-action="save">Save</button><button data-action="cancel">Cancel</button>';
    tap(root.children[0]);
    tap(root.children[1]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // The mock returns undefined, so the name never enters the in-flight set and both taps run.
  it('does not guard handlers that return no promise', () => {
    const toggle = vi.fn();
    register({ toggle });
    root.innerHTML = '<button data-action="toggle">Menu</button>';
    tap(root.firstElementChild!);
    tap(root.firstElementChild!);
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('shares the guard between taps and dispatchAction', () => {
    const login = vi.fn(() => new Promise(() => {}));
    register({ login });
    root.innerHTML = '<button data-action="login">Log In</button>';
    tap(root.firstElementChild!);
    // The guard goes by action name, not by element or event type, so passing `root` and a submit
    // event makes no difference; false means no handler ran.
    expect(dispatchAction('login', root, new Event('submit'))).toBe(false);
    expect(login).toHaveBeenCalledTimes(1);
  });

  // A synchronous throw is caught before the name could be marked as in flight, so the second tap
  // runs the handler again.
  it('keeps dispatching after a handler throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = vi.fn(() => {
      throw new Error('bug');
    });
    register({ broken });
    root.innerHTML = '<button data-action="broken">x</button>';
    tap(root.firstElementChild!);
    tap(root.firstElementChild!);
    expect(broken).toHaveBeenCalledTimes(2);
  });
});

describe('registration', () => {
  it('refuses a name that is already registered', () => {
    register({ logout: () => {} });
    // Called directly because a refused registration returns no unregister function to collect;
    // the pattern checks that the message names the taken action.
    expect(() => registerActions({ logout: () => {} })).toThrow(/logout/);
  });

  it('unregistering frees the names for a new handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    const off = registerActions({ next: first });
    off();
    register({ next: second });
    root.innerHTML = '<button data-action="next">Next</button>';
    tap(root.firstElementChild!);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a stale unregister does not remove a later handler of the same name', () => {
    const later = vi.fn();
    const off = registerActions({ next: () => {} });
    off();
    register({ next: later });
    // The second call finds `later` under the name instead of the handler it registered itself, so
    // it leaves the entry alone.
    off();
    root.innerHTML = '<button data-action="next">Next</button>';
    tap(root.firstElementChild!);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
