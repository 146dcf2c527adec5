import { placeholderScreen } from '../placeholder';
import type { StackScreen } from '../shell';

export function createProfileRoot(): StackScreen {
  return placeholderScreen('Profile');
}
