// Rough edges a rider meets only in the browser build: labels, touch areas and taps as drawn there.
import { expect, openDrawer, openSignedIn, shownTitle, test } from './fixtures';

test('the statistics tab reads "今日订单  ▼" with both spaces', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openDrawer(page);
  await page.getByTestId('drawer.row.订单统计').click();
  await expect(shownTitle(page)).toHaveText('订单统计');
  // As drawn: the text a rider sees, not the text the element holds (toHaveText would fold the spaces).
  const tab = page.getByTestId('tab.OrderToday');
  await expect(tab).toBeVisible();
  expect(await tab.innerText()).toBe('今日订单  ▼');
});
