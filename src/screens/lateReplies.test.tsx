// A reply that comes after its screen was left shows nothing, whichever screen asked: no alert, no
// toast over the screen the rider went to. What must happen without the screen still does.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { printer } from '#/device/printer';
import { aFakePrinter } from '#/device/testing/fakePrinter';
import {
  type Answer,
  failureEnvelope,
  htmlPage,
  setUpFakeServer,
  successEnvelope,
} from '#/net/testing/fakeServer';
import { pendingAlerts } from '#/ui/alert';
import type { NavigationHandle } from '#/ui/navigation';
import { makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';
import { __clearToastForTests } from '#/ui/toast';

import { SettingsScreen } from './profile/SettingsScreen';
import { WorkCityPicker } from './profile/WorkCityPicker';
import { OrderDetailScreen } from './tasks/OrderDetailScreen';
import { aDetail } from './tasks/detailBuilders';
import { AccountLedgerScreen } from './wallet/AccountLedgerScreen';
import { AddCardScreen } from './wallet/AddCardScreen';
import { aWithdrawalDetail } from './wallet/builders';
import { ManageCardScreen } from './wallet/ManageCardScreen';
import { WithdrawScreen } from './wallet/WithdrawScreen';
import { onWithdrawn } from './wallet/walletEvents';

/**
 * All rows share this fake server. A test gives it ready answers, holds back one request by name,
 * and at the end asks it how often that request came in.
 */
const server = setUpFakeServer();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The `printer` object is shared by the whole module graph, so a fake device set by a receipt
  // row would still be there for the next row unless it is cleared.
  printer.device = undefined;
});
afterEach(() => {
  jest.restoreAllMocks();
  printer.device = undefined;
});

/**
 * Replies change the state of a mounted screen, so the wait runs inside `act`; the screen is then
 * up to date when the next step looks for an element.
 */
const settle = () => act(() => server.settle());
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * The button is found by its label, so `text` must match it exactly. When no alert is open,
 * `getByTestId` throws and the row fails here, not later at the wait for the request.
 */
const pressAlert = async (text: string) => {
  fireEvent.press(screen.getByTestId(`alert.button.${text}`));
  await settle();
};

/**
 * One case of the table. `fun` is used twice: to hold the reply back before the screen is drawn,
 * and to count the requests at the end.
 */
type Row = {
  /** The request whose reply comes late. */
  fun: string;
  /** Draws the screen. */
  draw: (navigation: NavigationHandle) => React.ReactElement;
  params?: Record<string, unknown>;
  /** What the rider does to send it (nothing: the screen sends it when shown). */
  send?: () => Promise<void>;
  /** The late reply. */
  reply: Answer;
  /** A withdrawal that went through: the account screen must hear of it all the same. */
  withdraws?: boolean;
};

/**
 * The string fills the `%s` of the test title. The functions of a row run only inside the test,
 * which is why they may use `lastParams`, declared below the table.
 */
const ROWS: [string, Row][] = [
  [
    'the ledger: a page that fails (服务器数据异常)',
    {
      fun: 'getMyAccountDetailList',
      draw: (n) => <AccountLedgerScreen navigation={n} />,
      reply: htmlPage('x'),
    },
  ],
  [
    'the withdrawal: a refusal (余额不足)',
    {
      fun: 'applyForCashWithdrawal',
      draw: (n) => <WithdrawScreen navigation={n} />,
      // The amount of 10 lies below the 128.50 that the test answers as `restMoney`, so the
      // refusal comes from the held reply and not from the balance.
      send: async () => {
        fireEvent.changeText(screen.getByTestId('withdraw.amount'), '10');
        await press('withdraw.submit');
      },
      reply: failureEnvelope('余额不足', 4001),
    },
  ],
  [
    'the withdrawal: a success (提交成功)',
    {
      fun: 'applyForCashWithdrawal',
      draw: (n) => <WithdrawScreen navigation={n} />,
      send: async () => {
        fireEvent.changeText(screen.getByTestId('withdraw.amount'), '10');
        await press('withdraw.submit');
      },
      reply: successEnvelope(),
      withdraws: true,
    },
  ],
  [
    'binding a card: a refusal',
    {
      fun: 'addBank',
      draw: (n) => <AddCardScreen navigation={n} />,
      // Text fields are filled directly, but the bank comes by way of navigation: the press leads
      // to `navigate('SelectBank')`, which the test's mock answers at once with index '0', before
      // the submit.
      send: async () => {
        for (const [field, text] of [
          ['name', '张三'],
          ['num', '6217001234567890'],
          ['city', '上海'],
          ['bank', '浦东支行'],
        ])
          fireEvent.changeText(screen.getByTestId(`addCard.${field}.input`), text);
        // The bank chosen as SelectBank reports it, through the callback it is given.
        fireEvent.press(screen.getByTestId('addCard.bankChoice.value'));
        await press('addCard.submit');
      },
      reply: failureEnvelope('已绑定银行卡，请先解除绑定', 4003),
    },
  ],
  [
    'unbinding the card: a refusal',
    {
      fun: 'unbindBank',
      draw: (n) => <ManageCardScreen navigation={n} />,
      params: { bankid: 1, banknumberLast4: '6789' },
      // The request goes out only after the question is confirmed, so both presses are needed;
      // with the first alone, `held.arrived` would never resolve.
      send: async () => {
        await press('manageCard.unbind');
        await pressAlert('确定');
      },
      reply: failureEnvelope('有提现处理中，暂不能解绑'),
    },
  ],
  [
    'the work city: a refusal',
    {
      fun: 'spbSetQsGzcity',
      draw: (n) => <WorkCityPicker navigation={n} />,
      params: { gzcity: '浦东新区', onBackPress: jest.fn() },
      send: async () => {
        // This file uses the real clock, so this is a true pause of 350 ms. It sits inside `act`
        // so that state set by timers meanwhile is applied before the confirm button is pressed.
        await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
        await settle();
        await press('city.confirm');
      },
      reply: failureEnvelope('模拟失败', 9999),
    },
  ],
  [
    'signing out: a refusal',
    {
      fun: 'spbLoginOut',
      draw: (n) => <SettingsScreen navigation={n} />,
      send: async () => {
        await press('settings.logout');
        await pressAlert('退出');
      },
      reply: failureEnvelope('服务器繁忙'),
    },
  ],
  [
    'the receipt: a failure (小票服务异常)',
    {
      fun: 'printReceipt',
      draw: (n) => <OrderDetailScreen navigation={n} />,
      params: { orderno: 'SD1' },
      send: async () => {
        // The fake device has to be in place before the print handler runs, as the handler is
        // called a few lines further on.
        printer.device = aFakePrinter().device;
        // The header's 打印小票 runs the screen's print.
        const onRightPress = lastParams.onRightPress as () => void;
        act(() => onRightPress());
        await settle();
      },
      reply: htmlPage('<p>小票服务异常</p>'),
    },
  ],
  [
    'the receipt: printed (打印完成)',
    {
      fun: 'printReceipt',
      draw: (n) => <OrderDetailScreen navigation={n} />,
      params: { orderno: 'SD1' },
      send: async () => {
        printer.device = aFakePrinter().device;
        // Read at the time of sending: when the table is built no screen has been drawn, and
        // `lastParams` is still empty.
        const onRightPress = lastParams.onRightPress as () => void;
        act(() => onRightPress());
        await settle();
      },
      reply: successEnvelope({ ainame: 'Zoriq外卖', orderno: 'SD1', dataarray: [] }),
    },
  ],
];

/**
 * Collects what the drawn screen passes to `setParams`, merged over several calls, so that a row
 * can call a header handler such as `onRightPress`.
 */
let lastParams: Record<string, unknown> = {};

test.each(ROWS)('%s that comes after the screen was left shows nothing', async (_, row) => {
  server.answer('getWithdrawalDetail', successEnvelope(aWithdrawalDetail({ restMoney: '128.50' })));
  server.answer('getReturnPickupDetailsV2', successEnvelope(aDetail()));
  const navigation = makeNavigation(row.params ?? {}, {
    setParams: (params) => void (lastParams = { ...lastParams, ...params }),
  });
  // Emptied before the screen is drawn. Otherwise the second receipt row could call the
  // `onRightPress` left by the first, whose screen is already unmounted.
  lastParams = {};
  // The bank list reports the choice straight away.
  navigation.navigate.mockImplementation((name, params) => {
    if (name === 'SelectBank') (params as { callback: (index: string) => void }).callback('0');
  });
  // The hold must come before the drawing, since the ledger row sends its request as soon as the
  // screen is shown.
  const held = server.hold(row.fun);
  const withdrawn = jest.fn();
  const subscription = onWithdrawn(withdrawn);
  const view = renderWithKit(row.draw(navigation));
  // Lets the screen's own first requests finish, so that `send` works on a loaded form.
  await settle();
  await row.send?.();
  // Unmounting before the request has reached the server would test a screen that never asked, so
  // the test waits for its arrival first.
  await held.arrived;
  view.unmount();
  // A toast shown while the screen was still mounted must not count; only one raised by the late
  // reply may fail the test.
  act(() => __clearToastForTests());

  await act(() => held.release(row.reply));
  // What follows the reply runs in later promise turns. Checking for silence without this wait
  // could pass before an alert had its chance to appear.
  await settle();
  expect(pendingAlerts()).toHaveLength(0);
  expect(readAlert()).toBeUndefined();
  expect(readToast()).toBeUndefined();
  // Exactly one request shows that the silence is not due to nothing having been sent, and that a
  // failed reply set off no retry.
  expect(server.requestsFor(row.fun)).toHaveLength(1);
  // The account screen still hears of a withdrawal that went through.
  expect(withdrawn).toHaveBeenCalledTimes(row.withdraws ? 1 : 0);
  subscription.remove();
});
