import { placeholderScreen } from '../placeholder';
import type { StackScreen } from '../shell';

export function createLeadsRoot(): StackScreen {
  return placeholderScreen('Leads');
}
