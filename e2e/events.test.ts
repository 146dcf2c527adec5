/*
 * Feeds the events screen scripted replies and reads back what it renders: day headings, order,
 * start times and the text for an empty list. The replies are set before login because the app
 * loads events then, not when the screen opens.
 */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { openStack } from './open-stack';

const EVENTS = '/services/event/getByUser';

test('events are grouped by day; only timed events show their start', async ({ page, app, service }) => {
  // The entries are out of order on purpose: the midnight event comes last in the reply but must
  // be shown first.
  await service.nextReply(EVENTS, {
    reply: {
      status: true,
      error: '',
      data: [
        {
          event_id: 1,
          lead_id: 5,
          date_start: '2030-03-09 14:05:00',
          date_end: '2030-03-09 15:05:00',
          event_name: 'Showing with Ann Lee',
          event_desc: 'Meet Ann at the house.',
          completed: 0,
        },
        {
          event_id: 2,
          lead_id: 6,
          date_start: '2030-03-10',
          date_end: '2030-03-10',
          event_name: 'Open house',
          event_desc: 'All-day event',
          completed: 0,
        },
        {
          event_id: 3,
          lead_id: 5,
          date_start: '2030-03-09 00:00:00',
          date_end: '2030-03-09 01:00:00',
          event_name: 'Call back Ann Lee',
          event_desc: 'Late call.',
          completed: 0,
        },
      ],
    },
  });
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await openStack(page, 'Events');

  const entries = page.locator('lr-events [data-item-id="event"]');
  await expect(entries).toHaveCount(3);
  await expect(page.getByText('Saturday, 03/09/2030')).toBeVisible();
  await expect(page.getByText('Sunday, 03/10/2030')).toBeVisible();
  // A missing element and an empty one both read as '', so the check does not depend on how an
  // untimed event leaves out its start.
  const shown = await entries.evaluateAll((els) =>
    els.map((e) => [
      e.querySelector('.event-hour')?.textContent ?? '',
      e.querySelector('.event-half')?.textContent ?? '',
      e.querySelector('.event-name')?.textContent ?? '',
    ]),
  );
  // 00:00:00 becomes 12:00 AM and 14:05:00 becomes 02:05 PM, while a date without a time gives no
  // hour at all.
  expect(shown).toEqual([
    ['12:00', 'AM', 'Call back Ann Lee'],
    ['02:05', 'PM', 'Showing with Ann Lee'],
    ['', '', 'Open house'],
  ]);
  await expect(entries.nth(2)).toContainText('All-day event');
  expect((await service.requests(EVENTS)).length).toBe(1);

  // Loaded once after login: showing the screen again asks for nothing.
  await openStack(page, 'Help');
  await openStack(page, 'Events');
  await expect(entries).toHaveCount(3);
  expect((await service.requests(EVENTS)).length).toBe(1);
});

test('without events, or when the load fails, the screen says there are none', async ({
  page,
  app,
  service,
}) => {
  // A failed load must end in the same plain text as an empty list, not in a blank screen.
  await service.nextReply(EVENTS, { status: 500, raw: 'down' });
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  await openStack(page, 'Events');
  await expect(page.getByText('You have no upcoming events')).toBeVisible();
});
