/*
 * Walks a new rider through the work city picker in the browser, once to a saved choice and once
 * to refusals for want of an area. Both tests open the picker from the task list's prompt and
 * follow the choice by the texts of its tabs. The server's request log then tells whether
 * `spbSetQsGzcity` was sent.
 */
import type { Page } from '@playwright/test';

import { expect, openSignedIn, shownTitle, test } from './fixtures';

const NEW_RIDER = '13900139000';

const picker = (page: Page) => page.getByTestId('route.ChooseCityWork');
const tabTexts = (page: Page) => picker(page).getByTestId(/^city\.tab\./);
const option = (page: Page, label: string) => picker(page).getByTestId(`city.option.${label}`);

async function openPicker(page: Page) {
  await expect(page.getByText('请选择您的工作城市')).toBeVisible();
  await page.getByTestId('tasks.city.go').click();
  await expect(shownTitle(page)).toHaveText('选择工作城市');
}

test('the new rider chooses a province, a city and an area; the task list stops asking', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server, NEW_RIDER);
  await openPicker(page);
  await expect(tabTexts(page)).toHaveText(['请选择']);

  // Each choice names its tab and adds a 请选择 tab for the next level, until the area ends the row.
  // Waiting for the tabs between clicks keeps a click from running ahead of its level.
  await option(page, '江苏省').click();
  await expect(tabTexts(page)).toHaveText(['江苏省', '请选择']);
  await option(page, '南京市').click();
  await expect(tabTexts(page)).toHaveText(['江苏省', '南京市', '请选择']);
  await option(page, '鼓楼区').click();
  await expect(tabTexts(page)).toHaveText(['江苏省', '南京市', '鼓楼区']);

  await picker(page).getByTestId('city.confirm').click();
  await expect(shownTitle(page)).toHaveText('任务列表');
  const saves = (await server.requests()).filter((r) => r.funName === 'spbSetQsGzcity');
  expect(saves).toHaveLength(1);
  const sent = Object.fromEntries(saves[0]!.query);
  expect([sent.province, sent.city, sent.area]).toEqual(['江苏省', '南京市', '鼓楼区']);

  // The account is read again: a work city is set, so the verification sheet asks instead.
  await expect(page.getByTestId('tasks.sheet.go')).toBeVisible();
  await expect(page.getByText('请选择您的工作城市')).toBeHidden();
});

test('确认 without an area shows 请选择工作城市 and the picker stays', async ({ page, server }) => {
  await openSignedIn(page, server, NEW_RIDER);
  await openPicker(page);
  await picker(page).getByTestId('city.confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('请选择工作城市');

  await option(page, '上海市').click();
  // Province and city share the label 上海市, so the same option is clicked once per level. The third
  // tab still says 请选择, which is why 确认 is refused again.
  await option(page, '上海市').click();
  await expect(tabTexts(page)).toHaveText(['上海市', '上海市', '请选择']);
  await picker(page).getByTestId('city.confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('请选择工作城市');
  await expect(shownTitle(page)).toHaveText('选择工作城市');
  expect((await server.requests()).filter((r) => r.funName === 'spbSetQsGzcity')).toHaveLength(0);
});
