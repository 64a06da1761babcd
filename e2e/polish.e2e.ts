// Rough edges a rider meets only in the browser build: labels, touch areas and taps as drawn there.
import type { Page } from '@playwright/test';

import {
  expect,
  openDrawer,
  openPersonal,
  openSignedIn,
  openWithWorkCity,
  scanFrame,
  shownTitle,
  test,
} from './fixtures';

const NEW_RIDER = '13900139000';
const CLOSE_DELAY_MS = 3500;

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function closeSheet(page: Page) {
  const sheet = page.getByTestId('tasks.sheet.close');
  await expect(sheet).toBeVisible();
  await sheet.click();
}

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

test('a quick tap on 未认证 in the personal centre opens the face verification', async ({ page, server }) => {
  await openWithWorkCity(page, server, NEW_RIDER);
  await closeSheet(page);
  await openPersonal(page);
  await expect(page.getByTestId('personal.profile')).toContainText('未认证');
  // A click as quick as a tap: press and release with no pause between.
  await page.getByTestId('personal.profile').click({ delay: 0 });
  await expect(shownTitle(page)).toHaveText('身份认证');
  await expect(scanFrame(page).getByText('模拟识别成功')).toBeVisible();
});

test('the drawer badge answers a finger that lands just above the pill', async ({ page, server }) => {
  await openWithWorkCity(page, server, NEW_RIDER);
  await closeSheet(page);
  await openDrawer(page);
  const pill = page.getByTestId('drawer.badge').getByText('未认证');
  const box = (await pill.boundingBox())!;
  // 8 units above the drawn pill, where a thumb aiming at a 20-unit pill often lands.
  await page.mouse.click(box.x + box.width / 2, box.y - 8);
  await expect(shownTitle(page)).toHaveText('身份认证');
});

test('a failed scan from the drawer: the task list asks 去认证 only once the rider is back, and it opens a new scan', async ({
  page,
  server,
}) => {
  await openWithWorkCity(page, server, NEW_RIDER);
  await closeSheet(page);
  await openDrawer(page);
  await page.getByTestId('drawer.badge').click();
  await expect(shownTitle(page)).toHaveText('身份认证');
  await scanFrame(page).getByText('模拟识别失败').click();
  await expect(page.getByTestId('toast')).toHaveText('认证失败');
  // Still on the verification screen, which closes by itself: no prompt over it.
  await page.waitForTimeout(CLOSE_DELAY_MS / 2);
  await expect(shownTitle(page)).toHaveText('身份认证');
  await expect(page.getByTestId('alert')).toHaveCount(0);

  await expect(shownTitle(page)).toHaveText('任务列表', { timeout: CLOSE_DELAY_MS + 5000 });
  await expect(page.getByTestId('alert.title')).toHaveText('你暂未通过实名认证，无法接单');
  await page.getByTestId('alert.button.去认证').click();
  await expect(shownTitle(page)).toHaveText('身份认证');
  await expect(scanFrame(page).getByText('模拟识别成功')).toBeVisible();
  // The new scan stays open: no close left over from the first one takes the rider away.
  await page.waitForTimeout(CLOSE_DELAY_MS + 1000);
  await expect(shownTitle(page)).toHaveText('身份认证');
});

test('a tap on a bank name chooses that bank', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openDrawer(page);
  await page.getByTestId('drawer.row.我的账户').click();
  await shown(page, 'account.withdraw').click();
  await shown(page, 'withdraw.card').click();
  await shown(page, 'manageCard.unbind').click();
  await page.getByTestId('alert.button.确定').click();
  await expect(shown(page, 'withdraw.card')).toContainText('还未绑卡请先绑卡');
  await shown(page, 'withdraw.card').click();
  await shown(page, 'addCard.bankChoice.value').click();
  await expect(shownTitle(page)).toHaveText('选择开户行');
  await shown(page, 'selectBank.2').getByText('中国银行').click();
  await expect(shownTitle(page)).toHaveText('添加银行卡');
  await expect(shown(page, 'addCard.bankChoice')).toContainText('中国银行');
});
