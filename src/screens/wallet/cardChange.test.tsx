// Binding and unbinding a card whose request got no reply: both card screens read the card back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  htmlPage,
  networkError,
  setUpFakeServer,
  successEnvelope,
  type Answer,
} from '#/net/testing/fakeServer';
import { CapsuleShape } from '#/ui/CapsuleShape';
import type { NavigationHandle } from '#/ui/navigation';
import { makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';
import { CHECKING_MESSAGE, RECHECK, RECHECK_LABEL, STILL_UNKNOWN_MESSAGE } from '#/ui/unknownOutcome';

import { AddCardScreen, NOT_BOUND } from './AddCardScreen';
import { aWithdrawalDetail, noCardDetail } from './builders';
import { ManageCardScreen, NOT_UNBOUND } from './ManageCardScreen';

/**
 * Both changes are settled by this one read: `readCardBound` turns its `isNeedBindBank` into bound
 * or not bound, and `runCardChange` compares that with what the change wanted.
 */
const DETAIL = 'getWithdrawalDetail';
const server = setUpFakeServer();
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * What differs between the two screens, gathered so that one set of tests can drive both.
 * `notDone` is the text expected when the read-back contradicts the change.
 */
type Screen = {
  fun: string;
  /** Opens the screen and sends its change once. */
  send(): Promise<{ navigation: ReturnType<typeof makeNavigation>; onDataChange: jest.Mock }>;
  /** A tap on the change's control, as the rider would send it again. */
  tapAgain(): Promise<void>;
  notDone: string;
};

/**
 * These two replies differ in `isNeedBindBank`, false here and true in `UNBOUND`, which is the
 * field the read-back is judged by.
 */
const BOUND: Answer = successEnvelope(aWithdrawalDetail());
const UNBOUND: Answer = successEnvelope(noCardDetail());

/**
 * Wrapped in `act` so that the state updates set off by the replies are applied before the next
 * expectation looks at the screen.
 */
const settle = () => act(() => server.settle());

/**
 * `onDataChange` travels as a navigation parameter because `runCardChange` fetches it with
 * `getParam`; the mock lets a test count how often the owner was told.
 */
function opened(
  Component: React.ComponentType<{ navigation: NavigationHandle }>,
  params: Record<string, unknown>,
) {
  const onDataChange = jest.fn();
  const navigation = makeNavigation({ onDataChange, ...params });
  renderWithKit(<Component navigation={navigation} />);
  return { navigation, onDataChange };
}

/**
 * Takes the first capsule that has a `txt`, and gives undefined when none has one.
 */
const capsuleText = () =>
  screen.UNSAFE_getAllByType(CapsuleShape).find((c) => c.props.txt !== undefined)?.props.txt;

const BIND: Screen = {
  fun: 'addBank',
  async send() {
    const view = opened(AddCardScreen, { title: '添加银行卡' });
    for (const [field, text] of [
      ['name', '张三'],
      ['num', '6217001234567890'],
      ['city', '上海'],
      ['bank', '浦东支行'],
    ])
      fireEvent.changeText(screen.getByTestId(`addCard.${field}.input`), text);
    // Pressing the choice navigates to a list of banks and hands it a callback. No such list is
    // drawn here, so the test takes the callback from the latest `navigate` call and answers "0"
    // itself, which is the first bank.
    fireEvent.press(screen.getByTestId('addCard.bankChoice.value'));
    const params = view.navigation.navigate.mock.calls.at(-1)![1] as { callback: (i: string) => void };
    act(() => params.callback('0'));
    await BIND.tapAgain();
    return view;
  },
  async tapAgain() {
    fireEvent.press(screen.getByTestId('addCard.submit'));
    await settle();
  },
  notDone: NOT_BOUND,
};

const UNBIND: Screen = {
  fun: 'unbindBank',
  // Unbinding needs two taps: the control opens a confirmation, and 确定 there sends the request.
  async send() {
    const view = opened(ManageCardScreen, { bankid: 1, banknumberLast4: '6789' });
    fireEvent.press(screen.getByTestId('manageCard.unbind'));
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    await settle();
    return view;
  },
  async tapAgain() {
    fireEvent.press(screen.getByTestId('manageCard.unbind'));
    // The title tells the confirmation from other alerts. Pressing 确定 regardless would throw under
    // the still-unknown alert, which has no such button, and would merely close the `notDone` one.
    if (readAlert()?.title === '解除绑定') fireEvent.press(screen.getByTestId('alert.button.确定'));
    await settle();
  },
  notDone: NOT_UNBOUND,
};

describe.each([
  ['binding', BIND, true],
  ['unbinding', UNBIND, false],
] as const)('%s without a reply', (_, subject, binds) => {
  // The same reply means opposite things for the two changes: a bound card proves a binding and
  // disproves an unbinding.
  const done = binds ? BOUND : UNBOUND;
  const notDone = binds ? UNBOUND : BOUND;

  test('the card read back shows it went through: the success path, one change sent', async () => {
    server.answer(subject.fun, networkError());
    // The hold must be in place before the change is sent, since the read-back follows the network
    // error at once. It keeps the check open long enough to see the toast and tap again.
    const held = server.hold(DETAIL);
    const { navigation, onDataChange } = await subject.send();
    await held.arrived;
    expect(readToast()).toBe(CHECKING_MESSAGE);
    await subject.tapAgain();
    // The guard is still busy with the read-back, so the second tap must not reach the server.
    expect(server.requestsFor(subject.fun)).toHaveLength(1);
    await act(() => held.release(done));
    expect(onDataChange).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(readAlert()).toBeUndefined();
  });

  test('the card read back shows it did not happen: said so, and the rider may send again', async () => {
    server.answer(subject.fun, networkError());
    // The read succeeds but contradicts the change, so the outcome is known and the alert offers
    // 确定 alone, without a recheck.
    server.answer(DETAIL, notDone);
    const { navigation, onDataChange } = await subject.send();
    expect(readAlert()).toEqual({ title: '', message: subject.notDone, buttons: ['确定'] });
    expect(onDataChange).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    // The second send gets a normal reply and ends through `replied`, with no read-back. A count
    // of two shows that the guard was released after the first.
    server.answer(subject.fun, successEnvelope());
    await subject.tapAgain();
    expect(server.requestsFor(subject.fun)).toHaveLength(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a read-back that fails: unknown, with 重试; the capsule reads again, nothing is sent twice', async () => {
    server.answer(subject.fun, networkError());
    // An HTML page is no reply envelope, so `readCardBound` rejects and nothing is learnt about
    // the card.
    server.answer(DETAIL, htmlPage('<p>忙</p>'));
    const { navigation } = await subject.send();
    expect(readAlert()).toEqual({ title: '', message: STILL_UNKNOWN_MESSAGE, buttons: ['取消', RECHECK] });
    // The checking toast has gone with the read: it does not cover the alert.
    expect(readToast()).toBeUndefined();
    // Closing the alert settles nothing; the guard stays shut and the capsule turns from sending
    // to checking.
    fireEvent.press(screen.getByTestId('alert.button.取消'));
    expect(capsuleText()).toBe(RECHECK_LABEL);

    // The same control now reads the details again, and that read fails too.
    await subject.tapAgain();
    expect(readAlert()?.message).toBe(STILL_UNKNOWN_MESSAGE);
    server.answer(DETAIL, done);
    fireEvent.press(screen.getByTestId(`alert.button.${RECHECK}`));
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Three reads: after the lost reply, from the capsule, and from 重试. The change itself went out
    // once.
    expect(server.requestsFor(DETAIL)).toHaveLength(3);
    expect(server.requestsFor(subject.fun)).toHaveLength(1);
  });
});
