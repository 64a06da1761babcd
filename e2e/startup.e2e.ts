/*
 * Checks what the client does between opening and its first usable screen: the login, the task
 * tabs or a retry screen. Signed-in cases get a session through the API and open the page with it
 * already in storage, so the login screen is skipped. Call order is read from the server's request
 * log.
 */
import { expect, shownTitle, openWithStore, signInViaApi, test } from './fixtures';

test('first start stores the version, asks the bootstrap service and shows the login', async ({
  page,
  server,
}) => {
  await page.goto(server.origin + '/');
  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('version'))).toBe('1.0.8');
  expect(await page.evaluate(() => localStorage.getItem('baseURI'))).toBe(`${server.origin}/app?`);

  const boot = (await server.requests()).filter((r) => r.funName === 'spGetAddressInfo');
  expect(boot).toHaveLength(1);
  // An array of pairs fixes the order of the parameters as well as their values.
  expect(boot[0]!.query).toEqual([
    ['FunName', 'spGetAddressInfo'],
    ['appid', 'zoriqrider20261222'],
    ['apptype', '2'],
    ['appversion', '1.0.8'],
  ]);
});

test('a stored session lands on the task tabs under 任务列表', async ({ page, server }) => {
  const session = await signInViaApi(server);
  await openWithStore(page, server, { ...session, logined: 'true' });
  await expect(shownTitle(page)).toHaveText('任务列表');
  // Anchored at the start only, because the count follows the label, as in 新任务(3).
  await expect(page.getByText(/^新任务/)).toBeVisible();
  await expect(page.getByText(/^待取货/)).toBeVisible();
  await expect(page.getByText(/^配送中/)).toBeVisible();
});

test('a failed bootstrap shows its message and 重试 works once the fault is lifted', async ({
  page,
  server,
}) => {
  // Set before the page opens, since the bootstrap request goes out during start-up.
  await server.fault({ fun: 'spGetAddressInfo', kind: 'html' });
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('startup.retry')).toBeVisible();
  await expect(page.getByTestId('startup.message')).not.toHaveText('');

  await server.clearFaults();
  await page.getByTestId('startup.retry').click();
  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeVisible();
});

test("a signed-in start-up asks for the new-task tab's first page first, then its account, then the rest, each once", async ({
  page,
  server,
}) => {
  const session = await signInViaApi(server);
  // Drops what signInViaApi itself sent, so the log's first entry is the client's own.
  await server.clearRequests();
  await openWithStore(page, server, { ...session, logined: 'true' });
  await expect(page.locator('[data-testid^="task.card."]').first()).toBeVisible();
  // Gives each call as its name, plus its page where it has one: getToBeReceivedOrderListV2 with
  // page 1 becomes getToBeReceivedOrderListV2#1.
  const asked = async () =>
    (await server.requests())
      .filter((r) => r.funName !== '')
      .map(
        (r) =>
          r.funName +
          (r.query.find(([k]) => k === 'page') ? `#${r.query.find(([k]) => k === 'page')![1]}` : ''),
      );
  // The closed drawer's reads come last.
  await expect.poll(asked).toContain('spbGetQsPtKf');

  const sent = await asked();
  expect(sent.slice(0, 3)).toEqual(['spGetAddressInfo', 'getToBeReceivedOrderListV2#1', 'getAccountDetail']);
  // The prefix match also counts other pages, so an early #2 would fail here.
  expect(sent.filter((f) => f.startsWith('getToBeReceivedOrderListV2'))).toHaveLength(1);
  // Then the tabs not shown, then the drawer's reads (its account read may have shared the tab's).
  expect(sent.slice(3, 5)).toEqual(['getDeliveryOrderListV2#1', 'getDistributionInProgressList#1']);
  // The account read is filtered out because it may or may not appear a second time after the
  // first five calls.
  expect(sent.slice(5).filter((f) => f !== 'getAccountDetail')).toEqual([
    'getWithdrawalDetail',
    'spbGetQsPtKf',
  ]);
});
