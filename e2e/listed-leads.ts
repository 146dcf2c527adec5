/** Leads as the service lists them, for tests that script the list's reply, and their rows. */
import type { Page } from '@playwright/test';

/** A hot lead due soon, with no contact but those given. */
export const listedLead = (
  id: number,
  first: string,
  last: string,
  contacts: Record<string, string> = {},
) => ({
  lead_id: id,
  first_name: first,
  last_name: last,
  custom_status: 'hot - prospect',
  due_time: 'Due in 2 hours',
  is_overdue: 0,
  email: '',
  phone1: '',
  phone2: '',
  phone3: '',
  mobile: '',
  ...contacts,
});

/** The list item of the lead with this full name. */
export const rowOf = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('button', { name }) });
