/*
 * Renders the whole app against the fake server and watches it start. Without a session it must
 * end at the login, with toasts, alerts and the exit notice drawn by the same root. With a
 * session, the order of the requests and the number open at once are checked. Answers have to be
 * in place before `App` is rendered, because start-up begins with `spGetAddressInfo`; the
 * signed-in tests therefore install the server again and replace the answers in their own set-up.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '#/device/buildSettings';
import { emitEvent } from '#/device/events';
import { APP_EXIT_EVENT } from '#/device/exitApp';
import type { Answer } from '#/net/testing/fakeServer';
import { delayed, FAKE_SESSION, paramOf, setUpFakeServer, successEnvelope } from '#/net/testing/fakeServer';
import { aListReply, someTaskRows } from '#/screens/tasks/builders';
import { showAlert } from '#/ui/alert';
import { showToast } from '#/ui/toast';

import App from './App';

// The safe-area provider waits for native insets, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

const server = setUpFakeServer({ session: null });

beforeEach(() => {
  buildSettings.bootstrapUri = 'http://boot.example/msg?';
  server.answer('spGetAddressInfo', successEnvelope({ appaddress: 'http://app.example/x' }));
});

describe('App', () => {
  it('starts up into the login and draws toasts and alerts over it', async () => {
    render(<App />);
    expect(await screen.findByText('欢迎登录Zoriq骑手')).toBeTruthy();
    expect(server.requestsFor('spGetAddressInfo')).toHaveLength(1);
    // Both calls come from outside the component tree, so `act` is needed to have their updates
    // drawn before the checks below.
    act(() => {
      showToast('已保存');
      showAlert('', '网络异常');
    });
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(screen.getByTestId('alert.message')).toHaveTextContent('网络异常');
  });

  it('shows 已退出 when the rider leaves the app in the browser build', async () => {
    render(<App />);
    // Waits for the login, so that the exit event reaches an app that has finished starting.
    await screen.findByText('欢迎登录Zoriq骑手');
    // What the browser build's exitApp sends.
    act(() => emitEvent(APP_EXIT_EVENT, ''));
    expect(screen.getByTestId('app.exited')).toHaveTextContent('已退出');
  });
});

describe('a signed-in start-up', () => {
  // Every reply takes a while, so that requests overlap as they do on a phone.
  const REPLY_MS = 30;
  // The highest number of requests seen open at the same time; shared by the tests of this block
  // and therefore reset before each.
  let mostOut = 0;
  // Wraps an answer in a function that runs when the request is being answered, so
  // `server.pending` is sampled at that moment and not when the answer is registered. The delay
  // then keeps the request open while others arrive.
  const slow =
    (answer: Answer): Answer =>
    () => {
      mostOut = Math.max(mostOut, server.pending);
      return delayed(REPLY_MS, answer);
    };

  // Runs after the outer set-up, so the quick `spGetAddressInfo` answer given there is replaced by
  // a slow one.
  beforeEach(async () => {
    await server.install({ session: FAKE_SESSION });
    mostOut = 0;
    server.answer('spGetAddressInfo', slow(successEnvelope({ appaddress: 'http://app.example/x' })));
    const lists = ['getToBeReceivedOrderListV2', 'getDeliveryOrderListV2', 'getDistributionInProgressList'];
    // The lists start at 1, 11 and 21, so their five rows do not overlap and the card DD000001
    // belongs to the first list.
    lists.forEach((fun, i) => server.answer(fun, slow(aListReply(someTaskRows(5, 10 * i + 1)))));
    server.answer('getAccountDetail', slow(successEnvelope({ isauth: 1, isgzch: 1 })));
    server.answer('getWithdrawalDetail', slow(successEnvelope({ restMoney: '8.00' })));
    server.answer('spbGetQsPtKf', slow(successEnvelope({ suptel: '4008208820' })));
  });

  it("asks for the shown tab's first page first, then its account, the rest after, never more than 4 at once", async () => {
    render(<App />);
    expect(await screen.findByTestId('task.card.DD000001', {}, { timeout: 5000 })).toBeTruthy();
    // The first card appears while later requests are still waiting. Ten reply times, 300 ms, let
    // them go out and come back inside `act`.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10 * REPLY_MS));
    });
    const sent = server.requests.map((r) => r.funName);
    // Each of these three positions is fixed: the address, the shown list, then the account.
    expect(sent.slice(0, 3)).toEqual(['spGetAddressInfo', 'getToBeReceivedOrderListV2', 'getAccountDetail']);
    // The tabs not shown, then the drawer's reads (its account read may share the tab's).
    expect(sent.slice(3).filter((f) => f !== 'getAccountDetail')).toEqual([
      'getDeliveryOrderListV2',
      'getDistributionInProgressList',
      'getWithdrawalDetail',
      'spbGetQsPtKf',
    ]);
    // The shown tab's list must not be fetched again when the remaining tabs load.
    expect(server.requestsFor('getToBeReceivedOrderListV2')).toHaveLength(1);
    expect(paramOf(server.requestsFor('getToBeReceivedOrderListV2')[0]!, 'page')).toBe('1');
    // An upper bound and no exact count, since how far requests overlap depends on timing.
    expect(mostOut).toBeLessThanOrEqual(4);
  });
});
