/*
 * Checks how the app behaves when the connection drops, flaps or returns, and when the rider
 * leaves the page and comes back. The tests switch the browser context offline or fake the page's
 * visibility, then look at the banner and at the server's log of requests. To count only what an
 * action caused, they note the log's length just before it and pass that number on as the starting
 * point.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  listTasks,
  openDrawer,
  openSignedIn,
  queryValue,
  requestsOf,
  shownTitle,
  test,
} from './fixtures';

const NEW = 'getToBeReceivedOrderListV2';
const OFFLINE = '网络不可用，请检查网络设置';

const banner = (page: Page) => page.getByTestId('offlineBanner').filter({ visible: true });
/**
 * Only reads of page 1 count as a fresh read of the list; requests for later pages, which
 * scrolling or a short first page can cause, are left out.
 */
const firstPageReads = async (server: Parameters<typeof requestsOf>[0], since: number) =>
  (await requestsOf(server, NEW, since)).filter((r) => queryValue(r, 'page') === '1');

/** The page hidden or shown, as the browser tells it when the rider switches away and back. */
async function setHidden(page: Page, hidden: boolean) {
  // The function runs in the browser and cannot see the variables of the test, so the flag is
  // passed in as h.
  await page.evaluate((h) => {
    // Defined on the document itself, this hides the browser's own property. It must be
    // configurable, because the second call, which shows the page again, defines it once more and
    // would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent last, since listeners read the two properties when the event arrives.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('offline: the banner under the header, a tap says the network is unavailable; online again the list is read', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  const action = page.getByTestId(`task.action.${orderno}`);
  await expect(action).toBeVisible();
  // Measured while online, as the base for how far the banner pushes the content.
  const actionBefore = await action.boundingBox();

  await page.context().setOffline(true);
  await expect(banner(page)).toHaveText(OFFLINE);
  // Under the header and above the tabs, pushing the content down rather than covering it.
  const header = (await page.getByTestId('header.title').filter({ visible: true }).boundingBox())!;
  const shown = (await banner(page).boundingBox())!;
  const tabs = (await page.getByTestId('tab.OrderReceiving').boundingBox())!;
  expect(shown.y).toBeGreaterThanOrEqual(header.y + header.height);
  expect(tabs.y).toBeGreaterThanOrEqual(shown.y + shown.height);
  // With 0 digits the two may differ by less than 0.5. A button at y 200 and a banner 36 high
  // should give 236: 236.4 passes, 236.6 does not.
  expect((await action.boundingBox())!.y).toBeCloseTo(actionBefore!.y + shown.height, 0);

  await action.click();
  await expect(page.getByTestId('alert.message')).toHaveText(OFFLINE);
  await page.getByTestId('alert.button.确定').click();
  // The grab was never sent: the order is still there to take.
  expect((await listTasks(server, session, NEW)).dataarray[0]!.orderno).toBe(orderno);

  // Noted after the test's own read of the list above, so that only the app's reads are counted
  // once the network is back.
  const since = (await server.requests()).length;
  await page.context().setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(async () => (await firstPageReads(server, since)).length).toBe(1);
  await expect(action).toHaveText('抢单');
});

test('the sign-in screen shows the banner too', async ({ page, server }) => {
  await page.goto(server.origin + '/');
  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeVisible();
  await page.context().setOffline(true);
  await expect(banner(page)).toHaveText(OFFLINE);
  await page.context().setOffline(false);
  await expect(banner(page)).toHaveCount(0);
});

test('a connection that flaps every second neither flashes the banner nor reads per flap', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await expect(page.locator('[data-testid^="task.card."]').first()).toBeVisible();
  // Every drawing of the banner is noted, however short.
  await page.evaluate(() => {
    // Kept on window so that the later evaluate call can read what the observer noted.
    const seen = { banner: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="offlineBanner"]')) seen.banner = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const since = (await server.requests()).length;

  // Even rounds go offline and odd ones online, so the six rounds make three short outages of
  // about a second each.
  for (let i = 0; i < 6; i++) {
    await page.context().setOffline(i % 2 === 0);
    await page.waitForTimeout(1000);
  }
  await page.context().setOffline(false);
  // Gives a delayed banner or read time to turn up before the test asserts that there was none.
  await page.waitForTimeout(2500);

  expect(await page.evaluate(() => (window as unknown as { seen: { banner: boolean } }).seen.banner)).toBe(
    false,
  );
  expect(await firstPageReads(server, since)).toHaveLength(0);
});

test('back after 30 s away the shown tab is read and the position sent at once; after 10 s nothing', async ({
  page,
  server,
}) => {
  // Installed before the app is opened, so that the timers it sets run on the fake clock.
  await page.clock.install();
  await openSignedIn(page, server);
  await expect(page.locator('[data-testid^="task.card."]').first()).toBeVisible();
  await expect(shownTitle(page)).toHaveText('任务列表');

  let since = (await server.requests()).length;
  await setHidden(page, true);
  // Fires the timers that fall due within these 10 s without the test waiting for them.
  await page.clock.runFor(10_000);
  await setHidden(page, false);
  await page.waitForTimeout(1000);
  expect(await firstPageReads(server, since)).toHaveLength(0);

  since = (await server.requests()).length;
  await setHidden(page, true);
  // Just past the 30 s limit, and long enough for three sends at 10 s intervals, which the poll
  // below expects.
  await page.clock.runFor(31_000);
  // The position goes on every 10 s while the page is hidden.
  await expect
    .poll(async () => (await requestsOf(server, 'spbSetQsLocation', since)).length)
    .toBeGreaterThanOrEqual(3);
  // Noted while the page is still hidden, so the positions sent in the background are not taken
  // for the one sent on return.
  const shownAt = (await server.requests()).length;
  await setHidden(page, false);

  await expect.poll(async () => (await firstPageReads(server, shownAt)).length).toBe(1);
  // At once: the fake clock has not moved on to the next 10 s.
  await expect.poll(async () => (await requestsOf(server, 'spbSetQsLocation', shownAt)).length).toBe(1);
});

test('back online, the ledger shown reads its first page again', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openDrawer(page);
  await page.getByTestId('drawer.row.我的账户').click();
  await expect(page.getByTestId('ledger.row.0').filter({ visible: true })).toBeVisible();

  await page.context().setOffline(true);
  await expect(banner(page)).toHaveText(OFFLINE);
  // Noted while offline, which leaves the ledger's earlier reads out of the check below.
  const since = (await server.requests()).length;
  await page.context().setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  // A new list: page 1 first (and, as a short page 1 does, the next page after it).
  await expect
    .poll(
      async () =>
        (await requestsOf(server, 'getMyAccountDetailList', since)).map((r) => queryValue(r, 'page'))[0],
    )
    .toBe('1');
  await expect(page.getByTestId('ledger.row.0').filter({ visible: true })).toBeVisible();
});
