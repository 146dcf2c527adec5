import { placeholderScreen } from './placeholder';
import type { StackScreen } from './shell';

export function createEventsRoot(): StackScreen {
  return placeholderScreen('Events');
}
