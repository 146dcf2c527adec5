/** A phone row swiped open still tells whose row it is: the name stays in view beside the actions. */
import { DEMO_USERS, expect, login, openApp, test } from './fixtures';
import { listedLead, rowOf } from './listed-leads';

test.use({ hasTouch: true });

test('a swiped row keeps its name where it was, clear of the actions, and gives it its width back as it closes', async ({
  page,
  app,
  service,
}) => {
  const lead = listedLead(9101, 'Marguerite', 'Oyelaran-Whitcombe', {
    phone1: '(555) 201-4400',
    phone1_type: 'mobile',
    email: 'marguerite@example.com',
  });
  await service.nextReply('/services/leads/search', {
    reply: { status: true, error: null, data: [lead], total: 1 },
  });
  await openApp(page, app);
  await login(page, DEMO_USERS.agent);
  const item = rowOf(page, 'Marguerite Oyelaran-Whitcombe');
  await expect(item).toBeVisible();
  const name = item.locator('.lr-lead-text');
  const before = await name.boundingBox();
  const box = await item.boundingBox();
  if (!before || !box) throw new Error('row not on screen');

  // The swipe is on once the toolkit's sliding item has come up.
  await expect(page.locator('ion-item-sliding').first()).toHaveJSProperty('disabled', false);
  // A finger's swipe, as the phone's touch screen sends it.
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 40);
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + box.width - 40 - step * 25);
  await touch('touchEnd', 0);
  const firstAction = item.locator('a.lr-row-action').first();
  await expect(firstAction).toBeVisible();

  // Once the slide has settled: the name starts where it did, with room for its first words before the actions.
  const placed = async () => {
    const [text, action] = [await name.boundingBox(), await firstAction.boundingBox()];
    if (!text || !action) return 'not on screen';
    if (Math.abs(text.x - before.x) > 2) return `moved from ${before.x} to ${text.x}`;
    if (action.x - text.x < 100) return `${action.x - text.x} px left for the name`;
    return 'in view';
  };
  await expect.poll(placed).toBe('in view');
  await expect(item.getByText('Marguerite Oyelaran-Whitcombe')).toBeVisible();

  // A tap closes it; the name takes the row's width again.
  await page.touchscreen.tap(box.x + 30, y);
  await expect(firstAction).toBeHidden();
  await expect.poll(async () => (await name.boundingBox())?.width).toBeCloseTo(before.width, 0);
});
