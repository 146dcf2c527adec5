/**
 * Delegated `data-action` dispatch: one click listener at the app root hands each tap to the handler
 * registered under the tapped element's `data-action` name.
 *
 * - The target is the innermost element carrying `data-action` on the event's composed path, so taps on
 *   a glyph inside a button, or inside a component's shadow root, reach the button's action.
 * - A disabled target (`disabled` attribute or property, `aria-disabled="true"`) is ignored.
 * - In-flight guard: while the promise a handler returned is pending, further taps on the same action
 *   are ignored. A handler that sends a request should return the promise of all its work (request and
 *   any alert), so five quick taps send one request and show at most one alert.
 * - A name can have one handler at a time: registering a name that is already registered throws, so two
 *   controllers can never silently fight over an action. Unregister (the returned function) first.
 * - Handler failures are logged, never thrown into the event loop.
 */
import { log } from '../util/log';

export type ActionHandler = (el: HTMLElement, ev: Event) => unknown;

const handlers = new Map<string, ActionHandler>();
const inFlight = new Set<string>();
const roots = new WeakSet<HTMLElement>();

export function registerActions(map: Record<string, ActionHandler>): () => void {
  const names = Object.keys(map);
  const taken = names.filter((name) => handlers.has(name));
  if (taken.length > 0) throw new Error(`Action already registered: ${taken.join(', ')}`);
  for (const name of names) handlers.set(name, map[name]);
  return () => {
    for (const name of names) {
      if (handlers.get(name) === map[name]) handlers.delete(name);
    }
  };
}

export function installActionDispatch(root: HTMLElement): void {
  if (roots.has(root)) return;
  roots.add(root);
  root.addEventListener('click', (ev) => {
    const el = actionTarget(ev);
    if (el) dispatchAction(el.dataset.action ?? '', el, ev);
  });
}

/**
 * Runs the handler of `name` as a tap would, under the same in-flight guard (for example the keyboard's
 * action key running the same login as the "Log In" button). Returns whether a handler ran.
 */
export function dispatchAction(name: string, el: HTMLElement, ev: Event): boolean {
  const handler = handlers.get(name);
  if (!handler || inFlight.has(name)) return false;
  let result: unknown;
  try {
    result = handler(el, ev);
  } catch (err) {
    log.error(`Action ${name} failed`, err);
    return true;
  }
  if (isPromiseLike(result)) {
    inFlight.add(name);
    Promise.resolve(result)
      .catch((err: unknown) => log.error(`Action ${name} failed`, err))
      .finally(() => inFlight.delete(name));
  }
  return true;
}

function actionTarget(ev: Event): HTMLElement | undefined {
  for (const node of ev.composedPath()) {
    if (!(node instanceof HTMLElement)) continue;
    if (node.dataset.action === undefined) continue;
    return isDisabled(node) ? undefined : node;
  }
  return undefined;
}

function isDisabled(el: HTMLElement): boolean {
  return (
    el.hasAttribute('disabled') ||
    (el as HTMLElement & { disabled?: unknown }).disabled === true ||
    el.getAttribute('aria-disabled') === 'true'
  );
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}
