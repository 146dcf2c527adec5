/**
 * The screens' side of start-up: the toolkit's sheets, the app root with its action dispatch,
 * every controller, then the login screen, which takes the start page's place.
 */
import './view/app.css';
import './theme/service-text.css';
import { installControllers } from './controller';
import { installActionDispatch } from './toolkit/actions';
import './toolkit/ionic-core';
import { showLoginScreen } from './controller/login';

export async function startApp(): Promise<void> {
  const root = document.querySelector<HTMLElement>('ion-app') ?? document.createElement('ion-app');
  if (!root.isConnected) document.body.append(root);
  installActionDispatch(root);
  installControllers();
  await showLoginScreen(root);
  document.getElementById('start-page')?.remove();
  // The picture's copy of the login sheets would be matched again in every style pass of the session.
  document.getElementById('start-style')?.remove();
}
