import { placeholderScreen } from './placeholder';
import type { StackScreen } from './shell';

export function createHelpRoot(): StackScreen {
  return placeholderScreen('Help');
}
