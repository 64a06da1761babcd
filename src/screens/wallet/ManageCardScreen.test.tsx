/*
 * Renders the screen of a bound card against a fake server and checks what it shows and when it
 * unbinds. The helpers open the screen with chosen parameters, tap the capsule and answer the
 * confirmation; the tests then look at the requests sent, the alerts and the navigation mock. As
 * goBack is a mock, the screen stays mounted after a success, which lets a test tap on afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  type Answer,
  failureEnvelope,
  htmlPage,
  setUpFakeServer,
  successEnvelope,
} from '#/net/testing/fakeServer';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { images } from '#/ui/images';
import { makeNavigation, readAlert, renderWithKit } from '#/ui/test-utils';

import { ManageCardScreen } from './ManageCardScreen';

const UNBIND = 'unbindBank';
const server = setUpFakeServer();
let logSpy: jest.SpyInstance;
// Keeps console.log quiet during a test; afterEach puts the real one back.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * Passing params replaces the default card as a whole: with an empty record the screen opens with
 * neither bank id nor digits.
 */
function open(params: Record<string, unknown> = { bankid: 3, banknumberLast4: '6789' }) {
  const onDataChange = jest.fn();
  const navigation = makeNavigation(
    { title: '银行卡管理', onDataChange, ...params },
    { routeName: 'ManageCard' },
  );
  renderWithKit(<ManageCardScreen navigation={navigation} />);
  return { navigation, onDataChange };
}

const capsule = () => screen.UNSAFE_getByType(CapsuleShape).props;
const tapUnbind = () => fireEvent.press(screen.getByTestId('manageCard.unbind'));
/**
 * Settling inside act lets the reply and the redraw it causes finish before the next assertion.
 */
const confirm = async () => {
  fireEvent.press(screen.getByTestId('alert.button.确定'));
  await act(() => server.settle());
};
const unbinds = () => server.requestsFor(UNBIND);

test('shows the bank with its logo and 尾号 with the digits', () => {
  open();
  // Bank ids count from one, so 3 is the third name in BankData.
  expect(screen.getByText('中国银行')).toBeTruthy();
  expect(screen.getByText('尾号6789')).toBeTruthy();
  expect(screen.UNSAFE_getByType(images.bankBOC).props).toMatchObject({ width: 41, height: 41 });
  expect(capsule()).toMatchObject({ fill: '#FFFEFF', fontColor: '#262626', txt: '解除绑定', height: 50 });
});

// Ids run from 1 to 4. The digits must show even when the bank cannot be named, also when they
// come as a number.
test.each([
  ['without bankid', {}, '尾号'],
  ['with a bankid outside the table', { bankid: 9, banknumberLast4: '1111' }, '尾号1111'],
  ['with a bankid that is no number', { bankid: '工行', banknumberLast4: 1111 }, '尾号1111'],
])('opened %s, it shows neither logo nor name', (_, params, last4) => {
  open(params);
  expect(screen.queryByTestId('manageCard.bank.logo')).toBeNull();
  expect(screen.queryByTestId('manageCard.bank.name')).toBeNull();
  expect(screen.getByText(last4)).toBeTruthy();
});

test('解除绑定 asks first; 取消 sends nothing', async () => {
  open();
  tapUnbind();
  expect(readAlert()).toEqual({ title: '解除绑定', message: '', buttons: ['取消', '确定'] });
  fireEvent.press(screen.getByTestId('alert.button.取消'));
  await act(() => server.settle());
  expect(readAlert()).toBeUndefined();
  expect(unbinds()).toHaveLength(0);
});

// Both mocks write to one list, because the order matters: the opener's data is refreshed before
// this screen is left.
test('确定 unbinds, runs onDataChange and then goes back', async () => {
  const order: string[] = [];
  const { navigation, onDataChange } = open();
  onDataChange.mockImplementation(() => order.push('onDataChange'));
  navigation.goBack.mockImplementation(() => order.push('goBack'));
  tapUnbind();
  await confirm();
  expect(unbinds()).toHaveLength(1);
  expect(order).toEqual(['onDataChange', 'goBack']);
});

// A refusal shows the server's own message, an error page the text inside its markup. The card is
// still bound, so the opener is not told.
test.each<[string, Answer, string]>([
  ['a refusal', failureEnvelope('有提现处理中，暂不能解绑'), '有提现处理中，暂不能解绑'],
  ['an error page', htmlPage('<p>服务器错误</p>'), '服务器错误'],
])('%s is told in an alert and the screen stays', async (_, answer, message) => {
  server.answer(UNBIND, answer);
  const { navigation, onDataChange } = open();
  tapUnbind();
  await confirm();
  expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
  expect(onDataChange).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(capsule().txt).toBe('解除绑定');
});

test('while the unbinding is out the capsule shows it, and a second confirmation sends nothing', async () => {
  const held = server.hold(UNBIND);
  const { navigation } = open();
  // Two confirmations open before the first is answered.
  tapUnbind();
  // Nothing has been sent yet, so the guard does not stop a second confirmation from opening.
  tapUnbind();
  await confirm();
  await held.arrived;
  expect(capsule()).toMatchObject({ txt: '解除中…', fill: '#DADADB' });
  // Answers the confirmation left over from the second tap while the request is still held. The
  // tap after it opens no alert, since the capsule has no press handler while submitting.
  await confirm();
  tapUnbind();
  expect(readAlert()).toBeUndefined();
  expect(unbinds()).toHaveLength(1);
  await act(() => held.release(successEnvelope()));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// Here the first request has already succeeded when the leftover confirmation is answered. Success
// must not make the screen ready to send again, or the unbinding would go out twice.
test('a second confirmation still open once the card is unbound sends nothing', async () => {
  const { navigation, onDataChange } = open();
  tapUnbind();
  tapUnbind();
  await confirm();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  await confirm();
  expect(unbinds()).toHaveLength(1);
  expect(onDataChange).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
