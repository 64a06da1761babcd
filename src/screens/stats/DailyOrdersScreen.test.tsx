/*
 * Renders the daily orders screen against a fake server, a fixed clock and a recorded date dialog.
 * A test lays out rows and totals by day, renders, lets the requests settle, then reads the
 * summary card and the ids of the drawn rows. Days are chosen by calling the callbacks the screen
 * handed to the dialog. The clock has to be set before rendering, since the first request is for
 * the current day.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { FakeRequest } from '#/net/testing/fakeServer';
import {
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  sessionRefusal,
  setUpFakeServer,
} from '#/net/testing/fakeServer';
import type { NavigationHandle } from '#/ui/navigation';
import { expectSignedInAgain, makeNavigation, readAlert, renderWithKit } from '#/ui/test-utils';

import { aDayReply, aDeliveredRow } from './builders';
import { DailyOrdersScreen } from './DailyOrdersScreen';
import { NOT_LOADED } from './statsRules';

// The phone's date dialog, at the edge: each open is recorded so the test can answer it.
type PickerOptions = {
  value: Date;
  mode: string;
  display: string;
  onValueChange: (event: { nativeEvent: { timestamp: number; utcOffset: number } }, date: Date) => void;
  onDismiss: () => void;
};
/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables whose
 * names begin with 'mock', so the prefix must stay. The object is read when open or dismiss runs,
 * by which time it has been set.
 */
const mockPicker: { opened: PickerOptions[]; dismissed: number } = { opened: [], dismissed: 0 };
jest.mock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () => ({
  DateTimePickerAndroid: {
    open: (options: PickerOptions) => mockPicker.opened.push(options),
    dismiss: () => {
      mockPicker.dismissed += 1;
      return Promise.resolve(true);
    },
  },
}));

const FUN = 'getHistoryDeliveryOrderV2';
/**
 * Months count from 0, so this is 5 March 2026, sent as 20260305.
 */
const TODAY = new Date(2026, 2, 5, 10, 30);
const server = setUpFakeServer();

/**
 * Leaving a total out and setting it to undefined mean different things here: the first gets a
 * default, the second is sent as missing.
 */
type Day = { rows: Record<string, unknown>[]; totalcount?: unknown; odpsmoneySum?: unknown };
/**
 * The prefix shows in the drawn ids which day a row came from: 'T' with 2 gives T-0 and T-1.
 */
const rowsOfDay = (day: string, n: number) =>
  Array.from({ length: n }, (_, i) => aDeliveredRow({ orderno: `${day}-${i}` }));

/** A page of `day` as the server answers it. */
function pageOf(day: Day, req: FakeRequest) {
  // Pages count from 1. With a limit of 5, page 1 is slice(0, 5) and page 2 slice(5, 10), so a day
  // of seven rows has two left for its second page.
  const page = Number(paramOf(req, 'page'));
  const limit = Number(paramOf(req, 'limit'));
  // Tested with 'in' rather than a fallback for undefined, so a test can pass undefined on purpose
  // and not have it replaced by the row count or '0.00'.
  return aDayReply(day.rows.slice((page - 1) * limit, page * limit), {
    totalcount: 'totalcount' in day ? day.totalcount : day.rows.length,
    odpsmoneySum: 'odpsmoneySum' in day ? day.odpsmoneySum : '0.00',
  });
}

/** Answers each day (sdate) with its own page of rows and totals; after `gate`, when given, in the order asked. */
function serveDays(days: Record<string, Day>, gate?: Promise<void>) {
  // Without a gate the await lets the handler go straight on. A day that is not in the table
  // answers as an empty one with a total of 0, which lets serveDays({}) stand for a server without
  // orders.
  server.answer(FUN, async (req: FakeRequest) => {
    await gate;
    return pageOf(days[paramOf(req, 'sdate') ?? ''] ?? { rows: [] }, req);
  });
}

/** Holds every reply until opened; they then come back in the order they were asked for. */
function aGate() {
  // A promise runs its executor at once, so open is set before it is returned; the mark after the
  // name tells the compiler so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { gate, open };
}

beforeEach(() => {
  // Fixes what the screen takes as today, so the days sent can be compared with literal texts.
  jest.useFakeTimers({ now: TODAY });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The record is shared by all tests through the mock; old entries would upset the counts and
  // what lastPicker returns.
  mockPicker.opened = [];
  mockPicker.dismissed = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderDaily() {
  const navigation = makeNavigation({ title: '今日订单  ▼' }, { routeName: 'OrderToday' });
  const utils = renderWithKit(<DailyOrdersScreen navigation={navigation} config={{}} />);
  return { ...utils, navigation };
}

const settle = async () => {
  // Several rounds, because a reply can make the screen render and send a further request, which
  // then needs a round of its own. Each runs in act so that React applies the updates it causes.
  for (let i = 0; i < 3; i += 1) await act(() => server.settle());
};
/**
 * One entry for each request, in sending order, so a repeated load of the same day shows up as a
 * repeated text.
 */
const daysSent = () => server.requestsFor(FUN).map((req) => paramOf(req, 'sdate'));
/**
 * Reads the raw children, not the rendered text, so the figures must be given as strings: a number
 * 7 would not equal '7'.
 */
const card = () => ({
  sum: screen.getByTestId('daily.sum').props.children,
  detailSum: screen.getByTestId('daily.detailSum').props.children,
  done: screen.getByTestId('daily.done.value').props.children,
});
/**
 * The pattern refuses a further dot, which keeps daily.row.T-0 and drops daily.row.T-0.money. The
 * first 10 characters, 'daily.row.', are then cut off to leave the order number.
 */
const shownOrders = () =>
  screen.queryAllByTestId(/^daily\.row\.[^.]*$/).map((node) => String(node.props.testID).slice(10));
const openPicker = async () => {
  fireEvent.press(screen.getByTestId('daily.datePicker'));
  await settle();
};
/**
 * Still returns the last dialog's options after that dialog was dismissed; the test of a late
 * report relies on this.
 */
const lastPicker = () => mockPicker.opened[mockPicker.opened.length - 1]!;
/**
 * Reports a date as the dialog would, then waits for the load it sets off. The callback is called
 * directly, outside any library event, hence the act.
 */
const choose = async (date: Date) => {
  act(() => lastPicker().onValueChange({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date));
  await settle();
};

describe('first shown', () => {
  test('asks for today as sdate and edate; the card shows -- until the first page, then its figures and rows', async () => {
    serveDays({ '20260305': { rows: rowsOfDay('T', 7), odpsmoneySum: '45.50' } });
    // Held before rendering, so the first request is caught and the card can be seen while nothing
    // has been answered.
    const held = server.hold(FUN);
    renderDaily();
    await settle();

    const [req] = server.requestsFor(FUN);
    expect(keysOf(req!)).toEqual([
      'userid',
      'token',
      'FunName',
      'sdate',
      'edate',
      'page',
      'limit',
      'appid',
      'deviceid',
    ]);
    // The screen shows a single day, so both ends of the range carry the same date.
    expect([paramOf(req!, 'sdate'), paramOf(req!, 'edate'), paramOf(req!, 'page')]).toEqual([
      '20260305',
      '20260305',
      '1',
    ]);
    expect(card()).toEqual({ sum: NOT_LOADED, detailSum: NOT_LOADED, done: NOT_LOADED });

    await act(() => held.release());
    await settle();
    // The count is 7 while five rows are drawn below: the card takes it from the reply's total,
    // not from the rows loaded so far.
    expect(card()).toEqual({ sum: '45.50', detailSum: '45.50', done: '7' });
    expect(shownOrders()).toEqual(['T-0', 'T-1', 'T-2', 'T-3', 'T-4']);
  });

  test.each([
    ['no reply', networkError(), '网络连接失败，请检查网络'],
    ['an error page', htmlPage('<p>网关超时</p>', 504), '服务器数据异常'],
    ['a refusal', failureEnvelope('系统繁忙'), '系统繁忙'],
  ])(
    'a first page that fails (%s) is no day without income: -- on the card, the failure with 重试',
    async (_, answer, message) => {
      // Used up by the first request; the retry then falls through to the day served by the next
      // line.
      server.answerOnce(FUN, answer);
      serveDays({ '20260305': { rows: rowsOfDay('T', 2), odpsmoneySum: '8.00' } });
      renderDaily();
      await settle();
      // A failed load must not look like a day with 0.00 earned, so the card keeps its not-loaded
      // mark until a page has arrived.
      expect(card()).toEqual({ sum: NOT_LOADED, detailSum: NOT_LOADED, done: NOT_LOADED });
      expect(screen.getByTestId('pagedList.failure')).toHaveTextContent(message);
      fireEvent.press(screen.getByTestId('alert.button.确定'));

      fireEvent.press(screen.getByTestId('pagedList.retry'));
      await settle();
      expect(card()).toEqual({ sum: '8.00', detailSum: '8.00', done: '2' });
      expect(shownOrders()).toEqual(['T-0', 'T-1']);
    },
  );

  test('a refused session: -- on the card, and 重新登录 in place of the orders signs in again', async () => {
    server.answer(FUN, sessionRefusal());
    const { navigation } = renderDaily();
    await settle();
    expect(card()).toEqual({ sum: NOT_LOADED, detailSum: NOT_LOADED, done: NOT_LOADED });
    fireEvent.press(screen.getByTestId('alert.button.取消'));
    fireEvent.press(screen.getByTestId('pagedList.signIn'));
    await expectSignedInAgain(navigation, server);
  });

  test('the card carries its fixed texts and the three cells; the first two have a divider', async () => {
    // The sum is unlike 0.00 on purpose: the detail line is then 9.90 and two parts of 0.00, and
    // counting two such texts proves that the sum is not among them.
    serveDays({ '20260305': { rows: [], odpsmoneySum: '9.90' } });
    renderDaily();
    await settle();
    const summary = within(screen.getByTestId('daily.card'));
    for (const text of ['预计总收入', '元', '配送', '活动', '其他', '完成单', '取消单', '配送里程']) {
      expect(summary.getByText(text)).toBeTruthy();
    }
    const line = within(screen.getByTestId('daily.detailLine'));
    expect(line.getAllByText('/')).toHaveLength(2);
    expect(line.getAllByText('0.00')).toHaveLength(2);
    expect(screen.getByTestId('daily.badge')).toBeTruthy();
    expect(screen.getByTestId('daily.cancelled.value').props.children).toBe('0');
    expect(screen.getByTestId('daily.distance.value').props.children).toBe('0');
    expect(screen.getByTestId('daily.done.line')).toBeTruthy();
    expect(screen.getByTestId('daily.cancelled.line')).toBeTruthy();
    expect(screen.queryByTestId('daily.distance.line')).toBeNull();
    expect(screen.getByText('订单明细')).toBeTruthy();
  });

  test('a row shows its time, money, addresses and number, and opens the detail without an action', async () => {
    const row = aDeliveredRow({ orderno: 'HD42', odsdtime: '2026-03-05 12:30', odpsmoney: '7.20' });
    serveDays({ '20260305': { rows: [row] } });
    const { navigation } = renderDaily();
    await settle();

    const shown = within(screen.getByTestId('daily.row.HD42'));
    for (const text of [
      '2026-03-05 12:30送达',
      '结算中',
      '7.20',
      '元',
      String(row.snaddress),
      String(row.quaddress),
    ]) {
      expect(shown.getByText(text)).toBeTruthy();
    }
    expect(shown.getByText('订单编号：HD42')).toBeTruthy();

    fireEvent.press(screen.getByTestId('daily.row.HD42'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0]!;
    expect(route).toBe('Detail');
    // The full list of keys is compared, so any extra parameter, an action included, fails the
    // test.
    expect(Object.keys(params!).sort()).toEqual(['bgColor', 'onBackPress', 'orderno', 'title']);
    expect(params).toMatchObject({ orderno: 'HD42', bgColor: '#D8D8D8', title: '订单详情' });

    // The back handler acts on the navigation it is given, not on the one that opened the detail,
    // so it gets a separate one named for the detail route.
    const detailNav = makeNavigation({}, { routeName: 'Detail' });
    (params!.onBackPress as (nav: NavigationHandle) => void)(detailNav);
    expect(detailNav.navigate).toHaveBeenCalledWith('OrderTab');
  });
});

describe('choosing a day', () => {
  test('the picker opens on the shown day in date mode with the spinner; a chosen day reloads list and card', async () => {
    // One sum is a text and the other a number. The number 21.5 is expected as '21.5', with no
    // second decimal added.
    serveDays({
      '20260305': { rows: rowsOfDay('T', 2), odpsmoneySum: '13.00' },
      '20260301': { rows: rowsOfDay('M', 3), odpsmoneySum: 21.5 },
    });
    renderDaily();
    await settle();
    expect(mockPicker.opened).toHaveLength(0);

    await openPicker();
    expect(mockPicker.opened).toHaveLength(1);
    expect(lastPicker()).toMatchObject({ value: TODAY, mode: 'date', display: 'spinner' });

    await choose(new Date(2026, 2, 1, 10, 30));
    // Three rows are less than a page, so choosing the day costs exactly one request.
    expect(daysSent()).toEqual(['20260305', '20260301']);
    expect(shownOrders()).toEqual(['M-0', 'M-1', 'M-2']);
    expect(card()).toEqual({ sum: '21.5', detailSum: '21.5', done: '3' });

    // The next time it opens on the day now shown.
    await openPicker();
    expect(lastPicker().value).toEqual(new Date(2026, 2, 1, 10, 30));
  });

  test('dismissing the picker leaves the day, the list and the card, and sends nothing', async () => {
    serveDays({ '20260305': { rows: rowsOfDay('T', 2), odpsmoneySum: '13.00' } });
    renderDaily();
    await settle();
    await openPicker();
    act(() => lastPicker().onDismiss());
    await settle();
    // No second entry: closing the dialog without a choice must not even reload the day already
    // shown.
    expect(daysSent()).toEqual(['20260305']);
    expect(shownOrders()).toEqual(['T-0', 'T-1']);
    expect(card()).toEqual({ sum: '13.00', detailSum: '13.00', done: '2' });
    // Closed: the panel is gone, so a late report changes nothing and a new tap opens it again.
    act(() =>
      lastPicker().onValueChange({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2020, 0, 1)),
    );
    await settle();
    expect(daysSent()).toEqual(['20260305']);
    await openPicker();
    expect(mockPicker.opened).toHaveLength(2);
  });

  // The dialog is the platform's own window and not part of the React tree, so unmounting alone
  // would leave it open; the screen has to dismiss it.
  test('leaving the screen with the picker open closes the dialog', async () => {
    serveDays({});
    const { unmount } = renderDaily();
    await settle();
    await openPicker();
    unmount();
    await settle();
    expect(mockPicker.dismissed).toBe(1);
  });

  // The first load ends in each of three ways because each could leave something of the old day
  // behind: its rows, the empty placeholder or its failure.
  test.each<[string, 'rows' | 'empty' | 'html']>([
    ['with its rows', 'rows'],
    ['empty', 'empty'],
    ['failing', 'html'],
  ])(
    'a day chosen while the first load is still out is loaded when that load ends (%s): list and card end on it',
    async (_name, firstEnds) => {
      // A slow network: every reply waits, then they come back in the order asked, the first load's first.
      const { gate, open } = aGate();
      // Both days wait on the same gate, so the old day's reply comes in after the new day was
      // chosen, which is when it could overwrite the list or card.
      serveDays(
        {
          '20260305': { rows: firstEnds === 'empty' ? [] : rowsOfDay('T', 4), odpsmoneySum: '30.00' },
          '20260228': { rows: rowsOfDay('F', 2), odpsmoneySum: '11.00' },
        },
        gate,
      );
      // The failing reply waits on the same gate; answered at once, it would end the first load
      // before another day could be chosen.
      if (firstEnds === 'html') server.answerOnce(FUN, () => gate.then(() => htmlPage('<p>超时</p>', 504)));
      renderDaily();
      await settle();

      await openPicker();
      // While the picker is open the list still asks for the day shown when it opened: the request
      // already out for it answers that.
      expect(daysSent()).toEqual(['20260305']);
      await choose(new Date(2026, 1, 28, 10, 30));
      // Skips the first request and asks that the chosen day be among the rest, without fixing how
      // many requests are sent while the old load is still out.
      expect(daysSent().slice(1)).toContain('20260228');

      open();
      await settle();

      // The last request must be for the chosen day. T rows or a sum of 30.00 below would mean
      // that the old load had won.
      expect(daysSent()[daysSent().length - 1]).toBe('20260228');
      expect(screen.queryByTestId('nodata')).toBeNull();
      expect(shownOrders()).toEqual(['F-0', 'F-1']);
      expect(card()).toEqual({ sum: '11.00', detailSum: '11.00', done: '2' });
      // The old day's failure is still announced, although its day has left the screen and the new
      // one loaded well.
      expect(readAlert()?.message).toBe(firstEnds === 'html' ? '服务器数据异常' : undefined);
      // Nothing is left in flight that could change the list or card after these checks.
      expect(server.pending).toBe(0);
    },
  );

  test('an empty day shows the placeholder and that reply’s figures; another day brings the list back', async () => {
    serveDays({
      '20260305': { rows: [], totalcount: 0, odpsmoneySum: '0.00' },
      '20260304': { rows: rowsOfDay('Y', 5), totalcount: 5, odpsmoneySum: '32.50' },
    });
    renderDaily();
    await settle();
    expect(screen.getByText('还没有订单哦')).toBeTruthy();
    // The placeholder takes the place of the whole list, so the next day has to bring the list
    // back as well as fill it.
    expect(screen.queryByTestId('pagedList')).toBeNull();
    expect(card()).toEqual({ sum: '0.00', detailSum: '0.00', done: '0' });

    await openPicker();
    await choose(new Date(2026, 2, 4, 10, 30));
    expect(screen.queryByTestId('nodata')).toBeNull();
    expect(shownOrders()).toEqual(['Y-0', 'Y-1', 'Y-2', 'Y-3', 'Y-4']);
    expect(card()).toEqual({ sum: '32.50', detailSum: '32.50', done: '5' });
    // One request for each day: the list's return must not load the new day a second time.
    expect(daysSent()).toEqual(['20260305', '20260304']);
  });

  test('a chosen day whose first page fails shows -- rather than the figures of the day before', async () => {
    serveDays({ '20260305': { rows: rowsOfDay('T', 2), odpsmoneySum: '8.00' } });
    renderDaily();
    await settle();
    expect(card()).toEqual({ sum: '8.00', detailSum: '8.00', done: '2' });
    // Replaces the served days after the first one has loaded, so the card holds real figures when
    // the next load fails.
    server.answer(FUN, networkError());
    await openPicker();
    await choose(new Date(2026, 2, 4, 10, 30));
    expect(daysSent()).toEqual(['20260305', '20260304']);
    expect(card()).toEqual({ sum: NOT_LOADED, detailSum: NOT_LOADED, done: NOT_LOADED });
    expect(screen.getByTestId('pagedList.retry')).toBeTruthy();
  });

  test('any day can be chosen, a future one included', async () => {
    serveDays({});
    renderDaily();
    await settle();
    await openPicker();
    await choose(new Date(2027, 11, 25, 10, 30));
    // No upper bound at today: 25 December 2027 is sent like any other day. It is not in the
    // table, so the answer is an empty day.
    expect(daysSent()).toEqual(['20260305', '20271225']);
    expect(screen.getByText('还没有订单哦')).toBeTruthy();
  });
});

describe('bad input', () => {
  // The figures are neither parsed nor rounded. A missing or empty value shows as blank, not as
  // --, since -- is kept for a page that has not loaded.
  test.each<[string, unknown, string]>([
    ['a text', '12.50', '12.50'],
    ['a number', 6.5, '6.5'],
    ['an empty text', '', ''],
    ['a text that is no number', '待结算', '待结算'],
    ['missing', undefined, ''],
  ])('money given as %s shows as it comes, on the card and on the row', async (_name, value, shown) => {
    const row = aDeliveredRow({ orderno: 'HD1', odpsmoney: value });
    // The same value goes into both totals. For the missing case the keys are present with
    // undefined, which keeps pageOf from putting in its defaults.
    serveDays({ '20260305': { rows: [row], totalcount: value, odpsmoneySum: value } });
    renderDaily();
    await settle();
    expect(card()).toEqual({ sum: shown, detailSum: shown, done: shown });
    expect(screen.getByTestId('daily.row.HD1.money').props.children).toBe(shown);
  });

  test('rows that are not records are not drawn, and the card still shows the reply', async () => {
    // Goes straight to the reply builder with three entries that are no records. The total of 4
    // still counts them, so the card shows 4 beside a single drawn row.
    server.answer(FUN, aDayReply([null, 7, 'x', aDeliveredRow({ orderno: 'HD9' })], { totalcount: 4 }));
    renderDaily();
    await settle();
    expect(shownOrders()).toEqual(['HD9']);
    expect(card().done).toBe('4');
  });
});
