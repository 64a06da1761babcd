/*
 * Checks the drawer for a verified rider, for an unverified one, and when its balance read fails.
 * Each test signs in and opens the drawer from the header mark. The unverified rider's task list
 * first puts up prompts, which have to be closed before the header can be used.
 */
import type { Page } from '@playwright/test';

import { expect, openSignedIn, test } from './fixtures';

const NEW_RIDER = '13900139000';

const drawer = (page: Page) => page.getByTestId('drawer.panel');

async function openDrawer(page: Page) {
  await page.getByTestId('header.right').filter({ visible: true }).click();
  await expect(drawer(page)).toBeVisible();
}

/** The new rider is asked for a work city (and may be offered verification) a second after the list shows. */
async function closeTaskPrompts(page: Page) {
  const dialog = page.getByTestId('tasks.city.go');
  await expect(dialog).toBeVisible();
  // The dialog's hardware back; in the browser, Escape.
  await page.keyboard.press('Escape');
  // Look for the sheet only after the dialog has gone.
  await expect(dialog).toBeHidden();
  const sheet = page.getByTestId('tasks.sheet.close');
  // isVisible answers at once instead of waiting, so a rider who is offered no verification costs
  // no timeout here.
  if (await sheet.isVisible()) await sheet.click();
}

test('the drawer opens from the header mark with the badge and the balance', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openDrawer(page);
  await expect(page.getByTestId('drawer.badge')).toHaveText('已认证');
  await expect(page.getByTestId('drawer.row.我的账户')).toContainText('余额￥128.50');
  await expect(page.getByTestId('drawer.row.订单统计')).toBeVisible();
  await expect(page.getByTestId('drawer.row.联系客服')).toBeVisible();

  await page.getByTestId('drawer.row.联系客服').click();
  await expect(page.getByTestId('alert.message')).toHaveText('4008208820');
  await page.getByTestId('alert.button.取消').click();
});

test('the unverified rider is refused 订单统计 and 我的账户 with the toast', async ({ page, server }) => {
  await openSignedIn(page, server, NEW_RIDER);
  await closeTaskPrompts(page);
  await openDrawer(page);
  await expect(page.getByTestId('drawer.badge')).toHaveText('未认证');
  for (const row of ['订单统计', '我的账户']) {
    await page.getByTestId(`drawer.row.${row}`).click();
    await expect(page.getByTestId('toast')).toHaveText('你尚未通过身份验证，无法查看');
    // The refusal leaves the drawer open, which is also what lets the loop tap the next row
    // without opening it again.
    await expect(drawer(page)).toBeVisible();
  }
});

test('a failed getWithdrawalDetail shows its text and 重试, which recovers once the fault is lifted', async ({
  page,
  server,
}) => {
  // Set before sign-in, so the drawer's first read already meets it. No times is given; the test
  // lifts the fault itself with clearFaults before it taps 重试.
  await server.fault({ fun: 'getWithdrawalDetail', kind: 'html', errmsg: '余额服务暂不可用' });
  await openSignedIn(page, server);
  await openDrawer(page);
  await expect(page.getByTestId('drawer.failure.message')).toHaveText('余额服务暂不可用');
  await expect(page.getByTestId('drawer.failure.retry')).toHaveText('重试');

  await server.clearFaults();
  await page.getByTestId('drawer.failure.retry').click();
  // The panel must be gone from the page, not merely hidden.
  await expect(page.getByTestId('drawer.failure')).toHaveCount(0);
  await expect(page.getByTestId('drawer.row.我的账户')).toContainText('余额￥128.50');
});
