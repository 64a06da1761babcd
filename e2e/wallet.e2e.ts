/*
 * Drives the rider's account, withdrawal and bank-card screens in a browser and compares what they
 * show with the requests the dev server recorded. The helpers walk from the task list to the
 * account and on to the withdrawal, so they must be called in that order after signing in. Several
 * tests start from a balance of 128.50 although others spend from it, so each relies on the server
 * beginning with its seeded state. Server faults are used to hold a reply back or make it fail
 * while the test acts on the screen.
 */
import type { Page } from '@playwright/test';

import { type DevServer, expect, openSignedIn, queryValue, askAsRider, test } from './fixtures';

const LEDGER = 'getMyAccountDetailList';
const APPLY = 'applyForCashWithdrawal';
/**
 * The characters &, # and + have meanings of their own in a URL or form body: unescaped, & would
 * end the value and + would be read as a space. The binding test checks that the server receives
 * the name whole.
 */
const BRANCH = '徐汇支行&营业部#2+3';

/** Controls of the shown screen; stacks keep the screens below the top one mounted but hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function openAccount(page: Page) {
  await shown(page, 'header.right').click();
  await page.getByTestId('drawer.row.我的账户').click();
  await expect(shown(page, 'account.balance')).toBeVisible();
}

async function openWithdraw(page: Page) {
  await shown(page, 'account.withdraw').click();
  await expect(shown(page, 'withdraw.amount')).toBeVisible();
}

/**
 * Gives the log as it stands at the call, without waiting, so call it after the screen shows the
 * result. Requests sent through askAsRider are counted too.
 */
const requestsFor = async (server: DevServer, funName: string) =>
  (await server.requests()).filter((r) => r.funName === funName);

test('我的账户 shows the balance and pages through the ledger with lastdate', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  // One request with a limit of 100 fetches the ledger as the reference for the balance, rows and
  // dates checked below.
  const all = (await askAsRider(server, session, LEDGER, { page: '1', limit: '100' })) as {
    dataarray: Record<string, unknown>[];
    restMoney: string;
  };
  // The client's pages hold five rows, so 12 movements would make 3 pages.
  const pages = Math.ceil(all.dataarray.length / 5);
  // The client's requests, without the look-up above.
  const sentPages = async () =>
    (await requestsFor(server, LEDGER))
      .filter((r) => queryValue(r, 'deviceid') !== 'e2e')
      .map((r) => queryValue(r, 'page'));
  await openAccount(page);
  await expect(shown(page, 'account.balance')).toHaveText(all.restMoney);
  await expect(shown(page, 'ledger.day.0')).toContainText(String(all.dataarray[0]!.sdDate));

  // The list asks for pages by itself only until its rows fill the view, with nothing scrolled (the
  // seed's five movements about fill it: the balance card keeps its height while it loads).
  const list = shown(page, 'pagedList');
  // Row 4, counted from zero, is the last row of the first page.
  await expect(shown(page, 'ledger.row.4')).toBeAttached();
  const fills = () => list.evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollTop === 0);
  await expect.poll(fills).toBe(true);
  // Gives any further request the list might send by itself time to reach the log before it is
  // read.
  await page.waitForTimeout(500);
  const byItself = await sentPages();
  expect(byItself.length).toBeGreaterThanOrEqual(1);
  // Reaching page pages + 1 here would mean that the list had run to its end without a scroll.
  expect(byItself.length).toBeLessThan(pages + 1);
  // The pages asked for so far must be 1, 2, 3 and so on, with no gap or repeat.
  expect(byItself).toEqual(byItself.map((_, i) => String(i + 1)));

  // Further pages come as the rider scrolls to the end.
  await expect(async () => {
    await list.evaluate((el) => {
      // As a rider's swipe: the list's own scrollTo takes other arguments on the web.
      el.scrollTop = el.scrollHeight;
    });
    // The end is known only by asking one page beyond the last rows: page 4 for 12 movements. Each
    // loaded page makes the list taller, so the scroll is repeated until that request is seen.
    expect(await sentPages()).toContain(String(pages + 1));
  }).toPass({ timeout: 20_000 });
  await expect(shown(page, `ledger.row.${all.dataarray.length - 1}`)).toBeAttached();

  const sent = (await requestsFor(server, LEDGER)).filter((r) => queryValue(r, 'deviceid') !== 'e2e');
  // The whole sequence is compared, so a page asked for twice or out of order fails as well: 12
  // movements must give exactly 1, 2, 3, 4.
  expect(sent.map((r) => queryValue(r, 'page'))).toEqual(
    Array.from({ length: pages + 1 }, (_, i) => String(i + 1)),
  );
  expect(queryValue(sent[0]!, 'lastdate')).toBeUndefined();
  // Each later page carries the day of the last row shown that opens one.
  sent.slice(1).forEach((request, i) => {
    // Before page 2 (i = 0) rows 0 to 4 were shown, before page 3 ten rows. A slice beyond the end
    // just gives all the rows, which suits the final request.
    const shownRows = all.dataarray.slice(0, (i + 1) * 5);
    // Rows that don't open a day have an empty sdDate and are skipped, so the date may come from a
    // row well above the last one.
    const lastDay = shownRows.filter((row) => row.sdDate).at(-1)!.sdDate;
    expect(queryValue(request, 'lastdate')).toBe(lastDay);
  });
});

test('a withdrawal above the balance says 余额不足 and sends nothing', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openAccount(page);
  await openWithdraw(page);
  await expect(shown(page, 'withdraw.rest')).toHaveText('可提余额￥128.50');
  // One hundredth above the balance, the smallest amount that has to be refused.
  await shown(page, 'withdraw.amount').fill('128.51');
  await shown(page, 'withdraw.submit').click();
  await expect(page.getByTestId('alert.message')).toHaveText('余额不足');
  await page.getByTestId('alert.button.确定').click();
  // The amount stays in the field after the alert, so the rider can correct it.
  await expect(shown(page, 'withdraw.amount')).toHaveValue('128.51');
  expect(await requestsFor(server, APPLY)).toHaveLength(0);
});

test('a withdrawal within the balance says 提交成功 and the account shows the lower balance', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openAccount(page);
  await expect(shown(page, 'account.balance')).toHaveText('128.50');
  await openWithdraw(page);
  await shown(page, 'withdraw.amount').fill('28.50');
  await shown(page, 'withdraw.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  // A successful application leads back to the account, which must show the new figure without a
  // reload: 128.50 − 28.50 = 100.00.
  await expect(shown(page, 'account.balance')).toHaveText('100.00');
  // The newest movement comes first, so the withdrawal is row 0.
  await expect(shown(page, 'ledger.income.0')).toHaveText('-28.50');
  const [application] = await requestsFor(server, APPLY);
  expect(queryValue(application!, 'money')).toBe('28.50');
});

test('a double tap on 提交申请 sends one application', async ({ page, server }) => {
  // Holding the reply for 1.5 s keeps the application pending while the further taps are made.
  await server.fault({ fun: APPLY, kind: 'delay', ms: 1500 });
  await openSignedIn(page, server);
  await openAccount(page);
  await openWithdraw(page);
  await shown(page, 'withdraw.amount').fill('10');
  await shown(page, 'withdraw.submit').dblclick();
  await expect(shown(page, 'withdraw.submit')).toHaveText('提交中…');
  // With force, Playwright skips its wait for an enabled control, so the tap is tried even while
  // the button is busy.
  await shown(page, 'withdraw.submit').click({ force: true });
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  // One application leaves 128.50 − 10 = 118.50; a second would have left 108.50.
  await expect(shown(page, 'account.balance')).toHaveText('118.50');
  expect(await requestsFor(server, APPLY)).toHaveLength(1);
});

test('a card is bound with its branch whole, shown with logo and 尾号, and unbound again', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openAccount(page);
  await openWithdraw(page);

  // The demo rider has a card: unbind it first.
  await expect(shown(page, 'withdraw.bank.name')).toHaveText('中国建设银行');
  await shown(page, 'withdraw.card').click();
  await shown(page, 'manageCard.unbind').click();
  await expect(page.getByTestId('alert.title')).toHaveText('解除绑定');
  await page.getByTestId('alert.button.确定').click();
  await expect(shown(page, 'withdraw.card')).toContainText('还未绑卡请先绑卡');

  await shown(page, 'withdraw.card').click();
  await expect(shown(page, 'header.title')).toHaveText('添加银行卡');
  await shown(page, 'addCard.name.input').fill('张三');
  await shown(page, 'addCard.bankChoice.value').click();
  await expect(shown(page, 'header.title')).toHaveText('选择开户行');
  // Choices are numbered from zero: this is the fourth bank, sent below as bankid 4.
  await shown(page, 'selectBank.3.check').click();
  await expect(shown(page, 'addCard.bankChoice')).toContainText('中国工商银行');
  await shown(page, 'addCard.num.input').fill('6222021234567890');
  await shown(page, 'addCard.city.input').fill('上海');
  await shown(page, 'addCard.bank.input').fill(BRANCH);
  await shown(page, 'addCard.submit').click();

  await expect(shown(page, 'withdraw.bank.name')).toHaveText('中国工商银行');
  // The last four digits of the number entered above, 6222021234567890.
  await expect(shown(page, 'withdraw.bank.last4')).toHaveText('尾号7890');
  await expect(shown(page, 'withdraw.bank.logo')).toBeVisible();
  const [binding] = await requestsFor(server, 'addBank');
  expect(queryValue(binding!, 'bankkhh')).toBe(BRANCH);
  expect(queryValue(binding!, 'bankid')).toBe('4');
  expect(queryValue(binding!, 'name')).toBe('张三');

  await shown(page, 'withdraw.card').click();
  await expect(shown(page, 'manageCard.bank.name')).toHaveText('中国工商银行');
  await shown(page, 'manageCard.unbind').click();
  await page.getByTestId('alert.button.确定').click();
  await expect(shown(page, 'withdraw.card')).toContainText('还未绑卡请先绑卡');
  await expect(shown(page, 'withdraw.submit')).toHaveText('提交申请');
  // One request for the card the rider began with and one for the card bound here.
  expect(await requestsFor(server, 'unbindBank')).toHaveLength(2);
});

test('a failed first load of the withdrawal says why and 重试 recovers', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openAccount(page);
  // Set once the account is open, so that only the withdrawal's own load meets it.
  await server.fault({ fun: 'getWithdrawalDetail', kind: 'html', errmsg: '提现服务维护中' });
  await shown(page, 'account.withdraw').click();
  await expect(shown(page, 'withdraw.failure.message')).toHaveText('提现服务维护中');
  // The fault has to be gone before the retry, so that the second load gets a real answer.
  await server.clearFaults();
  await shown(page, 'withdraw.failure.retry').click();
  await expect(shown(page, 'withdraw.rest')).toHaveText('可提余额￥128.50');
});

test('a double tap on 绑定银行卡 binds one card, and the form shows the binding is out', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await openAccount(page);
  await openWithdraw(page);
  await shown(page, 'withdraw.card').click();
  await shown(page, 'manageCard.unbind').click();
  await page.getByTestId('alert.button.确定').click();
  // The new card is from the same bank as the old one, so this check proves that the name shown at
  // the end comes from the new binding.
  await expect(shown(page, 'withdraw.card')).toContainText('还未绑卡请先绑卡');

  // As with the withdrawal, the delay keeps the binding pending for the repeated taps.
  await server.fault({ fun: 'addBank', kind: 'delay', ms: 1500 });
  await shown(page, 'withdraw.card').click();
  await shown(page, 'addCard.name.input').fill('李四');
  await shown(page, 'addCard.bankChoice.value').click();
  await shown(page, 'selectBank.0.check').click();
  await shown(page, 'addCard.num.input').fill('6217001234567890');
  await shown(page, 'addCard.city.input').fill('杭州');
  await shown(page, 'addCard.bank.input').fill('西湖支行');
  await shown(page, 'addCard.submit').dblclick();
  await expect(shown(page, 'addCard.submit')).toHaveText('绑定中…');
  await shown(page, 'addCard.submit').click({ force: true });

  await expect(shown(page, 'withdraw.bank.name')).toHaveText('中国建设银行');
  await expect(shown(page, 'withdraw.bank.last4')).toHaveText('尾号7890');
  expect(await requestsFor(server, 'addBank')).toHaveLength(1);
});
