/*
 * Runs the monthly screen against a fake server and checks what it draws for good, failed and
 * malformed replies. Most cases set an answer, render, let pending work finish with `settle`, then
 * read nodes by test id through the small helpers below. Where the moment before the reply
 * matters, `server.hold` keeps the request open until the test releases it. Counting the requests
 * shows that a load is sent once, and that a retry adds exactly one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import * as logModule from '#/device/log';
import type { Answer } from '#/net/testing/fakeServer';
import {
  htmlPage,
  keysOf,
  networkError,
  NETWORK_MESSAGE,
  sessionRefusal,
  setUpFakeServer,
  successEnvelope,
  textReply,
} from '#/net/testing/fakeServer';
import { expectSignedInAgain, makeNavigation, renderWithKit } from '#/ui/test-utils';

import { aMonthReply, aMonthRow } from './builders';
import { MONTHLY_LOAD_FAILED, MonthlyOrdersScreen } from './MonthlyOrdersScreen';

const FUN = 'getMonthlyOrder';
const server = setUpFakeServer();

let logLines: string[] = [];
// The spy keeps the screen's log output in `logLines` for the failure cases to read; the list
// starts empty for each test so that no earlier message can satisfy a check.
beforeEach(() => {
  logLines = [];
  jest.spyOn(logModule, 'log').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Wrapped in `act` so that state changes caused by the replies are drawn before the next
 * expectation.
 */
const settle = () => act(() => server.settle());
/**
 * Flattens a month label to one string, with the nested grey part in brackets: "本月" followed by a
 * grey "/2026-03" reads "本月[/2026-03]". The null drawn when there is no grey part adds nothing.
 * The brackets let a test tell nested text from plain text.
 */
const label = (i: number) => {
  const node = screen.getByTestId(`monthly.row.${i}.label`);
  const children = ([] as unknown[]).concat(node.props.children);
  return children
    .map((c) =>
      typeof c === 'string'
        ? c
        : c
          ? `[${String((c as { props: { children: string } }).props.children)}]`
          : '',
    )
    .join('');
};
const value = (id: string) => screen.getByTestId(id).props.children;
/**
 * The pattern is anchored at both ends, so `monthly.row.0` counts but `monthly.row.0.sum` and the
 * other inner ids don't.
 */
const rowCount = () => screen.queryAllByTestId(/^monthly\.row\.\d+$/).length;

describe('the months', () => {
  test('one request with no parameters of its own; the spinner until it answers, then one row per month in order', async () => {
    const held = server.hold(FUN);
    renderWithKit(<MonthlyOrdersScreen />);
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The whole key list is compared, so an extra parameter would fail here as well as a missing
    // one.
    expect(keysOf(server.requestsFor(FUN)[0]!)).toEqual(['userid', 'token', 'FunName', 'appid', 'deviceid']);

    const months = aMonthReply([
      aMonthRow({ month: '2026-03', odpsmoneySum: '120.50', orderCount: 18 }),
      aMonthRow({ month: 2, odpsmoneySum: 88, orderCount: 12 }),
      aMonthRow({ month: '1', odpsmoneySum: '0.00', orderCount: 0 }),
    ]);
    await act(() => held.release(months));
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(rowCount()).toBe(3);
    // "2026-03" is no plain number and takes the current-month form; the number 2 and the text "1"
    // both become month labels.
    expect([label(0), label(1), label(2)]).toEqual(['本月[/2026-03]', '2月', '1月']);
    // Amounts aren't reformatted: the number 88 stays "88" while the text "0.00" keeps its
    // decimals.
    expect([value('monthly.row.0.sum'), value('monthly.row.1.sum'), value('monthly.row.2.sum')]).toEqual([
      '120.50',
      '88',
      '0.00',
    ]);
    expect(value('monthly.row.1.count')).toBe('12');
    expect(server.requestsFor(FUN)).toHaveLength(1);
  });

  test('each row carries its fixed texts and the income again in its band', async () => {
    server.answer(FUN, aMonthReply([aMonthRow({ odpsmoneySum: '64.00' })]));
    renderWithKit(<MonthlyOrdersScreen />);
    await settle();
    // The search is limited to this row, and a text must match in full: "0.0" finds the distance
    // alone, not the rating text or the band's "0.00".
    const row = within(screen.getByTestId('monthly.row.0'));
    for (const text of ['外卖差评率：0.0', '总收入(元)', '完成订单(单)', '配送里程(km)', '0.0']) {
      expect(row.getByText(text)).toBeTruthy();
    }
    const band = within(screen.getByTestId('monthly.row.0.band'));
    expect(band.getByText('配送')).toBeTruthy();
    expect(band.getByText('64.00')).toBeTruthy();
    expect(band.getAllByText('/')).toHaveLength(2);
    expect(band.getByText('活动')).toBeTruthy();
    expect(band.getByText('其他')).toBeTruthy();
    // The two constant amounts. The income is set to 64.00 so that it can't be counted among them.
    expect(band.getAllByText('0.00')).toHaveLength(2);
  });

  // With a `data` record present, the screen builds its list from whatever rows it finds, so all
  // three answers end as zero rows and not as a failure.
  test.each<[string, Answer]>([
    ['an empty dataarray', aMonthReply([])],
    ['data without dataarray', successEnvelope({})],
    ['a failure result, which is not looked at', { result: 1, errmsg: '失败', data: { dataarray: [] } }],
  ])('%s shows an empty list without a placeholder', async (_name, answer) => {
    server.answer(FUN, answer);
    renderWithKit(<MonthlyOrdersScreen />);
    await settle();
    expect(screen.getByTestId('monthly.list')).toBeTruthy();
    expect(rowCount()).toBe(0);
    expect(screen.queryByTestId('nodata')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('a failed load', () => {
  // A reply without `data` shows its own `errmsg`; when that is blank, as in the third case,
  // `MONTHLY_LOAD_FAILED` stands in. No navigation is passed, so even the refusal offers 重试 here
  // and not a new sign-in.
  test.each<[string, Answer, string]>([
    ['no reply at all', networkError(), NETWORK_MESSAGE],
    ['an HTML error page', htmlPage('<p>服务器内部错误</p>'), '服务器内部错误'],
    ['JSON without data', { result: 0, errmsg: '' }, MONTHLY_LOAD_FAILED],
    ['a refusal without data', { result: 10001, errmsg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['JSON that is not a record', textReply('[1,2]'), '服务器数据异常'],
    ['an empty body', textReply(''), '服务器数据异常'],
    ['a plain text that is no envelope', textReply('OK'), '服务器数据异常'],
  ])(
    '%s shows its text and 重试 in place of the spinner; 重试 loads again',
    async (_name, answer, message) => {
      // The first load takes the failing answer, and the standing answer set next is left for the
      // retry.
      server.answerOnce(FUN, answer);
      server.answer(FUN, aMonthReply([aMonthRow({ month: 6 })]));
      renderWithKit(<MonthlyOrdersScreen />);
      await settle();

      expect(screen.queryByTestId('loading')).toBeNull();
      expect(value('monthly.failure.message')).toBe(message);
      expect(logLines).toContain(message);

      // Held so that the spinner can be seen between the tap and the reply; releasing without an
      // argument delivers the standing answer, hence 6月 below.
      const held = server.hold(FUN);
      fireEvent.press(screen.getByTestId('monthly.failure.retry'));
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(() => held.release());
      await settle();
      expect(server.requestsFor(FUN)).toHaveLength(2);
      expect(label(0)).toBe('6月');
    },
  );

  test('a refused session (with an empty data record) is no blank month list: its message and 重新登录', async () => {
    server.answer(FUN, sessionRefusal());
    // The sign-in button needs both a refused session and a navigation, so this test supplies one.
    const navigation = makeNavigation({}, { routeName: 'OrderHistory' });
    renderWithKit(<MonthlyOrdersScreen navigation={navigation} />);
    await settle();
    // The refusal carries an empty data record, which would pass for a list of no months if the
    // session weren't looked at first.
    expect(screen.queryByTestId('monthly.list')).toBeNull();
    expect(value('monthly.failure.message')).toBe('登录已失效，请重新登录');
    expect(screen.queryByTestId('monthly.failure.retry')).toBeNull();
    fireEvent.press(screen.getByTestId('monthly.failure.signIn'));
    await expectSignedInAgain(navigation, server);
  });

  test('a second tap on 重试 while the request is out sends nothing more', async () => {
    server.answerOnce(FUN, networkError());
    renderWithKit(<MonthlyOrdersScreen />);
    await settle();
    // Looked up once, before any tap: the first tap replaces the failure view with the spinner,
    // and a new lookup would throw.
    const retry = screen.getByTestId('monthly.failure.retry');
    const held = server.hold(FUN);
    fireEvent.press(retry);
    fireEvent.press(retry);
    await settle();
    // One failed load plus one retry; the second tap stops at the screen's `requesting` flag.
    expect(server.requestsFor(FUN)).toHaveLength(2);
    await act(() => held.release(aMonthReply([])));
    await settle();
    expect(screen.getByTestId('monthly.list')).toBeTruthy();
  });
});

describe('bad input', () => {
  test('month labels, money as it comes, and rows that are not records', async () => {
    // The second row is written out by hand because `aMonthRow` would fill in month 7, and this
    // case needs the month missing.
    server.answer(
      FUN,
      aMonthReply([
        aMonthRow({ month: '', odpsmoneySum: '', orderCount: '' }),
        { odpsmoneySum: 12.5, orderCount: 3 },
        aMonthRow({ month: ' 7 ', odpsmoneySum: '未结算', orderCount: '7单' }),
        null,
        'x',
        aMonthRow({ month: '07' }),
      ]),
    );
    renderWithKit(<MonthlyOrdersScreen />);
    await settle();
    // The null and the "x" keep their places as empty rows, so the indexes below match the order
    // of the reply.
    expect(rowCount()).toBe(6);
    expect([0, 1, 2, 3, 4, 5].map(label)).toEqual(['月', '本月', ' 7 月', '本月', '本月', '07月']);
    expect([0, 1, 2, 3].map((i) => value(`monthly.row.${i}.sum`))).toEqual(['', '12.5', '未结算', '']);
    expect([0, 1, 2, 3].map((i) => value(`monthly.row.${i}.count`))).toEqual(['', '3', '7单', '']);
  });
});
