/** A plain screen for a stack whose own screen is still to come: the brand title and the menu button. */
import { html, render } from 'lit';
import type { StackScreen } from './shell';
import { menuButton } from './ui/menu-button';
import { titleBar } from './ui/title-bar';

export function placeholderScreen(name: string): StackScreen {
  const el = document.createElement('div');
  el.className = 'ion-page';
  el.dataset.placeholder = name;
  const menu = menuButton(name === 'Leads' || name === 'Messages' ? 'navigation-toggle' : 'navigation-icon');
  render(html`${titleBar({ start: menu })}<ion-content class="ion-padding">${name}</ion-content>`, el);
  return el;
}
