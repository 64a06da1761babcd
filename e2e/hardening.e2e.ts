// What a rider meets on a poor network and with quick fingers, in the browser build.
import type { Locator, Page } from '@playwright/test';

import { expect, listTasks, openSignedIn, shownTitle, test } from './fixtures';

/**
 * Names of server functions: the list of orders free to grab, and below it the list of orders
 * already taken.
 */
const NEW = 'getToBeReceivedOrderListV2';
const PICKING = 'getDeliveryOrderListV2';
/**
 * In CSS pixels, the unit of boundingBox. It has to equal the height of the viewport the tests run
 * in, or the bounds on the alert below mean nothing.
 */
const VIEWPORT_HEIGHT = 812;

/**
 * A screen can stay in the page while another one is shown, so only the visible match is taken.
 * Where a test checks the unfiltered route for a count of 0, it asks for more: the screen must be
 * gone, not just hidden.
 */
const shownRoute = (page: Page, route: string) =>
  page.getByTestId(`route.${route}`).filter({ visible: true });

/**
 * boundingBox gives null for an element that is not visible. Throwing here lets the callers do
 * arithmetic on the result without checking it first.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

test('a double tap on 抢单 sends one grab; the button is busy until the reply', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  // Set before the tap, so that it meets the grab. The delay of 1.5 s keeps the reply out long
  // enough to see the busy button and to tap it a third time.
  await server.fault({ fun: 'riderPickUpOrdersV2', kind: 'delay', ms: 1500, times: 1 });

  const button = page.getByTestId(`task.action.${orderno}`);
  await button.dblclick();
  await expect(page.getByTestId(`task.action.${orderno}.busy`)).toBeVisible();
  // A third tap while it is out: still the button's, so no detail opens either.
  await button.click();
  await expect(page.getByTestId('toast')).toHaveText('抢单成功');
  await expect(page.getByTestId(`task.card.${orderno}`)).toHaveCount(0);

  // Read after the toast, when the reply is in. Comparing the list of order numbers checks both
  // how many grabs went out and for which order: a second one would give the same number twice and
  // fail.
  const grabs = (await server.requests()).filter((r) => r.funName === 'riderPickUpOrdersV2');
  expect(grabs.map((r) => new Map(r.query).get('orderno'))).toEqual([orderno]);
  // count() looks once and does not wait, which is enough here because the toast and the card's
  // removal have already been seen.
  expect(await page.getByTestId('alert').count()).toBe(0);
  await expect(page.getByTestId('route.Detail')).toHaveCount(0);
});

test("right after a grab, the grabbed order's detail on 待取货 offers 确认到店 at once", async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  await page.getByTestId(`task.action.${orderno}`).click();
  await expect(page.getByTestId('toast')).toHaveText('抢单成功');

  // Straight on, well within the moment the grabbed stage stays marked.
  await page.getByTestId(`tab.OrderPicking`).click();
  const picking = shownRoute(page, 'OrderPicking');
  // A tap on the card's time opens the detail, while a tap on its action button would carry out
  // the next step of the order.
  await picking.getByTestId(`task.time.${orderno}`).click();
  const detail = shownRoute(page, 'Detail');
  await expect(detail.getByTestId('detail.action')).toHaveText('确认到店');
  // Read at once, not waited for: a mark left by the grab would grey the button out for a while.
  expect(await detail.getByTestId('detail.action.busy').count()).toBe(0);
  await detail.getByTestId('detail.action').click();
  await expect(page.getByTestId('toast')).toHaveText('确认到店成功');
  // The arrival closes the detail by itself; the test does not go back.
  await expect(page.getByTestId('route.Detail')).toHaveCount(0);
  // The double check is on the server's side: one arrival, and for the order that was grabbed in
  // this test.
  const arrivals = (await server.requests()).filter((r) => r.funName === 'arriveGroup');
  expect(arrivals.map((r) => new Map(r.query).get('orderno'))).toEqual([orderno]);
});

test("the browser's Back leaves the order detail for the tabs, and on the tabs keeps the rider in the app", async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  await page.getByTestId(`task.time.${orderno}`).click();
  // Waiting for the detail's content makes sure that Back is pressed on the detail and not while
  // it is still opening.
  await expect(shownRoute(page, 'Detail').getByText('商品清单')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('route.Detail')).toHaveCount(0);
  await expect(shownTitle(page)).toHaveText('任务列表');
  await expect(page.getByTestId(`task.card.${orderno}`)).toBeVisible();

  // Nothing is left to go back to: the app stays, rather than a blank page.
  const url = page.url();
  await page.goBack();
  await expect(shownTitle(page)).toHaveText('任务列表');
  // The address is compared as well as the title, since a step back in the history could change it
  // while the same tab is still drawn.
  expect(page.url()).toBe(url);
  await expect(page.getByTestId(`task.card.${orderno}`)).toBeVisible();
});

test('a 10 kB error page in an alert scrolls inside it; its button stays on screen and closes it', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  const line = '服务器内部错误 java.lang.IllegalStateException at com.operator.OrderService.grab ';
  // The line is 74 characters long, so 10,240 / 74 = 138.4 is rounded up to 139 repeats, 10,286
  // characters. Rounding up keeps the text from falling short of the size wanted.
  const errmsg = line.repeat(Math.ceil(10_240 / line.length));
  await server.fault({ fun: 'riderPickUpOrdersV2', kind: 'html', errmsg, times: 1 });

  await page.getByTestId(`task.action.${orderno}`).click();
  const close = page.getByTestId('alert.button.确定');
  await expect(close).toBeVisible();
  const alert = await box(page.getByTestId('alert'));
  const button = await box(close);
  expect(alert.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
  expect(button.y).toBeGreaterThanOrEqual(0);
  // Both edges are checked. A button 48 high at y 760 ends at 808 and passes; at y 770 it ends at
  // 818, below the screen.
  expect(button.y + button.height).toBeLessThanOrEqual(VIEWPORT_HEIGHT);
  // The message is longer than the alert: it scrolls.
  const scrolls = await page
    .getByTestId('alert.scroll')
    .evaluate((el) => el.scrollHeight > el.clientHeight + 100);
  expect(scrolls).toBe(true);

  // The browser's Back does not close it; its button does.
  await page.goBack();
  await expect(close).toBeVisible();
  await close.click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // The failed grab leaves the card in the list with its button ready, so the rider can try again.
  await expect(page.getByTestId(`task.action.${orderno}`)).toHaveText('抢单');
});

test('a toast shown while an alert is open is drawn above it', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  // The grab succeeds (its toast) and the list's re-read fails (its alert).
  await server.fault({ fun: NEW, kind: 'html', errmsg: '列表读取失败', times: 1 });
  await page.getByTestId(`task.action.${orderno}`).click();
  await expect(page.getByTestId('alert')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('抢单成功');
  // The callback runs in the browser, where the two elements can be compared directly in the
  // document.
  const above = await page.getByTestId('toast').evaluate((toast) => {
    const alert = document.querySelector('[data-testid="alert"]');
    if (!alert) return false;
    // Inside the alert's own layer, drawn after the alert: nothing of the alert can cover it.
    let layer: Element | null = toast.parentElement;
    while (layer && !layer.contains(alert)) layer = layer.parentElement;
    // compareDocumentPosition returns a set of bits. A toast that comes after the alert has the
    // FOLLOWING bit, 4, so the test gives 4 & 4 = 4, which is true; one placed before it has 2,
    // and 2 & 4 = 0.
    return layer !== null && Boolean(alert.compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING);
  });
  expect(above).toBe(true);
  await page.getByTestId('alert.button.确定').click();
});

test('the verification panel leaves the last card uncovered; the work-city dialog closes by Back', async ({
  page,
  server,
}) => {
  // Signing in with this number brings up the work-city dialog, which the next line waits for.
  await openSignedIn(page, server, '13900139000');
  await expect(page.getByTestId('tasks.city.go')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tasks.city.go')).toHaveCount(0);
  const panel = page.getByTestId('tasks.panelBox');
  await expect(panel).toBeVisible();

  // Scrolled to its end, as far as the rider can.
  await shownRoute(page, 'OrderReceiving').getByTestId('pagedList').hover();
  // The wheel acts on whatever is under the pointer, which is why the list is hovered first. The
  // distance is chosen large, and scrolling stops at the end of the list.
  await page.mouse.wheel(0, 10_000);
  const lastCard = shownRoute(page, 'OrderReceiving').locator('[data-testid^="task.card."]').last();
  await expect(lastCard).toBeVisible();
  // Polled because the list may still be moving after the wheel. The locator is resolved anew on
  // each try, so if more cards are added, the new last one is measured.
  await expect
    .poll(async () => {
      const card = await box(lastCard);
      // The card's bottom edge may touch the panel's top but not pass it: a card at y 500 and 120
      // high ends at 620, which clears a panel starting at 640.
      return card.y + card.height <= (await box(panel)).y;
    })
    .toBe(true);
});

test('the detail fits a distance of 12.35km; icons and the round tags keep their size beside long addresses', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const row = (await listTasks(server, session, PICKING, 1)).dataarray[0]!;
  const orderno = String(row.orderno);
  // Installed before the detail is opened, so that its request is caught. The real reply is
  // fetched and only three fields are replaced; the rest of the detail stays as the server sent
  // it.
  await page.route(/FunName=getReturnPickupDetailsV2/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown> };
    body.data.customerGroupDistance = '12.35';
    body.data.customerGroupDistanceDw = 'km';
    body.data.snaddress = '浦东新区花木路1181弄15号1001室（南门进，右手第二个单元，快递柜旁边）';
    // Status and headers come from the real reply, the body from the changed object.
    await route.fulfill({ response: reply, json: body });
  });
  await page.getByTestId('tab.OrderPicking').click();
  const picking = shownRoute(page, 'OrderPicking');
  for (const icon of await picking.locator('[data-testid^="task.dropoffIcon."]').all()) {
    // Only the size is compared; the position in the box is ignored. An icon squeezed by a long
    // address would come out narrower than 16.
    expect(await box(icon)).toMatchObject({ width: 16, height: 16 });
  }
  await picking.getByTestId(`task.time.${orderno}`).click();

  const detail = shownRoute(page, 'Detail');
  // The exact match keeps out longer texts that merely contain 12.35.
  const distance = detail.getByText('12.35', { exact: true });
  await expect(distance).toBeVisible();
  // scrollWidth exceeds clientWidth when the text is wider than its element, so this fails if the
  // number is cut off.
  expect(await distance.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // One line: as tall as its unit below it.
  const unit = await box(detail.getByText('km', { exact: true }));
  // With a unit 20 high the limit is 30: a single line fits, while two lines of 20 would make 40
  // and fail.
  expect((await box(distance)).height).toBeLessThanOrEqual(unit.height * 1.5);
  expect(await box(detail.getByTestId('detail.dropoff.route'))).toMatchObject({ width: 16, height: 16 });
  for (const line of ['detail.pickup', 'detail.dropoff']) {
    const tag = detail.getByTestId(line).locator('svg').first();
    expect(await box(tag)).toMatchObject({ width: 20, height: 20 });
  }
});

test('a failed code request shows its message and offers 重新获取验证码 at once', async ({
  page,
  server,
}) => {
  // The fault is used up by the first request, so the resend further down gets a normal answer.
  await server.fault({ fun: 'spcGetSmsVcodeV2', kind: 'html', errmsg: '短信服务繁忙', times: 1 });
  await page.goto(server.origin + '/');
  await page.getByTestId('login.consent.agree').click();
  await page.getByTestId('login.phone').fill('13800138000');
  await page.getByTestId('login.codeButton').click();

  await expect(page.getByTestId('alert.message')).toHaveText('短信服务繁忙');
  await page.getByTestId('alert.button.确定').click();
  await expect(page.getByTestId('pin.resend')).toHaveText('重新获取验证码');
  // The pattern has no number in it, so it matches the countdown at whatever second it stands. A
  // failed request must not start one, or the rider would have to wait before asking again.
  await expect(page.getByText(/秒后重新获取验证码$/)).toHaveCount(0);

  await page.getByTestId('pin.resend').click();
  await expect(page.getByText('60秒后重新获取验证码')).toBeVisible();
  const asked = (await server.requests()).filter((r) => r.funName === 'spcGetSmsVcodeV2');
  // The failed request and the repeated one, with no automatic retry in between.
  expect(asked).toHaveLength(2);
});

test('a sign-in answered with an error page shows its text in red', async ({ page, server }) => {
  await page.goto(server.origin + '/');
  await page.getByTestId('login.consent.agree').click();
  await page.getByTestId('login.phone').fill('13800138000');
  await page.getByTestId('login.codeButton').click();
  // The countdown shows that the code request has been answered before the sign-in is made to
  // fail.
  await expect(page.getByText(/秒后重新获取验证码$/)).toBeVisible();
  await server.fault({ fun: 'spbLoginAuthQs', kind: 'html', errmsg: '网关超时', times: 1 });
  // Filling in the sixth digit sends the sign-in; there is no button to press.
  await page.getByTestId('pin.code').fill('123456');
  await expect(page.getByTestId('pin.error')).toHaveText('网关超时');
  // Checked after the error is on screen, when the reply has been handled: an error page must not
  // leave a stored session behind.
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
});

test("the browser's Back on the login: the consent modal stays; from an agreement page it returns to the modal", async ({
  page,
  server,
}) => {
  await page.goto(server.origin + '/');
  const consent = page.getByText('服务协议和隐私政策');
  await expect(consent).toBeVisible();
  await page.goBack();
  await expect(consent).toBeVisible();
  // The login only has to be in the page, since the modal is still in front of it.
  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeAttached();

  await page.getByText('用户协议', { exact: true }).click();
  // The modal makes way for the agreement page, but consent has not been given, so it has to come
  // back after Back.
  await expect(consent).toBeHidden();
  await expect(shownRoute(page, 'Web')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('route.Web')).toHaveCount(0);
  await expect(consent).toBeVisible();
});

test("the browser's Back from the code screen returns to the number, even while the code is being sent", async ({
  page,
  server,
}) => {
  await page.goto(server.origin + '/');
  await page.getByTestId('login.consent.agree').click();
  // The 3 s delay keeps the loading modal up long enough for the first Back to meet it.
  await server.fault({ fun: 'spcGetSmsVcodeV2', kind: 'delay', ms: 3000, times: 1 });
  await page.getByTestId('login.phone').fill('13800138000');
  await page.getByTestId('login.codeButton').click();
  await expect(page.getByTestId('loading')).toBeVisible();
  // The first Back closes the loading modal, the second leaves the code screen.
  await page.goBack();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // Still on the code screen: the first Back was spent on the modal alone.
  await expect(page.getByText('验证码已发送至 +86 13800138000')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('route.Pin')).toHaveCount(0);
  // The number typed earlier is kept, so the rider can correct it instead of typing it again.
  await expect(page.getByTestId('login.phone')).toHaveValue('13800138000');
});
