/*
 * Covers the statistics screen reached from the drawer: one day's totals and orders, the date
 * picker, and the list of months. Expected values are not written down here but asked from the
 * same server with the rider's session, then compared with the screen by expectDay. Those look-ups
 * land in the same request log as the client's calls, so dayRequests separates them by device id.
 * Days travel as eight digits to the server and as a dashed date in the picker, and dayBefore
 * yields both forms from one Date.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from './fixtures';
import { askAsRider, DEV_POSITION, expect, openSignedIn, shownTitle, test } from './fixtures';

const DAY_FUN = 'getHistoryDeliveryOrderV2';

type Session = { userToken: string; userId: string };
type Day = { dataarray: Record<string, unknown>[]; totalcount: unknown; odpsmoneySum: unknown };

/** The client's own requests for the day's orders (the test's look-ups carry the device id "e2e"). */
async function dayRequests(server: DevServer) {
  // Turns each query's pairs into a Map for look-up by name; the log's order is kept, which the
  // tests rely on for first and last.
  return (await server.requests())
    .filter((r) => r.funName === DAY_FUN)
    .map((r) => new Map(r.query))
    .filter((query) => query.get('deviceid') !== 'e2e');
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The local day `back` days before today: the eight digits the client sends, and the date input's value. */
function dayBefore(back: number) {
  const d = new Date();
  // setDate rolls over month ends: on 1 March, going back 1 sets day 0, which is the last day of
  // February.
  d.setDate(d.getDate() - back);
  // getMonth counts from 0, hence the + 1; 5 March 2026 gives 20260305 and 2026-03-05.
  return {
    digits: `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`,
    input: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}

/** What the server answers for page 1 of a day, to know what the screen should show. */
async function dayOrders(server: DevServer, session: Session, digits: string): Promise<Day> {
  // The same digits at both ends of the range ask for a single day.
  const data = await askAsRider(server, session, DAY_FUN, {
    sdate: digits,
    edate: digits,
    page: '1',
    limit: '5',
  });
  return data as Day;
}

async function openStatistics(page: Page) {
  // Screens lower in the stack stay mounted with headers of their own, so only the visible one is
  // tapped.
  await page.getByTestId('header.right').filter({ visible: true }).click();
  await page.getByTestId('drawer.row.订单统计').click();
  await expect(shownTitle(page)).toHaveText('订单统计');
}

/**
 * The pattern allows no further dot after the order number, so test ids of elements inside a row
 * are not counted as rows.
 */
const shownOrders = (page: Page) => page.getByTestId(/^daily\.row\.[^.]+$/);

/** The card and the list show this day's first page. */
async function expectDay(page: Page, day: Day) {
  await expect(page.getByTestId('daily.sum')).toHaveText(String(day.odpsmoneySum));
  await expect(page.getByTestId('daily.detailSum')).toHaveText(String(day.odpsmoneySum));
  await expect(page.getByTestId('daily.done.value')).toHaveText(String(day.totalcount));
  const ordernos = day.dataarray.map((row) => String(row.orderno));
  // The count rules out extra rows and the loop below rules out missing ones; together they pin
  // down the exact set, though not its order.
  await expect(shownOrders(page)).toHaveCount(ordernos.length);
  for (const orderno of ordernos) await expect(page.getByTestId(`daily.row.${orderno}`)).toBeVisible();
}

/**
 * Takes the dashed form, 2026-03-05. Returns once the sheet is gone, but does not wait for the new
 * day's orders.
 */
async function chooseDay(page: Page, input: string) {
  await page.getByTestId('daily.datePicker').click();
  await expect(page.getByTestId('datePicker.sheet')).toBeVisible();
  await page.getByTestId('datePicker.input').fill(input);
  await page.getByTestId('datePicker.confirm').click();
  await expect(page.getByTestId('datePicker.sheet')).toHaveCount(0);
}

test("from the drawer, 订单统计 shows today's totals and orders", async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  const today = await dayOrders(server, session, dayBefore(0).digits);
  // An empty day would leave the row checks below with nothing to look at.
  expect(today.dataarray.length).toBeGreaterThan(0);

  await openStatistics(page);
  await expect(page.getByTestId('tab.OrderToday')).toHaveText(/^今日订单\s+▼$/);
  await expectDay(page, today);
  const first = today.dataarray[0]!;
  const row = page.getByTestId(`daily.row.${String(first.orderno)}`);
  await expect(row).toContainText(`${String(first.odsdtime)}送达`);
  await expect(row).toContainText(`订单编号：${String(first.orderno)}`);
  await expect(row).toContainText(String(first.snaddress));

  const asked = await dayRequests(server);
  // Exactly one entry: opening the screen loads page 1 of today once, with no repeat.
  expect(asked.map((query) => [query.get('sdate'), query.get('edate'), query.get('page')])).toEqual([
    [dayBefore(0).digits, dayBefore(0).digits, '1'],
  ]);
});

test('another day chosen in the picker reloads the card and the list; 取消 changes nothing; an empty day shows the placeholder', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const yesterday = dayBefore(1);
  const [today, before] = [
    await dayOrders(server, session, dayBefore(0).digits),
    await dayOrders(server, session, yesterday.digits),
  ];
  await openStatistics(page);
  await expectDay(page, today);

  // The picker opens on the day shown; 取消 leaves everything as it was.
  await page.getByTestId('daily.datePicker').click();
  await expect(page.getByTestId('datePicker.input')).toHaveValue(dayBefore(0).input);
  await expect(page.getByTestId('datePicker.input')).toBeFocused();
  await page.getByTestId('datePicker.cancel').click();
  await expect(page.getByTestId('datePicker.sheet')).toHaveCount(0);
  // The card and list must still be today's after the cancelled picker.
  await expectDay(page, today);

  await chooseDay(page, yesterday.input);
  await expectDay(page, before);

  // The seed leaves the day before yesterday without orders.
  await chooseDay(page, dayBefore(2).input);
  await expect(page.getByText('还没有订单哦')).toBeVisible();
  // A day known to be empty shows 0, unlike the -- shown while nothing has loaded.
  await expect(page.getByTestId('daily.done.value')).toHaveText('0');

  // Going back to a day with orders checks that the placeholder leaves again.
  await chooseDay(page, yesterday.input);
  await expect(page.getByText('还没有订单哦')).toHaveCount(0);
  await expectDay(page, before);
});

test('a day chosen while the first load is still out is where the list and the card end', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const yesterday = dayBefore(1);
  // Fetched before the fault is set, so this look-up is not delayed itself.
  const before = await dayOrders(server, session, yesterday.digits);
  // Every reply of the day's orders comes late, the first load's before any later one.
  await server.fault({ fun: DAY_FUN, kind: 'delay', ms: 2500 });
  await openStatistics(page);
  await chooseDay(page, yesterday.input);
  // No page of either day has come yet: the card says it does not know, rather than 0.
  await expect(page.getByTestId('daily.done.value')).toHaveText('--');

  await expectDay(page, before);
  // Every late reply has come back by now, and none moved the list off the chosen day.
  await page.waitForTimeout(3000);
  await expectDay(page, before);
  const asked = await dayRequests(server);
  // Proves the race took place: today was asked for first and the chosen day last. Requests in
  // between are left open.
  expect(asked[0]!.get('sdate')).toBe(dayBefore(0).digits);
  expect(asked[asked.length - 1]!.get('sdate')).toBe(yesterday.digits);
});

/** Today in `timeZone` as a date input's value (2026-03-05). */
const todayIn = (timeZone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );

test("the day asked for is the phone's own calendar day, far east and far west of the server", async ({
  browserInstance,
  server,
}) => {
  // At any hour one of the two is already on another calendar day than UTC; a chosen day that is
  // read or written as UTC would slip by one in the other.
  for (const timezoneId of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
    // The time zone is fixed when a context is created, so each zone needs its own. The two lie at
    // UTC+14 and UTC-11, 25 hours apart, and so never share a date: at 10:30 UTC on 5 March it is
    // already the 6th in one and still the 4th in the other.
    const context = await browserInstance.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      timezoneId,
      geolocation: DEV_POSITION,
      permissions: ['geolocation'],
    });
    try {
      const page = await context.newPage();
      // Both zones share one server log; remembering its length lets sent ignore the previous
      // round.
      const before = (await dayRequests(server)).length;
      // Keeps first pages only, so further pages of a long list do not disturb the comparison.
      const sent = async () =>
        (await dayRequests(server))
          .slice(before)
          .filter((query) => query.get('page') === '1')
          .map((query) => [query.get('sdate'), query.get('edate')]);
      await openSignedIn(page, server);
      await openStatistics(page);
      // Worked out for the named zone, because dayBefore would use the zone of the test process.
      // The en-CA format gives the dashed form the date input uses.
      const today = todayIn(timezoneId);
      const digits = today.replaceAll('-', '');
      await expect.poll(sent).toEqual([[digits, digits]]);

      await page.getByTestId('daily.datePicker').click();
      await expect(page.getByTestId('datePicker.input')).toHaveValue(today);
      // Read as UTC midnight, this date would be 13:00 on 4 March in Pago Pago and go out as
      // 20260304. Local midnight in Kiritimati, written as UTC, would slip to the 4th as well.
      await page.getByTestId('datePicker.input').fill('2026-03-05');
      await page.getByTestId('datePicker.confirm').click();
      await expect.poll(sent).toEqual([
        [digits, digits],
        ['20260305', '20260305'],
      ]);
      await page.getByTestId('daily.datePicker').click();
      await expect(page.getByTestId('datePicker.input')).toHaveValue('2026-03-05');
    } finally {
      // Closed even when a check fails, so no context outlives its round.
      await context.close();
    }
  }
});

test('an order opens its detail without an action, and back returns to the statistics', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const today = await dayOrders(server, session, dayBefore(0).digits);
  const orderno = String(today.dataarray[0]!.orderno);
  await openStatistics(page);
  await page.getByTestId(`daily.row.${orderno}`).click();

  await expect(shownTitle(page)).toHaveText('订单详情');
  const detail = page.getByTestId('route.Detail').filter({ visible: true });
  await expect(detail.getByText('商品清单')).toBeVisible();
  await expect(detail.getByText(orderno, { exact: true })).toBeVisible();
  // An order opened from the statistics has nothing left to do, so no action button may exist at
  // all.
  await expect(detail.getByTestId('detail.action')).toHaveCount(0);

  await page.getByTestId('header.back').filter({ visible: true }).click();
  await expect(shownTitle(page)).toHaveText('订单统计');
  // Back must remove the detail from the page, not just hide it.
  await expect(page.getByTestId('route.Detail')).toHaveCount(0);
  await expectDay(page, today);
});

test('月订单 lists the months; a failed load shows its text and 重试', async ({ page, server }) => {
  const session = await openSignedIn(page, server);
  const { dataarray: months } = (await askAsRider(server, session, 'getMonthlyOrder')) as {
    dataarray: Record<string, unknown>[];
  };
  // Fails one call only, so the retry gets the real answer without the fault being cleared. The
  // look-up above runs first and does not use it up.
  await server.fault({ fun: 'getMonthlyOrder', kind: 'html', times: 1 });
  await openStatistics(page);
  await page.getByTestId('tab.OrderHistory').click();

  await expect(page.getByTestId('monthly.failure.message')).toHaveText('模拟的服务器故障');
  await page.getByTestId('monthly.failure.retry').click();

  // Ending on digits leaves out the .label, .sum and .count elements inside each row.
  await expect(page.getByTestId(/^monthly\.row\.\d+$/)).toHaveCount(months.length);
  for (const [i, month] of months.entries()) {
    // The server sends month either as a number or as text: 3 is shown as 3月, while text is put
    // after 本月/.
    const label = typeof month.month === 'number' ? `${month.month}月` : `本月/${String(month.month)}`;
    await expect(page.getByTestId(`monthly.row.${i}.label`)).toHaveText(label);
    await expect(page.getByTestId(`monthly.row.${i}.sum`)).toHaveText(String(month.odpsmoneySum));
    await expect(page.getByTestId(`monthly.row.${i}.count`)).toHaveText(String(month.orderCount));
  }
  await expect(page.getByTestId('monthly.row.0')).toContainText('外卖差评率：0.0');
});
