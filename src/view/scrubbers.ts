import { placeholderScreen } from './placeholder';
import type { StackScreen } from './shell';

export function createScrubbersRoot(): StackScreen {
  return placeholderScreen('Scrubbers');
}
