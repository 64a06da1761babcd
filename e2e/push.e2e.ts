/*
 * Checks what a push does to a running page: the toast, the count on the 新任务 tab and the new card
 * at the top of the list. The tests sign in, call pushStreamOpen and only then push from the
 * server's side, because a push without an open stream is delivered to nobody. Where requests
 * matter, the length of the server's request log is noted first and only later entries are
 * counted. The signed-out test turns this round and expects no delivery and no read.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  listTasks,
  openDrawer,
  openPersonal,
  openSignedIn,
  pushStreamOpen,
  requestsOf,
  shownTitle,
  test,
} from './fixtures';

/**
 * Used both to read the list directly from the server and to pick out the page's own reads of it.
 */
const NEW = 'getToBeReceivedOrderListV2';

const tab = (page: Page, route: string) => page.getByTestId(`tab.${route}`);
const shownRoute = (page: Page, route: string) =>
  page.getByTestId(`route.${route}`).filter({ visible: true });
/** The order numbers of the new-task cards, in the order shown. */
const newCards = async (page: Page) =>
  (await page
    .getByTestId('route.OrderReceiving')
    .locator('[data-testid^="task.card."]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')!.slice('task.card.'.length)),
    )) as string[];

test('a push brings the new order to the top of 新任务, with 有1个新任务', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  const before = await listTasks(server, session, NEW);
  // Waiting for the old count shows that the first read is done, so the rise below comes from the
  // push. With a totalcount of 7, the label goes from 新任务(7) to 新任务(8).
  await expect(tab(page, 'OrderReceiving')).toHaveText(`新任务(${before.totalcount})`);
  await pushStreamOpen(server, session.userId);

  const { orderno, delivered } = await server.push(session.userId);
  expect(delivered).toBe(1);

  await expect(page.getByTestId('toast')).toHaveText('有1个新任务');
  await expect(tab(page, 'OrderReceiving')).toHaveText(`新任务(${before.totalcount + 1})`);
  // newCards reads the page once without retrying, so it is polled until the list has been
  // redrawn.
  await expect.poll(async () => (await newCards(page))[0]).toBe(orderno);
  await expect(page.getByTestId(`task.action.${orderno!}`)).toHaveText('抢单');
});

test('a burst of pushes is read once and counted together', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  // The first cards must be there before the log's length is noted, or the opening read of page 1
  // could be counted as the burst's.
  await expect(page.locator('[data-testid^="task.card."]').first()).toBeVisible();
  await pushStreamOpen(server, session.userId);
  const since = (await server.requests()).length;

  const pushed = [];
  // Each push is awaited before the next, so the array holds the orders in the sequence they were
  // sent.
  for (let i = 0; i < 5; i++) pushed.push((await server.push(session.userId)).orderno);

  await expect(page.getByTestId('toast')).toHaveText('有5个新任务');
  // The newest order stands first: pushes 1 to 5 appear as 5, 4, 3, 2, 1. The array is copied
  // because reverse changes it in place.
  await expect.poll(async () => (await newCards(page)).slice(0, 5)).toEqual([...pushed].reverse());
  // The query is a list of key and value pairs. Only reads of page 1 count, since the list may
  // also ask for further pages by itself.
  const firstPages = (await requestsOf(server, NEW, since)).filter(
    (r) => r.query.find(([k]) => k === 'page')?.[1] === '1',
  );
  // Five pushes, one read: a second page 1 request would mean the burst was not gathered.
  expect(firstPages).toHaveLength(1);
});

test('a push while another tab is shown raises the 新任务 count; the card is there on return', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const before = await listTasks(server, session, NEW);
  await expect(tab(page, 'OrderReceiving')).toHaveText(`新任务(${before.totalcount})`);
  await tab(page, 'OrderPicking').click();
  await expect(shownRoute(page, 'OrderPicking')).toBeVisible();
  await pushStreamOpen(server, session.userId);

  const { orderno } = await server.push(session.userId);

  await expect(page.getByTestId('toast')).toHaveText('有1个新任务');
  await expect(tab(page, 'OrderReceiving')).toHaveText(`新任务(${before.totalcount + 1})`);
  // The push must not pull the rider away from the tab being looked at.
  await expect(shownRoute(page, 'OrderPicking')).toBeVisible();
  await tab(page, 'OrderReceiving').click();
  await expect.poll(async () => (await newCards(page))[0]).toBe(orderno);
});

test('a tapped notification opens 新任务 freshly read from another screen of the area', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  await pushStreamOpen(server, session.userId);
  await openDrawer(page);
  await page.getByTestId('drawer.row.订单统计').click();
  await expect(shownTitle(page)).toHaveText('订单统计');
  // A new order came while the rider looked elsewhere; the rider taps its notification.
  const { orderno } = await server.push(session.userId);
  await expect(page.getByTestId('toast')).toHaveText('有1个新任务');
  // Noted after the arrival's toast, so the count below starts from the tap on the notification.
  const since = (await server.requests()).length;

  await server.push(session.userId, 'opened');

  await expect(shownTitle(page)).toHaveText('任务列表');
  // The title is the same for all the task tabs, so the tab itself is checked too.
  await expect(shownRoute(page, 'OrderReceiving')).toBeVisible();
  await expect.poll(async () => (await newCards(page))[0]).toBe(orderno);
  expect((await requestsOf(server, NEW, since)).length).toBeGreaterThan(0);
});

test('signed out, a push changes nothing: the stream is closed and nothing is read', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  await pushStreamOpen(server, session.userId);
  await openPersonal(page);
  await page.getByTestId('personal.row.设置').click();
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('alert.button.退出').click();
  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeVisible();
  // Signing out closes the stream a little later, so wait for it; a rider with no entry counts as
  // 0. A push sent sooner could still be delivered.
  await expect.poll(async () => (await server.pushStreams())[session.userId] ?? 0).toBe(0);
  // Noted only now, so reads made before or during the sign-out are left out.
  const since = (await server.requests()).length;

  const { delivered } = await server.push(session.userId);
  await server.push(session.userId, 'opened');

  expect(delivered).toBe(0);
  // Give a push that did arrive the time to show.
  await page.waitForTimeout(1500);
  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect(await requestsOf(server, NEW, since)).toHaveLength(0);
});

test('signed in through the SMS code, the alias is set and pushes reach the page', async ({
  page,
  server,
}) => {
  await page.goto(server.origin + '/');
  await page.getByTestId('login.consent.agree').click();
  await page.getByTestId('login.phone').fill('13800138000');
  await page.getByTestId('login.codeButton').click();
  await page.getByTestId('pin.code').fill('123456');
  await expect(shownTitle(page)).toHaveText('任务列表');
  // Read only after the task list shows, when signing in has stored the id that the pushes are
  // addressed to.
  const userId = String(await page.evaluate(() => localStorage.getItem('userId')));
  await pushStreamOpen(server, userId);

  const { orderno } = await server.push(userId);

  await expect(page.getByTestId('toast')).toHaveText('有1个新任务');
  await expect.poll(async () => (await newCards(page))[0]).toBe(orderno);
});
