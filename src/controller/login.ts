/**
 * The `Login` screen group: creates the login screen and gives its form the login flow; after a
 * login the main screen takes the login screen's place.
 */
import { installLoginActions, setLoginHandler } from '../form/login-form';
import { platform } from '../platform/platform';
import { alert } from '../toolkit/overlays';
import { log } from '../util/log';
import {
  LOGIN_VIEW_ID,
  type LoginView,
  loadedMain,
  loadMain,
  prepareMain as prepareMainView,
} from '../view/login';
import { loadMainControllers, mainControllersInstalled } from './index';
import { defaultLoginDeps, runLogin } from './login-flow';
import { takeAddressedPlace } from './places';
import { ResetPin } from './reset-pin';

/**
 * The main screen's code with its controllers, which must be in place before it is created,
 * and the credential store made ready, so the login's save of the PIN does not wait for it.
 */
const prepareMain = () =>
  Promise.all([
    prepareMainView(),
    loadMainControllers(),
    platform.credentials.prepare?.().catch((e) => log.warn('the credential store is not ready:', e)),
  ]);

/**
 * The main screen takes the login screen's place: at once when its code and controllers are in
 * (as they are after a login), so the first leads are asked for in the login reply's own task.
 */
export async function showMainScreen(): Promise<void> {
  // The place to open after the first rows, before the main screen's own address replaces it.
  takeAddressedPlace();
  const loaded = loadedMain();
  if (loaded && mainControllersInstalled()) return placeMain(loaded.createMainView);
  const [main] = await Promise.all([loadMain(), loadMainControllers()]);
  placeMain(main.createMainView);
}

function placeMain(createMainView: () => HTMLElement): void {
  const login = document.getElementById(LOGIN_VIEW_ID);
  const host = login?.parentElement ?? document.querySelector('ion-app') ?? document.body;
  login?.remove();
  const view = createMainView();
  // The screen built ahead is in place already: moving it would tear down its stacks.
  if (!view.isConnected) host.append(view);
}

/** Creates the login screen in `host` and reports it shown. */
export async function showLoginScreen(host: HTMLElement): Promise<LoginView> {
  installLoginActions();
  setLoginHandler((form) =>
    runLogin(
      form,
      defaultLoginDeps({
        prepareMain,
        showMain: () =>
          showMainScreen().catch(() =>
            alert('Connection Error', 'The app could not load its screens. Please reload the page.'),
          ),
        showResetPin: (values) => ResetPin.showResetPin(values),
      }),
    ),
  );
  const view = document.createElement('lr-login');
  view.prepareMain = prepareMain;
  host.append(view);
  await view.updateComplete;
  view.onShow();
  return view;
}
