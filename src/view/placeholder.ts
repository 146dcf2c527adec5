/** A plain screen for a stack whose own screen is still to come. */
import type { StackScreen } from './shell';

export function placeholderScreen(name: string): StackScreen {
  const el = document.createElement('div');
  el.className = 'ion-page';
  el.dataset.placeholder = name;
  el.innerHTML =
    '<ion-header><ion-toolbar class="marrowfin-title-bar"><ion-title></ion-title></ion-toolbar></ion-header><ion-content class="ion-padding"></ion-content>';
  const content = el.querySelector('ion-content');
  if (content) content.textContent = name;
  return el;
}
