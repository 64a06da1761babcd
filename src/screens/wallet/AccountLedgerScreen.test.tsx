/*
 * Runs the account ledger screen against a fake server and checks what the rider sees: balance,
 * heading underline, rows, placeholder and alerts. A test first sets the server's answer, then
 * mounts the screen with `open`, which also plays the heading layout and waits for the replies.
 * From there it scrolls with `reachEnd`, or calls `tellWithdrawn` to make the screen start a new
 * list. The answer has to be in place before the step that triggers the request, because mounting
 * and reloading both ask for page 1 at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { applyForCashWithdrawal } from '#/net/api';
import {
  keysOf,
  networkError,
  paramOf,
  sessionRefusal,
  setUpFakeServer,
  textReply,
} from '#/net/testing/fakeServer';
import { expectSignedInAgain, makeNavigation, readAlert, renderWithKit } from '#/ui/test-utils';

import { AccountLedgerScreen, BALANCE_NOT_LOADED, LEDGER_EMPTY } from './AccountLedgerScreen';
import { aDayRow, aLedgerReply, aLedgerRow, someLedgerRows } from './builders';
import { INCOME_COLOR, NOT_INCOME_COLOR } from './walletRules';
import { tellWithdrawn } from './walletEvents';

jest.useFakeTimers();

const FUN = 'getMyAccountDetailList';
const server = setUpFakeServer();

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * Several rounds are run because a reply can set state that starts further work, which a single
 * round could leave unfinished. Each round sits in `act` so the resulting renders are applied
 * before the test looks.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      await server.settle();
    });
  }
};

/** Answers the ledger page by page from `rows`, with the balance `restMoney`. */
function serve(rows: Record<string, unknown>[], restMoney: unknown = '128.50') {
  // The reply is cut from `rows` by the page and limit of the request itself: page 2 with limit 5
  // gives `slice(5, 10)`. A page past the end is an empty slice, which is how the ledger ends.
  // Calling `serve` again replaces the answer for later requests.
  server.answer(FUN, (req) => {
    const page = Number(paramOf(req, 'page'));
    const limit = Number(paramOf(req, 'limit'));
    return aLedgerReply(rows.slice((page - 1) * limit, page * limit), restMoney);
  });
}

/**
 * The layout event is fired by hand, since the test renderer lays nothing out. It comes before
 * `settle`, so the width 82 is already stored when the first page triggers the measuring, and the
 * underline becomes 82 / 2 = 41.
 */
async function open() {
  const navigation = makeNavigation({ bgColor: '#F2F2F2' }, { routeName: 'MyAccount' });
  const view = renderWithKit(<AccountLedgerScreen navigation={navigation} />);
  // The heading as the phone lays it out.
  fireEvent(screen.getByText('账户明细'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 82, height: 28 } },
  });
  await settle();
  return { navigation, view };
}

/**
 * Reads the raw child rather than matching text, so a number 0 and the text '0' would be told
 * apart, and an empty balance can be checked too.
 */
const balance = () => screen.getByTestId('account.balance').props.children;
/** The ledger rows the list holds (its view draws those of its window). */
const heldRows = (): number => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * The style is an array of the fixed part and the measured width, so it has to be flattened before
 * `width` can be read.
 */
const underlineWidth = () => StyleSheet.flatten(screen.getByTestId('account.underline').props.style).width;
const reachEnd = async () => {
  fireEvent(screen.getByTestId('pagedList'), 'endReached');
  await settle();
};
const sent = () => server.requestsFor(FUN);

test('shows the title, and the balance and measured underline once the first page came', async () => {
  // The first page is held back so that the state before it can be seen: "--" for the balance and
  // a width of 0, although the heading has already been laid out.
  const held = server.hold(FUN);
  await open();
  expect(screen.getByText('我的账户')).toBeTruthy();
  expect(balance()).toBe(BALANCE_NOT_LOADED);
  expect(screen.getByText('元')).toBeTruthy();
  expect(underlineWidth()).toBe(0);

  await act(() => held.release(aLedgerReply(someLedgerRows(3), '128.50')));
  await settle();
  expect(balance()).toBe('128.50');
  expect(underlineWidth()).toBe(41);
  expect(screen.getAllByTestId(/^ledger\.row\./)).toHaveLength(3);
});

test('a heading laid out after the first page still gets its line', async () => {
  serve(someLedgerRows(2));
  // Renders without `open`, because that helper would send the layout event too early for this
  // case. The page arrives while the stored width is still 0, giving 0 / 2; the later layout has
  // to measure again, giving 90 / 2 = 45.
  renderWithKit(<AccountLedgerScreen navigation={makeNavigation()} />);
  await settle();
  expect(underlineWidth()).toBe(0);
  fireEvent(screen.getByText('账户明细'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 28 } },
  });
  expect(underlineWidth()).toBe(45);
});

test('asks for the ledger alone, and later pages with the sdDate of the last row that has one', async () => {
  // With five rows to a page, the first page ends in two rows without a date, so `lastdate` must
  // be looked up further back, at the third row. The second page has its only date on its first
  // row, 12月28日. The third request gets an empty page.
  const rows = [
    aDayRow('12月30日'),
    aLedgerRow(),
    aDayRow('12月29日'),
    aLedgerRow(),
    aLedgerRow(),
    aDayRow('12月28日'),
    aLedgerRow(),
    aLedgerRow(),
    aLedgerRow(),
    aLedgerRow(),
  ];
  serve(rows);
  await open();
  await reachEnd();
  await reachEnd();

  const [first, second, third] = sent();
  expect(keysOf(first!)).toEqual(['userid', 'token', 'FunName', 'page', 'limit', 'appid', 'deviceid']);
  expect(paramOf(second!, 'page')).toBe('2');
  expect(paramOf(second!, 'lastdate')).toBe('12月29日');
  // The first three keys are the user, the token and the function name. The comparison is by order
  // as well as by content, so `lastdate` has to stand right after `limit`.
  expect(keysOf(second!).slice(3)).toEqual(['page', 'limit', 'lastdate', 'appid', 'deviceid']);
  expect(paramOf(third!, 'lastdate')).toBe('12月28日');
  expect(sent()).toHaveLength(3);
});

test('later pages leave the balance as the first page gave it', async () => {
  let restMoney = '128.50';
  server.answer(FUN, (req) => {
    const page = Number(paramOf(req, 'page'));
    const reply = aLedgerReply(page <= 2 ? someLedgerRows(5) : [], restMoney);
    // Changed after the reply is built, so page 1 carries 128.50 and later replies carry 0.00. If
    // the screen took the balance from a later page, the last check would see 0.00.
    restMoney = '0.00';
    return reply;
  });
  await open();
  await reachEnd();
  expect(balance()).toBe('128.50');
});

test('an empty first page shows the placeholder and still the balance of that reply', async () => {
  // The balance is the number 0 here, which must show as '0' and not be taken for a missing value.
  // The underline is measured as well, because the balance callback runs for an empty page too.
  serve([], 0);
  await open();
  expect(screen.getByText(LEDGER_EMPTY)).toBeTruthy();
  expect(screen.queryByTestId('pagedList')).toBeNull();
  expect(balance()).toBe('0');
  expect(underlineWidth()).toBe(41);
});

test('a day header shows above the card that opens the day, and only there', async () => {
  serve([
    aDayRow('12月30日', {
      totalInCome: '19.50',
      totalOutCome: '2.00',
      inCome: '+10',
      description: '平台奖励',
    }),
    aLedgerRow({ sdDate: '', inCome: '-2.00' }),
    aLedgerRow({ inCome: 0, sdTime: '09:15', status: '审核中' }),
  ]);
  await open();
  expect(screen.getByTestId('ledger.day.0')).toBeTruthy();
  expect(within(screen.getByTestId('ledger.day.0')).getByText('收入￥19.50支出￥2.00')).toBeTruthy();
  // An `sdDate` that is present but empty opens no day, so the second row gets no header.
  expect(screen.queryByTestId('ledger.day.1')).toBeNull();
  expect(screen.queryByTestId('ledger.day.2')).toBeNull();

  const income = (i: number) => screen.getByTestId(`ledger.income.${i}`);
  expect(income(0).props.children).toBe('+10');
  expect(StyleSheet.flatten(income(0).props.style).color).toBe(INCOME_COLOR);
  expect(StyleSheet.flatten(income(1).props.style).color).toBe(NOT_INCOME_COLOR);
  // Zero is neither blank nor income: it is drawn as '0' and in the colour used for the negative
  // amount above.
  expect(income(2).props.children).toBe('0');
  expect(StyleSheet.flatten(income(2).props.style).color).toBe(NOT_INCOME_COLOR);
  const third = within(screen.getByTestId('ledger.row.2'));
  expect(third.getByText('09:15')).toBeTruthy();
  expect(third.getByText('审核中')).toBeTruthy();
});

// Whether a balance has come is kept apart from its value, so an empty text shows as empty and not
// as "--". A record has no text form here and also ends up empty.
test.each([
  ['a number', 88.5, '88.5'],
  ['an empty text', '', ''],
  ['a text that is no number', '结算中', '结算中'],
  ['a record', { yuan: 1 }, ''],
])('a balance that is %s shows as it comes', async (_, restMoney, shown) => {
  serve(someLedgerRows(1), restMoney);
  await open();
  expect(balance()).toBe(shown);
});

test('rows that are not records are not drawn; fields of other kinds draw without breaking', async () => {
  server.answer(
    FUN,
    JSON.stringify({
      result: 0,
      data: { restMoney: '5', dataarray: [null, 7, { sdDate: 20261230, inCome: null, description: 3 }] },
    }),
  );
  await open();
  // `null` and 7 are dropped before drawing, so the one record left takes index 0. Its numeric
  // `sdDate` still opens a day.
  expect(screen.getAllByTestId(/^ledger\.row\./)).toHaveLength(1);
  expect(screen.getByTestId('ledger.day.0')).toBeTruthy();
});

test('the 提现 capsule opens the withdrawal with its header, whose back leads to the account', async () => {
  serve(someLedgerRows(1));
  const { navigation } = await open();
  fireEvent.press(screen.getByTestId('account.withdraw'));
  expect(navigation.navigate).toHaveBeenCalledWith('Withdraw', {
    onBackPress: expect.any(Function),
    bgColor: '#D8D8D8',
    title: '提现',
  });
  const params = navigation.navigate.mock.calls[0]![1] as { onBackPress: (nav: unknown) => void };
  // The way back gets the navigation of the screen that is open at that moment, so a separate
  // handle is passed in and must be the one that receives the call.
  const withdrawNav = makeNavigation({}, { routeName: 'Withdraw' });
  params.onBackPress(withdrawNav);
  expect(withdrawNav.navigate).toHaveBeenCalledWith('MyAccount');
});

test('after a withdrawal the first page is read again and the new balance shown', async () => {
  serve(someLedgerRows(7), '128.50');
  await open();
  await reachEnd();
  expect(heldRows()).toBe(7);

  serve([aLedgerRow({ inCome: '-10.00' }), ...someLedgerRows(7)], '118.50');
  // Cleared so that the check below sees just the requests of the reload. It must ask for page 1
  // without `lastdate`, as the new list starts with no rows.
  server.clearRequests();
  act(() => tellWithdrawn());
  await settle();
  expect(sent().map((req) => [paramOf(req, 'page'), paramOf(req, 'lastdate')])).toEqual([['1', undefined]]);
  expect(balance()).toBe('118.50');
  // Eight rows are now on offer and one page brings five. A count above five would mean rows of
  // the old list had been kept.
  expect(heldRows()).toBe(5);
});

test('a withdrawal after an empty ledger brings the list back', async () => {
  serve([], '20.00');
  await open();
  expect(screen.getByText(LEDGER_EMPTY)).toBeTruthy();
  // While the placeholder shows, no list is mounted. The reload therefore has to clear the empty
  // state as well as change the key, or nothing would ask for the page again.
  serve([aLedgerRow({ inCome: '-20.00' })], '0.00');
  act(() => tellWithdrawn());
  await settle();
  expect(screen.queryByText(LEDGER_EMPTY)).toBeNull();
  expect(screen.getAllByTestId(/^ledger\.row\./)).toHaveLength(1);
  expect(balance()).toBe('0.00');
});

test('a first page still out when the ledger is read again cannot bring back the old balance', async () => {
  // The held request belongs to the list with key 0. The reload mounts a list with key 1, which
  // gets 118.50; when the first reply is released with 128.50, its key no longer matches and the
  // balance is dropped.
  const held = server.hold(FUN);
  await open();
  serve(someLedgerRows(2), '118.50');
  // The withdrawal is made, then told.
  await act(async () => {
    await applyForCashWithdrawal('10');
  });
  act(() => tellWithdrawn());
  await settle();
  expect(balance()).toBe('118.50');
  await act(() => held.release(aLedgerReply(someLedgerRows(2), '128.50')));
  await settle();
  expect(balance()).toBe('118.50');
});

test('a failed first page is told by the list and leaves the balance unknown, not empty or zero', async () => {
  // An error page never reaches the balance callback, so the loaded flag stays false and "--"
  // remains.
  server.answer(FUN, textReply('<html><body>oops</body></html>', 500));
  await open();
  expect(readAlert()?.message).toBe('服务器数据异常');
  expect(balance()).toBe(BALANCE_NOT_LOADED);
  expect(screen.getByTestId('pagedList.failure')).toHaveTextContent('服务器数据异常');
});

test('a refused session: -- for the balance, and 重新登录 in place of the ledger signs in again', async () => {
  server.answer(FUN, sessionRefusal());
  const { navigation } = await open();
  expect(balance()).toBe(BALANCE_NOT_LOADED);
  expect(readAlert()?.buttons).toEqual(['取消', '重新登录']);
  fireEvent.press(screen.getByTestId('alert.button.重新登录'));
  await expectSignedInAgain(navigation, server);
});

test('a reload after a withdrawal that fails shows no balance rather than the one before it', async () => {
  serve(someLedgerRows(2), '128.50');
  await open();
  expect(balance()).toBe('128.50');
  // The old 128.50 is still in the state when the reload fails. It stays hidden because the reload
  // resets the loaded flag before the request is answered.
  server.answer(FUN, networkError());
  act(() => tellWithdrawn());
  await settle();
  expect(balance()).toBe(BALANCE_NOT_LOADED);
});

test('once removed, it no longer listens for withdrawals', async () => {
  serve(someLedgerRows(1));
  const { view } = await open();
  view.unmount();
  // Cleared after unmounting, so the page read on opening is not counted and a request found
  // afterwards could only come from a subscription that was left in place.
  server.clearRequests();
  act(() => tellWithdrawn());
  await settle();
  expect(sent()).toHaveLength(0);
});
