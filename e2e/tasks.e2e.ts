/*
 * Follows orders through the three task tabs, from new to picking to delivering, and checks the
 * dialogs, detail page and map link around them. Most tests sign in through openSignedIn, ask the
 * server for the same lists with listTasks, and compare the cards and tab counts with the answer.
 * Actions change the server's data, so counts needed for comparison are read before the first tap.
 * Toasts share one test id, so each step waits for its own text.
 */
import type { Page } from '@playwright/test';

import { DEV_POSITION, expect, listTasks, openSignedIn, signInViaApi, test } from './fixtures';

const NEW = 'getToBeReceivedOrderListV2';
const PICKING = 'getDeliveryOrderListV2';
const DELIVERING = 'getDistributionInProgressList';

const tab = (page: Page, route: string) => page.getByTestId(`tab.${route}`);
/**
 * Several routes can be mounted at once and may hold the same test ids; limiting a search to the
 * visible route keeps it to the screen in front.
 */
const shownRoute = (page: Page, route: string) =>
  page.getByTestId(`route.${route}`).filter({ visible: true });

test('the three tabs show their cards and counts', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  const lists = {
    OrderReceiving: await listTasks(server, session, NEW),
    OrderPicking: await listTasks(server, session, PICKING, 1),
    OrderDelivering: await listTasks(server, session, DELIVERING, 2),
  };
  await expect(tab(page, 'OrderReceiving')).toHaveText(`新任务(${lists.OrderReceiving.totalcount})`);
  await expect(tab(page, 'OrderPicking')).toHaveText(`待取货(${lists.OrderPicking.totalcount})`);
  await expect(tab(page, 'OrderDelivering')).toHaveText(`配送中(${lists.OrderDelivering.totalcount})`);

  const firstNew = String(lists.OrderReceiving.dataarray[0]!.orderno);
  await expect(page.getByTestId(`task.action.${firstNew}`)).toHaveText('抢单');

  await tab(page, 'OrderDelivering').click();
  const delivering = shownRoute(page, 'OrderDelivering');
  const firstDelivering = String(lists.OrderDelivering.dataarray[0]!.orderno);
  await expect(delivering.getByTestId(`task.action.${firstDelivering}`)).toHaveText('我已送达');
  await expect(delivering.getByTestId(`task.contact.${firstDelivering}`)).toHaveText('联系顾客');
});

test('grabbing an order shows 抢单成功 and moves the counts; it is then confirmed through to delivery', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  // Read before the grab, as the later checks are steps away from these numbers.
  const before = {
    fresh: (await listTasks(server, session, NEW)).totalcount,
    picking: (await listTasks(server, session, PICKING, 1)).totalcount,
    delivering: (await listTasks(server, session, DELIVERING, 2)).totalcount,
  };
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  // Waits until the picking tab has loaded its count, so the rise by one is seen from a known
  // start.
  await expect(tab(page, 'OrderPicking')).toHaveText(`待取货(${before.picking})`);

  await page.getByTestId(`task.action.${orderno}`).click();
  await expect(page.getByTestId('toast')).toHaveText('抢单成功');
  await expect(tab(page, 'OrderReceiving')).toHaveText(`新任务(${before.fresh - 1})`);
  // One order moves across: with 6 new and 2 picking, the tabs go to 5 and 3.
  await expect(tab(page, 'OrderPicking')).toHaveText(`待取货(${before.picking + 1})`);
  await expect(page.getByTestId(`task.card.${orderno}`)).toHaveCount(0);

  await tab(page, 'OrderPicking').click();
  const picking = shownRoute(page, 'OrderPicking');
  await expect(picking.getByTestId(`task.action.${orderno}`)).toHaveText('确认到店');
  await picking.getByTestId(`task.action.${orderno}`).click();
  await expect(page.getByTestId('toast')).toHaveText('确认到店成功');
  // The card stays in this tab and its one button changes meaning. Waiting for the new label keeps
  // the next tap from repeating the arrival.
  await expect(picking.getByTestId(`task.action.${orderno}`)).toHaveText('确认取货');
  await picking.getByTestId(`task.action.${orderno}`).click();
  await expect(page.getByTestId('toast')).toHaveText('确认取货成功');
  // Picking up is the step that takes the order out of this tab.
  await expect(picking.getByTestId(`task.card.${orderno}`)).toHaveCount(0);

  await tab(page, 'OrderDelivering').click();
  const delivering = shownRoute(page, 'OrderDelivering');
  await expect(delivering.getByTestId(`task.action.${orderno}`)).toHaveText('我已送达');
  await delivering.getByTestId(`task.action.${orderno}`).click();
  await expect(page.getByTestId('toast')).toHaveText('我已送达成功');
  await expect(delivering.getByTestId(`task.card.${orderno}`)).toHaveCount(0);
  // Back at the starting count: pick-up added this order and delivery took it away, for example 2,
  // then 3, then 2.
  await expect(tab(page, 'OrderDelivering')).toHaveText(`配送中(${before.delivering})`);
});

test('the order detail opened from a card shows its action button and runs it', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  // Taps the time text because the card's action button would grab the order instead of opening
  // it.
  await page.getByTestId(`task.time.${orderno}`).click();

  const detail = shownRoute(page, 'Detail');
  await expect(detail.getByText('商品清单')).toBeVisible();
  await expect(detail.getByText(orderno)).toBeVisible();
  await expect(detail.getByTestId('detail.action')).toHaveText('抢单');
  await detail.getByTestId('detail.action').click();

  await expect(page.getByTestId('toast')).toHaveText('抢单成功');
  // A successful grab closes the detail by itself; the test never goes back.
  await expect(page.getByTestId('route.Detail')).toHaveCount(0);
  await expect(page.getByTestId(`task.card.${orderno}`)).toHaveCount(0);
});

test('a pickup address opens the direction page from the phone position to the pickup', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const row = (await listTasks(server, session, PICKING, 1)).dataarray[0]!;
  await tab(page, 'OrderPicking').click();

  // Left without await and set up before the tap, since a page opened before anyone listens would
  // be missed.
  const opened = page.context().waitForEvent('page');
  await shownRoute(page, 'OrderPicking')
    .getByTestId(`task.pickup.${String(row.orderno)}`)
    .click();
  const map = await opened;
  // A new page can still be blank when its event arrives, so the address is read after loading.
  await map.waitForLoadState();
  const url = new URL(map.url());
  expect(url.pathname).toBe('/map/direction');
  // searchParams hands back decoded text, so the expected value is written plainly. The position
  // is the one the fixtures give the browser.
  expect(url.searchParams.get('origin')).toBe(
    `latlng:${DEV_POSITION.latitude},${DEV_POSITION.longitude}|name:我的位置`,
  );
  expect(url.searchParams.get('destination')).toBe(
    `latlng:${String(row.qucaglatitude)},${String(row.qucaglongitude)}|name:${String(row.quaddress)}`,
  );
  // Fixes the order and the full set of parameters, including those whose values are not checked.
  expect([...url.searchParams.keys()]).toEqual(['origin', 'destination', 'mode', 'region', 'output', 'src']);
  expect(url.searchParams.get('region')).toBe('上海');
});

test('the new rider sees the work-city dialog over the verification panel', async ({ page, server }) => {
  // A different phone number signs in another rider, one for whom the city is still to be chosen.
  await openSignedIn(page, server, '13900139000');
  await expect(page.getByText('请选择您的工作城市')).toBeVisible();
  await expect(page.getByTestId('tasks.city.go')).toHaveText('去选择');
  // Attached rather than visible, because the dialog lies over the panel.
  await expect(page.getByTestId('tasks.panel')).toBeAttached();
  await expect(page.getByText('完成注册，获取接单资格').first()).toBeAttached();
});

test('a grab answered with 24003 asks for verification instead of a toast', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  // The reply is a well-formed answer carrying result 24003, not a broken response, so the client
  // has to act on the code. It is set after the list is loaded and touches the grab alone.
  await server.fault({ fun: 'riderPickUpOrdersV2', kind: 'envelope', result: 24003, errmsg: '未认证' });
  await page.getByTestId(`task.action.${orderno}`).click();
  await expect(page.getByTestId('alert.title')).toHaveText('你暂未通过实名认证，无法接单');
  await expect(page.getByTestId('alert.button.去认证')).toBeVisible();
  // Counted at once: a toast would have shown with the reply, before the alert.
  expect(await page.getByTestId('toast').count()).toBe(0);
});

test('fees sent as numbers, as some operators send them, show as sent beside the texts', async ({
  page,
  server,
}) => {
  // Switches the data before signing in, so the session and the lists both come from the odd set.
  await server.reset('odd');
  const session = await openSignedIn(page, server);
  const rows = (await listTasks(server, session, NEW)).dataarray.slice(0, 5);
  // Picks one row of each type from the first five; without both, the comparison would not cover
  // the mix.
  const asNumber = rows.find((r) => typeof r.odpsmoney === 'number')!;
  const asText = rows.find((r) => typeof r.odpsmoney === 'string')!;
  expect(asNumber).toBeDefined();
  // Both types go through the same check: a number 8 must read 8元, and a text 8.00 must keep its
  // zeros as 8.00元.
  for (const row of [asNumber, asText]) {
    await expect(page.getByTestId(`task.card.${String(row.orderno)}`)).toContainText(
      `${String(row.odpsmoney)}元`,
    );
  }
  // The demo rider's day sends texts only.
  await server.reset();
  // Signs in afresh after the reset, through the API alone, as only the server's data is looked at
  // from here.
  const again = await signInViaApi(server);
  const demo = (await listTasks(server, again, NEW)).dataarray;
  expect(demo.every((r) => typeof r.odpsmoney === 'string')).toBe(true);
});
