/** The "Update" tab of a lead's detail: the agent update or the admin action, per mode. */
import { placeholderScreen } from '../placeholder';

export function createUpdateTab(_lead: Record<string, unknown>): HTMLElement {
  return placeholderScreen('Update');
}
