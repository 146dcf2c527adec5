/** The first page fills row elements made ahead: each row shows its own lead and nothing of another. */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';

test('a short first page of unlike leads: three rows, each only with what its lead has', async ({
  page,
  app,
  service,
}) => {
  // Each lead spreads these values first and its own after, so a later key wins: lead 9101
  // replaces the empty phone1, the other two keep it.
  const base = { last_name: 'Row', email: '', phone1: '', mobile: '', custom_status: 'drip marketing' };
  const data = [
    {
      ...base,
      lead_id: 9101,
      first_name: 'Overdue',
      is_overdue: 1,
      due_time: '3 days overdue',
      phone1: '5550101',
    },
    { ...base, lead_id: 9102, first_name: 'Nothingdue', is_overdue: 3, due_time: 'ignored' },
    { ...base, lead_id: 9103, first_name: 'Ontime', is_overdue: 0, due_time: 'Due in 5 hours' },
  ];
  // Queued before the app opens, so the first search after login already gets these three leads.
  await service.nextReply('/services/leads/search', { reply: { status: true, error: null, data, total: 3 } });
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const rows = page.locator('[data-item-id="lead-row"]');
  await expect(rows).toHaveCount(3);
  // Both ends of each pattern are anchored, so stray text in a row fails. For 9102, is_overdue 3
  // must keep its due_time off the screen.
  await expect(rows).toHaveText([
    /^\s*Overdue Row\s*Drip Marketing\s*3 days overdue\s*$/,
    /^\s*Nothingdue Row\s*Drip Marketing\s*$/,
    /^\s*Ontime Row\s*Drip Marketing\s*Due in 5 hours\s*$/,
  ]);
  await expect(page.locator('lr-leadslist [data-compliance]')).toHaveCount(3);
  // evaluateAll does not wait, so it relies on the row checks above.
  expect(
    await page
      .locator('lr-leadslist a.lr-row-action')
      .evaluateAll((a) => a.map((x) => x.getAttribute('href'))),
  ).toEqual(['tel:5550101', 'sms:5550101']);
  await expect(page.getByText(/Sample/)).toHaveCount(0);
});
