// What the rider is told matches what the server did: a change answered after the time-out is read
// back, a print whose writes were not taken is not 打印完成, a refused work city keeps the picker, and
// a reply after its screen was left shows nothing where the rider went.
import type { Page } from '@playwright/test';

import {
  askAsRider,
  connectPrinterFromDetail,
  type DevServer,
  expect,
  openSignedIn,
  openTaskDetail,
  printedReceipts,
  queryValue,
  shownTitle,
  test,
} from './fixtures';

const APPLY = 'applyForCashWithdrawal';
const LEDGER = 'getMyAccountDetailList';
const CHECKING = '网络超时，结果未知，正在核对…';
const NEW_RIDER = '13900139000';

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const requestsFor = async (server: DevServer, funName: string) =>
  (await server.requests()).filter((r) => r.funName === funName);

async function openAccount(page: Page) {
  await shown(page, 'header.right').click();
  await page.getByTestId('drawer.row.我的账户').click();
  await expect(shown(page, 'account.balance')).toBeVisible();
}

test('a withdrawal answered after the time-out is read back: one withdrawal, 提交成功, a second tap sends nothing', async ({
  page,
  server,
}) => {
  // The client waits 15 s for the reply before it reads back.
  test.setTimeout(90_000);
  const session = await openSignedIn(page, server);
  type Ledger = { dataarray: { description: string; inCome: string }[] };
  const withdrawals = async () =>
    ((await askAsRider(server, session, LEDGER, { page: '1', limit: '100' })) as Ledger).dataarray.filter(
      (row) => row.description.startsWith('提现到'),
    );
  const earlier = await withdrawals();
  await openAccount(page);
  await expect(shown(page, 'account.balance')).toHaveText('128.50');
  await expect(shown(page, 'ledger.row.0')).toBeVisible();
  const firstPages = async () =>
    (await requestsFor(server, LEDGER)).filter((r) => queryValue(r, 'page') === '1').length;
  const before = await firstPages();
  await shown(page, 'account.withdraw').click();
  await expect(shown(page, 'withdraw.rest')).toHaveText('可提余额￥128.50');
  // The ledger's first page, read as the screen opens, is what the read-back compares with.
  await expect.poll(firstPages).toBe(before + 1);

  // The server takes the money at once; its reply comes only after the client gave up waiting. The
  // read-back's detail comes a little late, so that the rider can be seen being told.
  await server.fault({ fun: APPLY, kind: 'late', times: 1 });
  await shown(page, 'withdraw.amount').fill('10');
  await shown(page, 'withdraw.submit').click();
  await expect(shown(page, 'withdraw.submit')).toHaveText('提交中…');
  await shown(page, 'withdraw.submit').click({ force: true });
  await server.fault({ fun: 'getWithdrawalDetail', kind: 'delay', ms: 2000, times: 1 });

  await expect(page.getByTestId('toast')).toHaveText(CHECKING, { timeout: 20_000 });
  await expect(shown(page, 'withdraw.submit')).toHaveText('核对中…');
  await shown(page, 'withdraw.submit').click({ force: true });

  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  await expect(shown(page, 'account.balance')).toHaveText('118.50');
  expect(await page.getByTestId('alert').count()).toBe(0);
  expect(await requestsFor(server, APPLY)).toHaveLength(1);
  // One withdrawal more in the ledger, of the amount sent.
  const now = await withdrawals();
  expect(now).toHaveLength(earlier.length + 1);
  expect(now[0]!.inCome).toBe('-10.00');
  await expect(shown(page, 'ledger.income.0')).toHaveText('-10.00');
});

test('a print whose writes the printer does not take says so, and the printer shows as not connected', async ({
  page,
  server,
}) => {
  await openTaskDetail(page, server);
  await connectPrinterFromDetail(page);

  // The simulated printer's writes all fail, as a printer switched off halfway would.
  await server.fault({ fun: 'printerWrite', kind: 'html' });
  await shown(page, 'detail.print').click();
  await expect(page.getByTestId('alert.message')).toHaveText(
    '打印机已断开，小票未打印完整，请重新连接打印机',
  );
  await expect(page.getByTestId('alert.button.取消')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(shown(page, 'detail.print')).toHaveText('打印小票');
  expect(await printedReceipts(server)).toEqual([]);

  await page.getByTestId('alert.button.去设置').click();
  await page.getByTestId('settings.row.打印机').click();
  await expect(shownTitle(page)).toHaveText('打印机');
  await expect(page.getByTestId('printer.current')).toContainText('未连接打印机');
  await expect(page.getByTestId('printer.notice')).toContainText('未能连接上次使用的打印机');
  await expect(page.getByTestId('printer.connected')).toHaveCount(0);
});

test('a work city the server refuses keeps the picker with the choice and says why; 确认 shows its save is out', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server, NEW_RIDER);
  await expect(page.getByText('请选择您的工作城市')).toBeVisible();
  await page.getByTestId('tasks.city.go').click();
  await expect(shownTitle(page)).toHaveText('选择工作城市');
  const picker = page.getByTestId('route.ChooseCityWork');
  for (const label of ['江苏省', '南京市', '鼓楼区'])
    await picker.getByTestId(`city.option.${label}`).click();

  await server.fault({ fun: 'spbSetQsGzcity', kind: 'envelope', result: 9999, errmsg: '模拟失败', times: 1 });
  await picker.getByTestId('city.confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('模拟失败');
  await expect(shownTitle(page)).toHaveText('选择工作城市');
  await expect(picker.getByTestId(/^city\.tab\./)).toHaveText(['江苏省', '南京市', '鼓楼区']);
  expect((await askAsRider(server, session, 'getAccountDetail')).isgzch).toBe(false);

  // Sent again, slowly: the button says the save is out, and a tap meanwhile sends nothing.
  await server.fault({ fun: 'spbSetQsGzcity', kind: 'delay', ms: 1500, times: 1 });
  await picker.getByTestId('city.confirm').click();
  await expect(picker.getByTestId('city.confirm')).toHaveText('保存中…');
  await picker.getByTestId('city.confirm').click();
  await expect(shownTitle(page)).toHaveText('任务列表');
  expect(await requestsFor(server, 'spbSetQsGzcity')).toHaveLength(2);
  expect((await askAsRider(server, session, 'getAccountDetail')).gzcity).toBe('鼓楼区');
});

test('a failure that comes after the rider went back shows nothing on the screen the rider went to', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  // Every read of the ledger comes late.
  await server.fault({ fun: LEDGER, kind: 'delay', ms: 3000 });
  await openAccount(page);
  await expect.poll(async () => (await requestsFor(server, LEDGER)).length).toBeGreaterThanOrEqual(1);
  await shown(page, 'header.back').click();
  await expect(shownTitle(page)).toHaveText('任务列表');
  // The session ends meanwhile: the ledger's reply, when it comes, is a refusal.
  await askAsRider(server, session, 'spbLoginOut', { registrationid: 'e2e' });
  const refused = await askAsRider(server, session, 'getAccountDetail');
  expect(refused).toBeUndefined();

  await page.waitForTimeout(3500);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(shownTitle(page)).toHaveText('任务列表');
});
