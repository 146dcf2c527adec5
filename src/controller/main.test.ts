// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Holds the resolver of the latest alert; calling it plays the user dismissing that alert.
 */
let dismiss: () => void = () => {};
const alerts: string[] = [];
// The alert's promise stays pending until `dismiss` is called, so a test can look at the state
// between the alert and what follows it.
vi.mock('../toolkit/overlays', () => ({
  alert: vi.fn(
    (title: string, text: string) =>
      new Promise<void>((resolve) => {
        alerts.push(`${title}: ${text}`);
        dismiss = resolve;
      }),
  ),
}));
const logout = vi.fn(async () => {});
vi.mock('../service/authentication', () => ({ Authentication: { logout: () => logout() } }));

/**
 * Imported dynamically so the modules load after the constants used by the mocks are initialised;
 * static imports would run first.
 */
const { install } = await import('./main');
const { ServiceProxy } = await import('../service/proxy');
const { installActionDispatch } = await import('../toolkit/actions');
const { setMainScreen } = await import('../view/main-screen');

// Installed once for the whole file. The controller's `refusedShown` flag is never reset, so only
// one test here can raise the refusal alert.
install();
installActionDispatch(document.body);

/** A main screen whose Leads stack holds the given title-bar markup. */
function fakeMain(leadsMarkup = '') {
  const leads = document.createElement('ion-nav');
  leads.innerHTML = leadsMarkup;
  const view = document.createElement('div');
  view.id = 'marrowfin-main-view';
  view.append(leads);
  document.body.replaceChildren(view);
  const main = {
    element: view,
    toggles: 0,
    // Ignores its argument: whichever stack is asked for, the Leads element comes back.
    nav: () => ({ el: leads }),
    toggleMenu: async () => void main.toggles++,
  };
  setMainScreen(main as never);
  return { main, view, leads };
}

/**
 * Action dispatch is installed on the body, so the click has to bubble up from the button.
 */
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
const announce = (el: Element, name: string) => el.dispatchEvent(new CustomEvent(name, { bubbles: true }));

beforeEach(() => {
  alerts.length = 0;
  logout.mockClear();
});

describe('refused credentials', () => {
  it('several refused requests show one alert, and logout follows its dismissal', async () => {
    const proxy = new ServiceProxy('http://unused');
    // The first refusal sets the flag synchronously, so the second and third return without an
    // alert.
    for (let i = 0; i < 3; i++) proxy.processResponse({ status: false, error: '403 Forbidden' });
    expect(alerts).toEqual(['Authentication Error: You are being logged out.']);
    // Logout is chained on the alert's promise, which is still pending here.
    expect(logout).not.toHaveBeenCalled();
    dismiss();
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });
});

describe('menu button and logout', () => {
  it('a menu button asks the main screen to toggle the menu', async () => {
    const { main, leads } = fakeMain(
      '<button data-action="toggleNavigation" data-item-id="navigation-toggle"></button>',
    );
    tap(leads.querySelector('button') as Element);
    expect(main.toggles).toBe(1);
  });

  it('the Leads menu button is active exactly while the menu is open', () => {
    // Two buttons, because the class must reach every match in the stack and not just the first.
    const { view, leads } = fakeMain(
      '<button data-item-id="navigation-toggle"></button><button data-item-id="navigation-toggle"></button>',
    );
    const buttons = [...leads.querySelectorAll('button')];
    announce(view, 'open');
    expect(buttons.every((b) => b.classList.contains('active'))).toBe(true);
    announce(view, 'close');
    expect(buttons.some((b) => b.classList.contains('active'))).toBe(false);
  });

  it('an "open" announced by another element changes nothing', () => {
    const { leads } = fakeMain('<button data-item-id="navigation-toggle"></button>');
    // The event bubbles to the document, so the listener does run; it ignores the event because
    // the target is not the main view itself.
    announce(leads, 'open');
    expect(leads.querySelector('.active')).toBeNull();
  });

  it('"Logout" logs out at once, without a question', () => {
    fakeMain();
    const button = document.createElement('button');
    button.dataset.action = 'logout';
    // The button sits outside the main view, directly in the body, where dispatch still sees its
    // click.
    document.body.append(button);
    tap(button);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });
});
