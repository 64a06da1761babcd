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

/** The verification sheet of the task list comes up a second after the list; close it. */
async function closeSheet(page: Page) {
  const sheet = page.getByTestId('tasks.sheet.close');
  await expect(sheet).toBeVisible();
  await sheet.click();
}

async function verifyFromDrawer(page: Page, outcome: '模拟识别成功' | '模拟识别失败') {
  await closeSheet(page);
  await openDrawer(page);
  await expect(page.getByTestId('drawer.badge')).toHaveText('未认证');
  await page.getByTestId('drawer.badge').click();
  await expect(shownTitle(page)).toHaveText('身份认证');
  await scanFrame(page).getByText(outcome).click();
}

test('a passed scan opened from the drawer badge says 认证成功 and the badge turns 已认证', async ({
  page,
  server,
}) => {
  await openWithWorkCity(page, server, NEW_RIDER);
  await verifyFromDrawer(page, '模拟识别成功');
  await expect(page.getByTestId('toast')).toHaveText('认证成功');
  // The back action of the badge's verification returns to the drawer's content.
  await expect(shownTitle(page)).toHaveText('任务列表', { timeout: CLOSE_DELAY_MS + 5000 });
  if (!(await page.getByTestId('drawer.panel').isVisible())) await openDrawer(page);
  await expect(page.getByTestId('drawer.badge')).toHaveText('已认证');
  await page.getByTestId('drawer.row.订单统计').click();
  await expect(shownTitle(page)).toHaveText('订单统计');
});

test('a failed scan opened from the drawer badge says 认证失败 and the badge stays 未认证', async ({
  page,
  server,
}) => {
  await openWithWorkCity(page, server, NEW_RIDER);
  await verifyFromDrawer(page, '模拟识别失败');
  await expect(page.getByTestId('toast')).toHaveText('认证失败');
  await expect(shownTitle(page)).toHaveText('任务列表', { timeout: CLOSE_DELAY_MS + 5000 });
  // The task list answers a failed verification with its own prompt, and reads the account again.
  await page.getByTestId('alert.button.取消').click();
  await closeSheet(page);
  if (!(await page.getByTestId('drawer.panel').isVisible())) await openDrawer(page);
  await expect(page.getByTestId('drawer.badge')).toHaveText('未认证');
});

test('the new rider chooses a work city from the personal centre, which then shows it and restores it', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server, NEW_RIDER);
  // The task list's own prompts: the work-city dialog; Escape is its back.
  await expect(page.getByTestId('tasks.city.go')).toBeVisible();
  await page.keyboard.press('Escape');
  await openPersonal(page);
  await expect(page.getByTestId('personal.profile')).toContainText('未认证');

  await page.getByTestId('personal.row.工作城市').click();
  await expect(shownTitle(page)).toHaveText('选择工作城市');
  const picker = page.getByTestId('route.ChooseCityWork');
  for (const label of ['江苏省', '南京市', '鼓楼区'])
    await picker.getByTestId(`city.option.${label}`).click();
  await picker.getByTestId('city.confirm').click();

  await expect(page.getByTestId('personal.profile')).toBeVisible();
  await expect(page.getByTestId('personal.row.工作城市')).toContainText('鼓楼区');

  // Opened again, the picker shows the saved city's three levels.
  await page.getByTestId('personal.row.工作城市').click();
  await expect(picker.getByTestId(/^city\.tab\./)).toHaveText(['江苏省', '南京市', '鼓楼区']);
});
