import { placeholderScreen } from './placeholder';
import type { StackScreen } from './shell';

export function createMessagesRoot(): StackScreen {
  return placeholderScreen('Messages');
}
