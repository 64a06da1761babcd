// Failures a rider can read and get past: long messages, a refused session, a failed first page,
// a support number that never came.
import type { Locator, Page } from '@playwright/test';

import { expect, openDrawer, openSignedIn, openWithStore, shownTitle, signInViaApi, test } from './fixtures';

/**
 * Only a measure to compare with: nothing here sets the page's size, so it has to agree with the
 * viewport the tests run in.
 */
const VIEWPORT = { width: 375, height: 812 };
// About 10 kB of text, as a server's stack trace would be.
const LONG =
  '服务器内部错误：java.lang.NullPointerException at com.example.Service.handle(Service.java:42) '.repeat(
    100,
  );

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Drawn wholly inside the phone's screen, where a finger can reach it. */
async function expectOnScreen(locator: Locator) {
  // Playwright also calls an element visible when it lies beyond the edge of the screen, so its
  // box is measured as well. A button at y 780 with a height of 44 ends at 824, past 812, and
  // fails.
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height);
  expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT.width);
}

/** A failure panel with a 10 kB text: a few lines of it, and its button on screen and working. */
async function expectReadableFailure(page: Page, prefix: string, button: 'retry' | 'signIn' = 'retry') {
  // The prefix names the panel: drawer.failure leads to drawer.failure.message and
  // drawer.failure.retry.
  const message = shown(page, `${prefix}.message`);
  await expect(message).toBeVisible();
  const box = (await message.boundingBox())!;
  // Four lines at most, whatever the text.
  expect(box.height).toBeLessThan(120);
  // Only the button's place is checked here; the callers tap it and check what follows.
  await expectOnScreen(shown(page, `${prefix}.${button}`));
}

async function openStatistics(page: Page) {
  await shown(page, 'header.right').click();
  await page.getByTestId('drawer.row.订单统计').click();
  await expect(shownTitle(page)).toHaveText('订单统计');
}

test.describe('a 10 kB failure keeps 重试 on screen at 375 × 812', () => {
  test('the drawer (an error page)', async ({ page, server }) => {
    // The read when the drawer is made, and the one when it opens.
    await server.fault({ fun: 'getWithdrawalDetail', kind: 'html', errmsg: LONG, times: 2 });
    // Sign in after setting the fault, because the first of the two failing reads comes when the
    // drawer is made. 重试 then makes a third read, which the fault no longer covers.
    await openSignedIn(page, server);
    await openDrawer(page);
    await expectReadableFailure(page, 'drawer.failure');
    await shown(page, 'drawer.failure.retry').click();
    await expect(page.getByTestId('drawer.welcome')).toBeVisible();
  });

  test('the personal centre (a refusal without data)', async ({ page, server }) => {
    await openSignedIn(page, server);
    await openDrawer(page);
    // The fault below is good for one answer, and an earlier getAccountDetail read would use it
    // up. So it is set last, just before the tap that opens the personal centre.
    await expect(page.getByTestId('drawer.welcome')).toBeVisible();
    await server.fault({ fun: 'getAccountDetail', kind: 'envelope', errmsg: LONG, times: 1 });
    await page.getByTestId('drawer.welcome').click();
    await expectReadableFailure(page, 'personal.failure');
    await shown(page, 'personal.failure.retry').click();
    await expect(page.getByTestId('personal.profile')).toBeVisible();
  });

  test('the withdrawal (a refusal without data)', async ({ page, server }) => {
    await openSignedIn(page, server);
    await shown(page, 'header.right').click();
    await page.getByTestId('drawer.row.我的账户').click();
    // A figure in place of -- means the balance has arrived. Only then is the single fault set, so
    // that it is left for the withdrawal screen's own read.
    await expect(shown(page, 'account.balance')).not.toHaveText('--');
    await server.fault({ fun: 'getWithdrawalDetail', kind: 'envelope', errmsg: LONG, times: 1 });
    await shown(page, 'account.withdraw').click();
    await expectReadableFailure(page, 'withdraw.failure');
    // Without the withdrawal's data there must be no button to submit one.
    await expect(page.getByTestId('withdraw.submit')).toHaveCount(0);
    await shown(page, 'withdraw.failure.retry').click();
    await expect(shown(page, 'withdraw.amount')).toBeVisible();
  });

  test('the monthly orders (an error page)', async ({ page, server }) => {
    await server.fault({ fun: 'getMonthlyOrder', kind: 'html', errmsg: LONG, times: 1 });
    await openSignedIn(page, server);
    await openStatistics(page);
    await page.getByTestId('tab.OrderHistory').click();
    await expectReadableFailure(page, 'monthly.failure');
    await shown(page, 'monthly.failure.retry').click();
    await expect(page.getByTestId('monthly.row.0')).toBeVisible();
  });
});

test('a 10 kB toast is a few lines and leaves the work-city picker usable', async ({ page, server }) => {
  await openSignedIn(page, server, '13900139000');
  await expect(page.getByText('请选择您的工作城市')).toBeVisible();
  await page.getByTestId('tasks.city.go').click();
  const picker = page.getByTestId('route.ChooseCityWork');
  // 上海市 is tapped twice because the province level and the city level carry the same name; the
  // second tap must meet the city's option.
  for (const label of ['上海市', '上海市', '浦东新区'])
    await picker.getByTestId(`city.option.${label}`).click();
  // Set after the choices are made, so the one failure falls on the request that confirms them.
  await server.fault({ fun: 'spbSetQsGzcity', kind: 'html', errmsg: LONG, times: 1 });
  await picker.getByTestId('city.confirm').click();

  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  expect((await toast.boundingBox())!.height).toBeLessThan(80);
  // The picker stays open after the failure with its button within reach, so the rider can confirm
  // again.
  await expectOnScreen(picker.getByTestId('city.confirm'));
});

test('a refused session names itself and 重新登录 leads back to the login', async ({ page, server }) => {
  // A real session in which only the token is replaced. The app therefore starts as signed in and
  // learns of the refusal from the server's answers.
  const session = await signInViaApi(server);
  // A token the server no longer takes: every read is answered 1001.
  await openWithStore(page, server, { ...session, userToken: 'expired-token', logined: 'true' });
  await expect(shownTitle(page)).toHaveText('任务列表');

  // The task tabs are refused together and ask once.
  await expect(page.getByTestId('alert.message')).toHaveText('登录已失效，请重新登录');
  // Several lists are refused at about the same time, yet the rider must see one alert and not a
  // pile of them.
  await expect(page.getByTestId('alert')).toHaveCount(1);
  await page.getByTestId('alert.button.取消').click();
  // Cancelling the alert leaves the rider on the task list, so the way back to the login has to be
  // offered there as well.
  await expectOnScreen(shown(page, 'pagedList.signIn'));

  await openDrawer(page);
  // The drawer makes a read of its own, which is refused too and must name the same cause.
  await expect(page.getByTestId('drawer.failure.message')).toHaveText('登录已失效，请重新登录');
  await page.getByTestId('drawer.failure.signIn').click();

  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeVisible();
  // getItem gives null only for a key that is not there, so the refused token has been removed,
  // not just emptied.
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  // The session is dropped on the device alone: no sign-out request goes out for a token the
  // server already refuses.
  expect((await server.requests()).filter((r) => r.funName === 'spbLoginOut')).toHaveLength(0);
});

test('a failed first page of the day is no day without income: -- on the card, the failure with 重试', async ({
  page,
  server,
}) => {
  // One failure only, so the first page fails and 重试 gets a real answer.
  await server.fault({ fun: 'getHistoryDeliveryOrderV2', kind: 'html', times: 1 });
  await openSignedIn(page, server);
  await openStatistics(page);
  await expect(page.getByTestId('alert.message')).toHaveText('服务器数据异常');
  await page.getByTestId('alert.button.确定').click();
  // Not 0: a zero would tell the rider that nothing was earned, when in fact nothing is known yet.
  await expect(page.getByTestId('daily.sum')).toHaveText('--');
  await expect(page.getByTestId('daily.done.value')).toHaveText('--');
  await expect(shown(page, 'pagedList.failure')).toHaveText('服务器数据异常');

  await shown(page, 'pagedList.retry').click();
  await expect(page.getByTestId('daily.sum')).not.toHaveText('--');
  // Digits only, so a day without orders passes with 0 while the -- of a failed read does not.
  await expect(page.getByTestId('daily.done.value')).toHaveText(/^\d+$/);
});

test('联系客服 without a support number from the server offers the service hotline', async ({
  page,
  server,
}) => {
  // Set before sign-in, so no earlier read can have brought the number, and without times, so a
  // repeated read does not bring it either.
  await server.fault({ fun: 'spbGetQsPtKf', kind: 'html' });
  await openSignedIn(page, server);
  await openDrawer(page);
  await page.getByTestId('drawer.row.联系客服').click();
  // The words 服务热线 mark the fallback: a number that came from the server is shown bare, and
  // toHaveText with a string compares the whole text.
  await expect(page.getByTestId('alert.message')).toHaveText('服务热线 4008208820');
  await expect(page.getByTestId('alert.button.呼叫')).toBeVisible();
});
