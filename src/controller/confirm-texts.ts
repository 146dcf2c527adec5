/** The words of the confirmations that a change went through. */
import type { Lead } from '../model/lead';
import { formatServiceDate } from '../util/date-format';

/** After an agent update: when the returned lead is next due, if it says. */
export function leadUpdatedText(lead: Pick<Lead, 'date_update_due'> | null): string {
  const due = formatServiceDate(lead?.date_update_due, 'm/d/y g:i A');
  return due ? `Lead updated — next update due ${due}` : 'Lead updated';
}

export const ACTION_SAVED = 'Action saved';
export const LEAD_ADDED = 'Lead added';
export const LEAD_SAVED = 'Lead saved';
export const AVAILABILITY_SAVED = 'Availability saved';

export function callMeOnText(phone: string): string {
  return `New leads will call ${phone}`;
}
