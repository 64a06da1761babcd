import type { Page } from '@playwright/test';

import { drawer, expect, openDrawer, openPersonal, openSignedIn, shownTitle, test } from './fixtures';

const NEW_RIDER = '13900139000';

/** The new rider is asked for a work city (and may be offered verification) a second after the list shows. */
async function closeTaskPrompts(page: Page) {
  const dialog = page.getByTestId('tasks.city.go');
  await expect(dialog).toBeVisible();
  // The dialog's hardware back; in the browser, Escape.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  const sheet = page.getByTestId('tasks.sheet.close');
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
    await expect(drawer(page)).toBeVisible();
  }
});

test('a failed getWithdrawalDetail shows its text and 重试, which recovers once the fault is lifted', async ({
  page,
  server,
}) => {
  await server.fault({ fun: 'getWithdrawalDetail', kind: 'html', errmsg: '余额服务暂不可用' });
  await openSignedIn(page, server);
  await openDrawer(page);
  await expect(page.getByTestId('drawer.failure.message')).toHaveText('余额服务暂不可用');
  await expect(page.getByTestId('drawer.failure.retry')).toHaveText('重试');

  await server.clearFaults();
  await page.getByTestId('drawer.failure.retry').click();
  await expect(page.getByTestId('drawer.failure')).toHaveCount(0);
  await expect(page.getByTestId('drawer.row.我的账户')).toContainText('余额￥128.50');
});

async function openSettings(page: Page) {
  await openPersonal(page);
  await page.getByTestId('personal.row.设置').click();
  await expect(shownTitle(page)).toHaveText('设置');
}

const CONSENT_TITLE = '服务协议和隐私政策';

async function expectSignedOut(page: Page) {
  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeVisible();
  await expect(page.getByText(CONSENT_TITLE)).toBeHidden();
  expect(
    await page.evaluate(() => [localStorage.getItem('userToken'), localStorage.getItem('userId')]),
  ).toEqual([null, null]);
}

test('the personal centre shows name, number and city, and opens settings', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openPersonal(page);
  await expect(page.getByTestId('personal.profile')).toContainText('张三');
  await expect(page.getByTestId('personal.profile')).toContainText('138****8000');
  await expect(page.getByTestId('personal.row.登录手机号')).toContainText('138****8000');
  await expect(page.getByTestId('personal.row.工作城市')).toContainText('浦东新区');

  await page.getByTestId('personal.row.设置').click();
  await expect(shownTitle(page)).toHaveText('设置');
  await page.getByTestId('header.back').filter({ visible: true }).click();
  await expect(page.getByTestId('personal.profile')).toBeVisible();
  await page.getByTestId('personal.back').filter({ visible: true }).click();
  await expect(shownTitle(page)).toHaveText('任务列表');
});

test('settings shows the cache, clears it, and signs out to Login without the consent modal', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openSettings(page);
  // The browser build keeps no cache of its own.
  await expect(page.getByTestId('settings.row.清除缓存.value')).toHaveText('0M');
  await page.getByTestId('settings.row.清除缓存').click();
  await expect(page.getByTestId('toast')).toHaveText('缓存已清除');
  await expect(page.getByTestId('settings.row.清除缓存.value')).toHaveText('0M');
  await expect(page.getByTestId('settings.row.版本信息.value')).toHaveText('1.0.8');

  await page.getByTestId('settings.logout').click();
  await expect(page.getByTestId('alert.message')).toHaveText('是否退出登录');
  await page.getByTestId('alert.button.退出').click();
  await expectSignedOut(page);
  expect((await server.requests()).filter((r) => r.funName === 'spbLoginOut')).toHaveLength(1);
});

test('a refused sign-out offers 仍然退出, which reaches Login', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openSettings(page);
  await server.fault({ fun: 'spbLoginOut', kind: 'envelope', result: 1, errmsg: '登录已失效，请重新登录' });
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('alert.button.退出').click();
  await expect(page.getByTestId('alert.message')).toHaveText('登录已失效，请重新登录');
  await expect(page.getByTestId('alert.button.取消')).toBeVisible();
  await page.getByTestId('alert.button.仍然退出').click();
  await expectSignedOut(page);
});
