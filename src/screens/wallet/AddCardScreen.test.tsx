/*
 * Drives the form that binds a bank card and checks what it sends, shows and calls afterwards. A
 * test mounts it with `open`, types into the text fields with `fill`, picks the bank with
 * `chooseBank` and taps the capsule with `submit`; the requests that reached the fake server are
 * then read with `bindings`. The bank is set apart from the text fields, since it comes back
 * through a callback handed to another screen. Tests about a binding still under way hold the
 * server's reply and release it later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  type Answer,
  failureEnvelope,
  htmlPage,
  keysOf,
  paramOf,
  setUpFakeServer,
  successEnvelope,
} from '#/net/testing/fakeServer';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { makeNavigation, readAlert, renderWithKit } from '#/ui/test-utils';

import { AddCardScreen, BAD_CARD_NUMBER } from './AddCardScreen';

const ADD = 'addBank';
const server = setUpFakeServer();
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

/**
 * `params` is spread last, so a test can override a default, even with `undefined`: that is how
 * the form is opened without an `onDataChange`.
 */
function open(params: Record<string, unknown> = {}) {
  const onDataChange = jest.fn();
  const navigation = makeNavigation(
    { title: '添加银行卡', bgColor: '#D8D8D8', onDataChange, ...params },
    { routeName: 'AddCard' },
  );
  const view = renderWithKit(<AddCardScreen navigation={navigation} />);
  return { navigation, onDataChange, view };
}

/**
 * `bank` is the branch typed as text, not the bank picked from the list. The latter is not part of
 * this type and goes through `chooseBank`.
 */
type Form = { name?: string; num?: string; city?: string; bank?: string };

const type = (field: keyof Form, text: string) =>
  fireEvent.changeText(screen.getByTestId(`addCard.${field}.input`), text);

/**
 * Fields missing from `form` are left untouched, while an empty string is typed in like other
 * text.
 */
const fill = (form: Form) => {
  for (const [field, text] of Object.entries(form)) type(field as keyof Form, text!);
};

/** Chooses a bank the way SelectBank reports it: through the callback it was given. */
function chooseBank(navigation: ReturnType<typeof open>['navigation'], index: string) {
  // The row has to be pressed first, because the callback exists only in the parameters of that
  // navigation. The last call is taken, so the helper also works when the row was opened before.
  // The index is a string, counted from '0'.
  fireEvent.press(screen.getByTestId('addCard.bankChoice.value'));
  const params = navigation.navigate.mock.calls.at(-1)![1] as { callback: (index: string) => void };
  act(() => params.callback(index));
}

/**
 * Complete except for the bank itself, so a test that wants a valid form must also call
 * `chooseBank`.
 */
const FULL: Form = { name: '张三', num: '6217001234567890', city: '上海', bank: '浦东支行' };

/**
 * `UNSAFE_getByType` throws unless exactly one match exists, so this relies on the form drawing a
 * single capsule.
 */
const capsule = () => screen.UNSAFE_getByType(CapsuleShape).props;
/**
 * Also returns while a reply is held, which lets a test tap again during a binding. When no answer
 * is set for the call, the fake server replies with a success.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('addCard.submit'));
  await act(() => server.settle());
};
const bindings = () => server.requestsFor(ADD);

test('shows the hint and the five rows with their placeholders', () => {
  open();
  expect(screen.getByText('请绑定本人的银行卡')).toBeTruthy();
  for (const label of ['持卡人', '银行', '银行卡号', '开户城市', '开户行'])
    expect(screen.getByText(label)).toBeTruthy();
  const placeholder = (field: string) => screen.getByTestId(`addCard.${field}.input`).props.placeholder;
  expect(placeholder('name')).toBe('请填写姓名');
  expect(placeholder('num')).toBe('请输入您本人的银行卡号');
  expect(placeholder('city')).toBe('请填写银行所在地');
  expect(placeholder('bank')).toBe('请填写办理开户手续的银行营业网点');
  expect(screen.getByTestId('addCard.num.input').props.keyboardType).toBe('numeric');
  // The grey colour marks the text as a placeholder, as no bank has been chosen yet.
  expect(StyleSheet.flatten(screen.getByText('请选择银行').props.style).color).toBe('#BFBFBF');
});

test('the bank row opens SelectBank with the current choice and a back that returns to the form', () => {
  const { navigation } = open();
  fireEvent.press(screen.getByTestId('addCard.bankChoice.value'));
  expect(navigation.navigate).toHaveBeenLastCalledWith('SelectBank', {
    onBackPress: expect.any(Function),
    callback: expect.any(Function),
    bankIndex: undefined,
    bgColor: '#D8D8D8',
    title: '选择开户行',
  });
  chooseBank(navigation, '2');
  // The row is pressed once more after the choice, because the parameters are built at the press:
  // the earlier calls still hold an undefined `bankIndex`.
  fireEvent.press(screen.getByTestId('addCard.bankChoice.value'));
  const params = navigation.navigate.mock.calls.at(-1)![1] as Record<string, unknown>;
  expect(params.bankIndex).toBe('2');
  const selectNav = makeNavigation({}, { routeName: 'SelectBank' });
  (params.onBackPress as (nav: unknown) => void)(selectNav);
  expect(selectNav.goBack).toHaveBeenCalled();
});

// Each row leaves out one thing. For the bank that is the choice itself, so its index is
// `undefined` and `chooseBank` is skipped; '0' would be a real choice. No alert is expected
// either, unlike for a number that is filled in but malformed.
test.each([
  ['the holder', { ...FULL, name: '' }, '0'],
  ['the bank', FULL, undefined],
  ['the number', { ...FULL, num: '' }, '0'],
  ['the city', { ...FULL, city: '' }, '0'],
  ['the branch', { ...FULL, bank: '' }, '0'],
])('without %s 绑定银行卡 stays grey and a tap does nothing', async (_, form, bank) => {
  const { navigation } = open();
  fill(form);
  if (bank !== undefined) chooseBank(navigation, bank);
  expect(capsule()).toMatchObject({ fill: '#DADADB', fontColor: '#8C8C8C', txt: '绑定银行卡' });
  await submit();
  expect(bindings()).toHaveLength(0);
  expect(readAlert()).toBeUndefined();
});

test('the first bank is a choice: its name shows, the capsule turns blue and bankid 1 is sent', async () => {
  const { navigation } = open();
  fill(FULL);
  // Index '0' is the case that a check for a truthy number would lose. The id sent is the index
  // plus one, so '0' goes out as 1, and '3' in the next test as 4.
  chooseBank(navigation, '0');
  expect(screen.getByText('中国建设银行')).toBeTruthy();
  expect(capsule()).toMatchObject({ fill: '#005EFD', fontColor: '#FFFFFF' });
  await submit();
  const [request] = bindings();
  // Skips the two keys in front of `FunName` and compares the next six, in order.
  expect(keysOf(request!).slice(2, 8)).toEqual([
    'FunName',
    'name',
    'bankid',
    'banknumber',
    'bankcity',
    'bankkhh',
  ]);
  expect(paramOf(request!, 'bankid')).toBe('1');
});

test('a field holding only blanks counts as set, and the values go as typed', async () => {
  const { navigation } = open();
  // Blanks around the name and a city made of one blank must arrive untrimmed. The characters &, #
  // and + have a meaning of their own in an encoded form, so they show whether the branch survives
  // the encoding.
  fill({ name: ' 张三 ', num: '1234567890', city: ' ', bank: '徐汇支行&营业部 #2 + 3' });
  chooseBank(navigation, '3');
  await submit();
  const [request] = bindings();
  expect(paramOf(request!, 'name')).toBe(' 张三 ');
  expect(paramOf(request!, 'bankid')).toBe('4');
  expect(paramOf(request!, 'banknumber')).toBe('1234567890');
  expect(paramOf(request!, 'bankcity')).toBe(' ');
  expect(paramOf(request!, 'bankkhh')).toBe('徐汇支行&营业部 #2 + 3');
});

// Ten digits is the shortest number accepted. Blanks and dashes are not stripped: the 16 digits of
// the third and fourth rows would be long enough, yet they are refused with the alert before a
// request is made.
test.each([
  ['nine digits', '123456789', false],
  ['ten digits', '1234567890', true],
  ['digits with blanks', '6217 0012 3456 7890', false],
  ['digits with dashes', '6217-0012-3456-7890', false],
])('a card number of %s (%p) is sent: %p', async (_, num, sent) => {
  const { navigation } = open();
  fill({ ...FULL, num });
  chooseBank(navigation, '1');
  await submit();
  if (sent) {
    expect(bindings()).toHaveLength(1);
  } else {
    expect(readAlert()).toEqual({ title: '', message: BAD_CARD_NUMBER, buttons: ['确定'] });
    expect(bindings()).toHaveLength(0);
  }
});

test('a success runs onDataChange, then goes back', async () => {
  // Both mocks write to one list, since separate call counts would not show that the opener is
  // told of the change before the form closes.
  const order: string[] = [];
  const { navigation, onDataChange } = open();
  onDataChange.mockImplementation(() => order.push('onDataChange'));
  navigation.goBack.mockImplementation(() => order.push('goBack'));
  fill(FULL);
  chooseBank(navigation, '0');
  await submit();
  expect(order).toEqual(['onDataChange', 'goBack']);
});

test('a success without onDataChange still goes back', async () => {
  const { navigation } = open({ onDataChange: undefined });
  fill(FULL);
  chooseBank(navigation, '0');
  await submit();
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test.each<[string, Answer, string]>([
  ['a refusal', failureEnvelope('卡号与姓名不符'), '卡号与姓名不符'],
  ['an error page', htmlPage('<p>银行系统繁忙</p>'), '银行系统繁忙'],
])('%s is told in an alert and the form keeps its values', async (_, answer, message) => {
  server.answer(ADD, answer);
  const { navigation, onDataChange } = open();
  fill(FULL);
  chooseBank(navigation, '0');
  await submit();
  expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
  expect(onDataChange).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByTestId('addCard.bank.input').props.value).toBe('浦东支行');
  expect(screen.getByText('中国建设银行')).toBeTruthy();
  // The capsule has its usual label and blue fill again, so the form has left the busy state and
  // can be submitted once more.
  expect(capsule()).toMatchObject({ fill: '#005EFD', txt: '绑定银行卡' });
});

test('a second tap while the binding is out sends nothing, and the capsule shows it is out', async () => {
  const held = server.hold(ADD);
  const { navigation, onDataChange } = open();
  fill(FULL);
  chooseBank(navigation, '0');
  // Both taps share one `act`, so no render happens between them. The second one must be stopped
  // by something other than the greyed capsule, which is not drawn yet. The `submit` further down
  // covers a tap after that render.
  act(() => {
    fireEvent.press(screen.getByTestId('addCard.submit'));
    fireEvent.press(screen.getByTestId('addCard.submit'));
  });
  await held.arrived;
  await act(() => server.settle());
  expect(capsule()).toMatchObject({ txt: '绑定中…', fill: '#DADADB' });
  await submit();
  expect(bindings()).toHaveLength(1);
  await act(() => held.release(successEnvelope()));
  expect(onDataChange).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('while the binding is out the bank row opens nothing, so its way back can only close the form', async () => {
  const held = server.hold(ADD);
  const { navigation } = open();
  fill(FULL);
  chooseBank(navigation, '0');
  // Choosing the bank has already navigated once, so the count is compared with this value and not
  // with zero.
  const opened = navigation.navigate.mock.calls.length;
  fireEvent.press(screen.getByTestId('addCard.submit'));
  await held.arrived;
  fireEvent.press(screen.getByTestId('addCard.bankChoice.value'));
  expect(navigation.navigate.mock.calls).toHaveLength(opened);

  await act(() => held.release(successEnvelope()));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // On its way back the form sends nothing more.
  await submit();
  expect(bindings()).toHaveLength(1);
});
