/*
 * Drives the withdrawal screen against a fake server, from loading the details through the card
 * row and the amount to the application itself. Tests set the server's answers first, open the
 * screen, act as the rider and then count requests and read alerts, toasts and navigation calls.
 * The rule behind many of them is that one application is sent at most once while its outcome is
 * open. The last group gives the server a small wallet with a balance and a ledger, so that a lost
 * reply can be settled by reading both back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import { canOpenURL, openURL } from '#/device/linking';
import { REQUEST_TIMEOUT_MS } from '#/net/request';
import {
  type Answer,
  delayed,
  failureEnvelope,
  htmlPage,
  networkError,
  paramOf,
  NETWORK_MESSAGE,
  sessionRefusal,
  setUpFakeServer,
  successEnvelope,
  textReply,
} from '#/net/testing/fakeServer';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { images } from '#/ui/images';
import { expectSignedInAgain, makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';
import { __clearToastForTests, TOAST_LONG, currentToast } from '#/ui/toast';
import {
  CHECKING_LABEL,
  CHECKING_MESSAGE,
  RECHECK,
  RECHECK_LABEL,
  STILL_UNKNOWN_MESSAGE,
} from '#/ui/unknownOutcome';
import { LoadFailure } from '#/ui/widgets';

import { aLedgerReply, aLedgerRow, aWithdrawalDetail, noCardDetail } from './builders';
import { onWithdrawn } from './walletEvents';
import {
  BAD_AMOUNT,
  NOT_APPLIED,
  NOT_ENOUGH,
  WITHDRAW_LOAD_FAILED,
  WITHDRAW_NOTE,
  WithdrawScreen,
} from './WithdrawScreen';

// Jest lifts this call above the imports, so the screen gets the mocks too and no test opens a
// real dialler.
jest.mock('#/device/linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const DETAIL = 'getWithdrawalDetail';
const APPLY = 'applyForCashWithdrawal';
const HOTLINE = '4008001234';

const server = setUpFakeServer();
let logSpy: jest.SpyInstance;
/**
 * Read while the module loads, before beforeEach overwrites the setting, so afterEach can restore
 * the real value.
 */
const savedHotline = buildSettings.hotline;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  buildSettings.hotline = HOTLINE;
  // mockReset drops the recorded calls and also the answer, so the resolved value has to be set
  // again before each test.
  jest.mocked(canOpenURL).mockReset().mockResolvedValue(true);
  jest.mocked(openURL).mockReset().mockResolvedValue(true);
});
afterEach(() => {
  logSpy.mockRestore();
  buildSettings.hotline = savedHotline;
});

/**
 * The answer is registered before rendering because the screen reads its details as soon as it
 * opens. On return that first read has settled. The default answer holds a bound card.
 */
async function open(detail: Answer = successEnvelope(aWithdrawalDetail())) {
  server.answer(DETAIL, detail);
  const navigation = makeNavigation({ title: '提现', bgColor: '#D8D8D8' }, { routeName: 'Withdraw' });
  const view = renderWithKit(<WithdrawScreen navigation={navigation} />);
  await act(() => server.settle());
  return { navigation, view };
}

const typeAmount = (text: string) => fireEvent.changeText(screen.getByTestId('withdraw.amount'), text);
/**
 * Reads the input's value prop, which is what the screen holds and not merely what was typed.
 */
const amount = () => screen.getByTestId('withdraw.amount').props.value;
const submit = () => screen.getByTestId('withdraw.submit');
/**
 * Picks the capsule that has a text, as others may be drawn without one. If there is none, reading
 * props throws and the test fails.
 */
const submitCapsule = () =>
  screen.UNSAFE_getAllByType(CapsuleShape).find((c) => c.props.txt !== undefined)!.props;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(() => server.settle());
};
const applications = () => server.requestsFor(APPLY);

describe('loading the details', () => {
  test('shows the spinner until the first reply, then the card, the amount and the note', async () => {
    // The hold has to be in place before rendering, or the first read would be answered at once
    // and the spinner missed.
    const held = server.hold(DETAIL);
    renderWithKit(<WithdrawScreen navigation={makeNavigation()} />);
    await held.arrived;
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => held.release(successEnvelope(aWithdrawalDetail({ restMoney: '128.50' }))));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('中国建设银行')).toBeTruthy();
    expect(screen.getByText('尾号6789')).toBeTruthy();
    expect(screen.getByText('可提余额￥128.50')).toBeTruthy();
    expect(screen.getByText(WITHDRAW_NOTE)).toBeTruthy();
    expect(server.requestsFor(DETAIL)).toHaveLength(1);
  });

  test('takes the details whatever the result code says', async () => {
    // Code 7 marks a refusal, yet the data that comes with it is complete and is shown.
    await open(failureEnvelope('忙', 7, aWithdrawalDetail({ restMoney: '5' })));
    expect(screen.getByText('可提余额￥5')).toBeTruthy();
  });

  // The message shown depends on how far the reply can be read. An error page gives its own text,
  // and a refusal its errmsg. An empty or non-text errmsg falls back to WITHDRAW_LOAD_FAILED, and
  // a body that is no envelope gives the general data error.
  test.each([
    ['an error page', htmlPage('<p>服务器开小差了</p>'), '服务器开小差了'],
    ['no reply at all', networkError(), NETWORK_MESSAGE],
    ['JSON whose data is null', { result: 0, errmsg: '', data: null }, WITHDRAW_LOAD_FAILED],
    ['JSON without data', { result: 0, errmsg: '' }, WITHDRAW_LOAD_FAILED],
    ['a refusal without data', { result: 10001, errmsg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['JSON that is not a record', textReply('[1]'), '服务器数据异常'],
    ['an empty body', textReply('', 502), '服务器数据异常'],
    ['a plain text that is no envelope', textReply('OK'), '服务器数据异常'],
    ['an errmsg that is not text', { result: 3, errmsg: { code: 1 } }, WITHDRAW_LOAD_FAILED],
  ])('a first load that fails with %s says why and offers 重试', async (_, answer, message) => {
    await open(answer as Answer);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('withdraw.failure.message').props.children).toBe(message);

    server.answer(DETAIL, successEnvelope(aWithdrawalDetail()));
    await press('withdraw.failure.retry');
    expect(screen.getByText('尾号6789')).toBeTruthy();
    // One failed read on opening and one from 重试.
    expect(server.requestsFor(DETAIL)).toHaveLength(2);
  });

  test('重试 tapped twice before the screen draws again sends one read', async () => {
    await open(networkError());
    const held = server.hold(DETAIL);
    // Takes the handler itself so that both calls use the same drawing. Within one act nothing is
    // redrawn between them, so a flag kept in state alone would not stop the second.
    const { onRetry } = screen.UNSAFE_getByType(LoadFailure).props;
    act(() => {
      onRetry();
      onRetry();
    });
    await held.arrived;
    await act(() => held.release(successEnvelope(aWithdrawalDetail())));
    expect(screen.getByText('尾号6789')).toBeTruthy();
    expect(server.requestsFor(DETAIL)).toHaveLength(2);
  });

  test('a reload after a change of card keeps the old details until the new ones come', async () => {
    const { navigation } = await open(successEnvelope(noCardDetail()));
    fireEvent.press(screen.getByTestId('withdraw.card'));
    // The parameters given to the opened screen are the second argument of navigate; onDataChange
    // is what that screen calls after a change of card.
    const { onDataChange } = navigation.navigate.mock.calls[0]![1] as { onDataChange: () => void };

    // Held only from here on, so the reload waits while the details of the first read must stay
    // visible, without a spinner.
    const held = server.hold(DETAIL);
    act(() => onDataChange());
    await held.arrived;
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('还未绑卡请先绑卡')).toBeTruthy();
    await act(() =>
      held.release(successEnvelope(aWithdrawalDetail({ bankid: '4', banknumberLast4: '0042' }))),
    );
    // Bank id "4" is the fourth name in the list. The digits are text, so "0042" keeps its zeros.
    expect(screen.getByText('中国工商银行')).toBeTruthy();
    expect(screen.getByText('尾号0042')).toBeTruthy();
  });

  test('a failed reload keeps the old details and says why', async () => {
    await open();
    server.answer(DETAIL, htmlPage('<p>网关超时</p>'));
    await act(async () => {
      // Calls the reload on the instance directly, which spares the way through the card row.
      screen.UNSAFE_getByType(WithdrawScreen).instance.dataInit();
      await server.settle();
    });
    expect(screen.getByText('尾号6789')).toBeTruthy();
    expect(readToast()).toBe('网关超时');
  });
});

describe('a refused session', () => {
  // Reading again cannot help a refused session, so 重新登录 takes the place of 重试. Both forms of the
  // refusal, with an empty record and without data, must lead there.
  test.each([
    ['with an empty record', sessionRefusal()],
    ['without data', sessionRefusal('登录已失效，请重新登录', undefined)],
  ])('%s: its message and 重新登录, no form and no 提交申请; 重新登录 signs in again', async (_, answer) => {
    const { navigation } = await open(answer);
    expect(screen.getByTestId('withdraw.failure.message')).toHaveTextContent('登录已失效，请重新登录');
    expect(screen.queryByTestId('withdraw.submit')).toBeNull();
    expect(screen.queryByTestId('withdraw.amount')).toBeNull();
    expect(screen.queryByTestId('withdraw.failure.retry')).toBeNull();
    fireEvent.press(screen.getByTestId('withdraw.failure.signIn'));
    await expectSignedInAgain(navigation, server);
  });

  // Differs from an ordinary failed reload, which keeps the old details: here the form has to go,
  // so that a typed amount cannot be sent in a session the server has refused.
  test('refused on a reload after a change of card, it takes the form away, amount and all', async () => {
    const { navigation } = await open();
    typeAmount('10');
    fireEvent.press(screen.getByTestId('withdraw.card'));
    const { onDataChange } = navigation.navigate.mock.calls[0]![1] as { onDataChange: () => void };
    server.answer(DETAIL, sessionRefusal());
    act(() => onDataChange());
    await act(() => server.settle());
    expect(screen.queryByTestId('withdraw.submit')).toBeNull();
    expect(screen.getByTestId('withdraw.failure.signIn')).toBeTruthy();
    expect(applications()).toHaveLength(0);
  });
});

describe('the card row', () => {
  test('without a card it invites to bind one and opens AddCard with its header', async () => {
    const { navigation } = await open(successEnvelope(noCardDetail()));
    expect(screen.getByText('还未绑卡请先绑卡')).toBeTruthy();
    expect(screen.getByText('去绑卡')).toBeTruthy();
    fireEvent.press(screen.getByTestId('withdraw.card'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddCard', {
      onBackPress: expect.any(Function),
      onDataChange: expect.any(Function),
      bgColor: '#D8D8D8',
      title: '添加银行卡',
      rightView: expect.anything(),
      onRightPress: expect.any(Function),
    });
    const params = navigation.navigate.mock.calls[0]![1] as Record<string, unknown>;
    // The header's right side is handed over as an element, so it is rendered on its own to see
    // its text and colour.
    const { getByText } = renderWithKit(params.rightView as React.ReactElement);
    expect(StyleSheet.flatten(getByText('联系客服').props.style).color).toBe('#005EFD');
    const addCardNav = makeNavigation({}, { routeName: 'AddCard' });
    // The way back goes to Withdraw by name, on the handle of the screen being left.
    (params.onBackPress as (nav: unknown) => void)(addCardNav);
    expect(addCardNav.navigate).toHaveBeenCalledWith('Withdraw');
  });

  test('联系客服 in the AddCard header offers a call to the hotline', async () => {
    const { navigation } = await open(successEnvelope(noCardDetail()));
    fireEvent.press(screen.getByTestId('withdraw.card'));
    const { onRightPress } = navigation.navigate.mock.calls[0]![1] as { onRightPress: () => void };
    // The handler belongs to the withdrawal screen although the button sits in the AddCard header,
    // so the alert appears here.
    act(() => onRightPress());
    expect(readAlert()).toEqual({ title: '', message: HOTLINE, buttons: ['取消', '呼叫'] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert.button.呼叫'));
      await server.settle();
    });
    expect(openURL).toHaveBeenCalledWith(`tel:${HOTLINE}`);
  });

  // The id and digits are passed on as the text the server sent, not converted. Id "2" is the
  // second bank.
  test('with a card it shows the bank and opens ManageCard with the card as received', async () => {
    const { navigation } = await open(
      successEnvelope(aWithdrawalDetail({ bankid: '2', banknumberLast4: '4321' })),
    );
    expect(screen.getByText('中国农业银行')).toBeTruthy();
    expect(screen.getByText('尾号4321')).toBeTruthy();
    expect(screen.UNSAFE_getByType(images.bankABC).props).toMatchObject({ width: 41, height: 41 });
    fireEvent.press(screen.getByTestId('withdraw.card'));
    expect(navigation.navigate).toHaveBeenCalledWith('ManageCard', {
      onBackPress: expect.any(Function),
      onDataChange: expect.any(Function),
      banknumberLast4: '4321',
      bankid: '2',
      bgColor: '#D8D8D8',
      title: '银行卡管理',
    });
  });

  // Valid ids are 1 to 4: 0 and 5 lie just outside, 2.5 lies between two banks, and the others are
  // no numbers. The digits are shown all the same.
  test.each([[0], [5], ['abc'], [''], [null], [2.5]])(
    'a bankid of %p shows no logo and no name, only 尾号 and the digits',
    async (bankid) => {
      await open(successEnvelope(aWithdrawalDetail({ bankid })));
      expect(screen.queryByTestId('withdraw.bank.logo')).toBeNull();
      expect(screen.queryByTestId('withdraw.bank.name')).toBeNull();
      expect(screen.getByText('尾号6789')).toBeTruthy();
    },
  );
});

describe('the amount', () => {
  test('is drawn large once typed, smaller while empty, and the clear icon empties it', async () => {
    await open();
    const fontSize = () => StyleSheet.flatten(screen.getByTestId('withdraw.amount').props.style).fontSize;
    expect(screen.getByTestId('withdraw.amount').props.keyboardType).toBe('numeric');
    expect(screen.getByTestId('withdraw.amount').props.placeholder).toBe('输入提现金额');
    // The sizes are compared with each other, so the test does not depend on the exact values.
    const empty = fontSize();
    expect(screen.queryByTestId('withdraw.clear')).toBeNull();
    typeAmount('12');
    expect(fontSize()).toBeGreaterThan(empty);
    expect(amount()).toBe('12');
    fireEvent.press(screen.getByTestId('withdraw.clear'));
    expect(amount()).toBe('');
    expect(fontSize()).toBe(empty);
    expect(screen.queryByTestId('withdraw.clear')).toBeNull();
  });

  // Plain conversion to text would show a record as [object Object] and turn the list into "5", a
  // balance the server never stated. Both must count as no text.
  test.each([
    ['a record', { amount: '5' }],
    ['a list', ['5']],
  ])(
    'a balance that is %s shows empty, never [object Object]; 全部提现 fills in nothing',
    async (_, restMoney) => {
      await open(successEnvelope(aWithdrawalDetail({ restMoney })));
      expect(screen.getByTestId('withdraw.rest')).toHaveTextContent('可提余额￥');
      expect(screen.queryByText(/object/)).toBeNull();
      fireEvent.press(screen.getByTestId('withdraw.all'));
      expect(amount()).toBe('');
    },
  );

  // A balance sent as text keeps its trailing zero; one sent as a number is written out as text,
  // because the input holds text.
  test.each([
    ['128.50', '128.50'],
    [88, '88'],
  ])('全部提现 fills in the balance %p as %p', async (restMoney, text) => {
    await open(successEnvelope(aWithdrawalDetail({ restMoney })));
    fireEvent.press(screen.getByTestId('withdraw.all'));
    expect(amount()).toBe(text);
  });
});

describe('提交申请', () => {
  test.each([
    ['no card is bound', noCardDetail(), '100'],
    ['the amount is empty', aWithdrawalDetail(), ''],
  ])('is grey and does nothing while %s', async (_, detail, typed) => {
    await open(successEnvelope(detail));
    // An empty amount is not typed at all, so the input stays as the screen opened it.
    if (typed) typeAmount(typed);
    expect(submitCapsule()).toMatchObject({ fill: '#DADADB', fontColor: '#8C8C8C', txt: '提交申请' });
    await press('withdraw.submit');
    expect(applications()).toHaveLength(0);
    // No alert either: the tap is stopped before the amount is checked.
    expect(readAlert()).toBeUndefined();
  });

  test('is blue with a card and an amount', async () => {
    await open();
    typeAmount('1');
    expect(submitCapsule()).toMatchObject({ fill: '#005EFD', fontColor: '#FFFFFF', txt: '提交申请' });
  });

  // Equality is allowed, so all of the balance can be withdrawn. The "9" shows that amounts are
  // compared as numbers: compared as text, "9" would rank above "100" and be refused.
  test.each([
    ['150', true],
    ['100', false],
    ['9', false],
    ['1000', true],
  ])('against a balance of 100, %p is too much: %p', async (typed, tooMuch) => {
    await open(successEnvelope(aWithdrawalDetail({ restMoney: 100 })));
    typeAmount(typed);
    await press('withdraw.submit');
    if (tooMuch) {
      expect(readAlert()).toEqual({ title: '', message: NOT_ENOUGH, buttons: ['确定'] });
      expect(applications()).toHaveLength(0);
    } else {
      expect(applications().map((r) => paramOf(r, 'money'))).toEqual([typed]);
    }
  });

  // A balance that is present but zero or empty refuses even the smallest amount. This is not the
  // same as a balance missing from the details, which does not block the application.
  test.each([0, '0', '0.00', ''])('a balance of %p is never enough', async (restMoney) => {
    await open(successEnvelope(aWithdrawalDetail({ restMoney })));
    typeAmount('0.01');
    await press('withdraw.submit');
    expect(readAlert()?.message).toBe(NOT_ENOUGH);
    expect(applications()).toHaveLength(0);
  });

  // Two points, a minus sign, zero, three decimals and a lone point. The numeric keyboard does not
  // rule these out, so the screen has to. The text stays in the input for the rider to correct.
  test.each(['1.2.3', '-5', '0', '1.234', '.'])(
    'an amount %p that is no sum of money is refused before anything is sent',
    async (typed) => {
      await open();
      typeAmount(typed);
      await press('withdraw.submit');
      expect(readAlert()).toEqual({ title: '', message: BAD_AMOUNT, buttons: ['确定'] });
      expect(applications()).toHaveLength(0);
      expect(amount()).toBe(typed);
    },
  );

  // As numbers both are equal, so the amount passes, but the request carries the typed text with
  // its last zero.
  test('100.10 against a balance of 100.1 is within it and is sent as typed', async () => {
    await open(successEnvelope(aWithdrawalDetail({ restMoney: '100.1' })));
    typeAmount('100.10');
    await press('withdraw.submit');
    expect(applications().map((r) => paramOf(r, 'money'))).toEqual(['100.10']);
  });

  // With no balance to compare against, the screen leaves the decision to the server.
  test('without a balance in the details the amount is sent', async () => {
    await open(successEnvelope(aWithdrawalDetail({ restMoney: undefined })));
    typeAmount('5');
    await press('withdraw.submit');
    expect(applications()).toHaveLength(1);
  });

  test('a success shows 提交成功 for long, tells the account and goes back', async () => {
    const told = jest.fn();
    // Subscribed before the screen opens and removed at the end, so withdrawals in other tests do
    // not reach this listener.
    const subscription = onWithdrawn(told);
    const { navigation } = await open();
    server.answer(APPLY, successEnvelope());
    typeAmount('10');
    await press('withdraw.submit');
    expect(readToast()).toBe('提交成功');
    expect(currentToast()?.durationMs).toBe(TOAST_LONG);
    expect(told).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  // A definite answer means nothing is left open: the capsule turns blue again and the rider may
  // send once more.
  test.each([
    ['a refusal', failureEnvelope('余额已冻结'), '余额已冻结'],
    ['an error page', htmlPage('<p>提现服务维护中</p>'), '提现服务维护中'],
  ])('%s is told in an alert and the amount stays', async (_, answer, message) => {
    const { navigation } = await open();
    server.answer(APPLY, answer);
    typeAmount('10');
    await press('withdraw.submit');
    expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
    expect(amount()).toBe('10');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(submitCapsule()).toMatchObject({ fill: '#005EFD', txt: '提交申请' });
  });

  test('a second tap while the application is out sends nothing, and the capsule shows it is out', async () => {
    const { navigation } = await open();
    const held = server.hold(APPLY);
    typeAmount('10');
    // Two taps before the screen draws again.
    act(() => {
      // Both presses fall in one act, so the second still meets the enabled capsule. It can be
      // stopped only by something set at the tap itself, not by the redraw.
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await held.arrived;
    await act(() => server.settle());
    expect(submitCapsule()).toMatchObject({ txt: '提交中…', fill: '#DADADB' });
    // A third tap, now on the grey capsule after the redraw.
    await press('withdraw.submit');
    expect(applications()).toHaveLength(1);

    await act(() => held.release(successEnvelope()));
    expect(applications()).toHaveLength(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('while the application is out the card row opens nothing, so its way back leaves this screen', async () => {
    const { navigation } = await open();
    typeAmount('10');
    // Once an application has failed, the card row leads on again.
    server.answerOnce(APPLY, failureEnvelope('提现处理中'));
    // This first application fails with a clear answer, which must free the card row again.
    await press('withdraw.submit');
    fireEvent.press(screen.getByTestId('withdraw.card'));
    expect(navigation.navigate).toHaveBeenCalledWith('ManageCard', expect.anything());
    // Forgets the call just checked, so the assertions below speak only of the time while the
    // second application is out.
    navigation.navigate.mockClear();

    const held = server.hold(APPLY);
    fireEvent.press(submit());
    await held.arrived;
    fireEvent.press(screen.getByTestId('withdraw.card'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(() => held.release(successEnvelope()));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // On its way back after the success: still nothing.
    fireEvent.press(screen.getByTestId('withdraw.card'));
    // The success has already called goBack. A screen opened on top now would be in the way of
    // that return.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a reply after the screen is gone changes nothing on it', async () => {
    const { navigation, view } = await open();
    const held = server.hold(APPLY);
    typeAmount('10');
    fireEvent.press(submit());
    await held.arrived;
    view.unmount();
    // The reply lands after unmounting. Going back at this point would close whatever screen the
    // rider has moved on to.
    await held.release(successEnvelope());
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('an application that got no reply', () => {
  const LEDGER = 'getMyAccountDetailList';
  // Arrives one second after the client has given up waiting, so the request counts as unanswered
  // although the server did its work.
  const lateSuccess = delayed(REQUEST_TIMEOUT_MS + 1000, successEnvelope());

  /**
   * A wallet of 128.50 whose application takes the money out of the balance and into the ledger
   * when `carried` says the server carried it out, and answers with `answer`.
   */
  function wallet(answer: ReturnType<typeof networkError>, carried: boolean) {
    let rest = 12850;
    const rows = [aLedgerRow({ sdTime: '09:00' }), aLedgerRow({ sdTime: '08:00' })];
    const yuan = (fen: number) => (fen / 100).toFixed(2);
    // A function, worked out at each request, so that a read after the application sees the
    // changed rows and balance.
    server.answer(LEDGER, () => aLedgerReply(rows, yuan(rest)));
    server.answer(APPLY, (req) => {
      if (carried) {
        const fen = Math.round(Number(paramOf(req, 'money')) * 100);
        rest -= fen;
        rows.unshift(aLedgerRow({ description: '提现', sdTime: '10:15', inCome: `-${yuan(fen)}` }));
      }
      return answer;
    });
    // Returned as a function for the same reason: open registers it for the details, and it has to
    // show the balance at the time of reading.
    return () => successEnvelope(aWithdrawalDetail({ restMoney: yuan(rest) }));
  }

  // beforeSend runs between the opening read and the application. An answer registered there for
  // one request therefore meets the read-back and not the read that opens the screen.
  async function send(
    answer: ReturnType<typeof networkError>,
    carried: boolean,
    beforeSend: () => void = () => undefined,
  ) {
    const opened = await open(wallet(answer, carried));
    beforeSend();
    typeAmount('10');
    fireEvent.press(submit());
    await act(() => server.settle());
    return opened;
  }

  // The time-out has to be reached by moving the clock, not by waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('answered after the time-out, it is found in the balance: 提交成功, the account told, a second tap sends nothing', async () => {
    const told = jest.fn();
    const subscription = onWithdrawn(told);
    const { navigation } = await send(lateSuccess, true);
    expect(submitCapsule()).toMatchObject({ txt: '提交中…', fill: '#DADADB' });
    // Set after the application has gone out, so it catches the read-back and leaves the screen
    // visibly checking.
    const held = server.hold(DETAIL);
    // Moves exactly to the time-out; the late reply is still a second away, so the result below
    // can come only from reading back.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(readToast()).toBe(CHECKING_MESSAGE);
    expect(readAlert()).toBeUndefined();
    expect(submitCapsule()).toMatchObject({ txt: CHECKING_LABEL, fill: '#DADADB' });
    // A tap while the outcome is being checked must not send a second application.
    await press('withdraw.submit');
    expect(applications()).toHaveLength(1);

    await act(() => held.release());
    expect(readToast()).toBe('提交成功');
    expect(told).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(readAlert()).toBeUndefined();
    expect(applications()).toHaveLength(1);
    // The ledger's first page is read twice in all, and no further page is asked for.
    expect(server.requestsFor(LEDGER).map((r) => paramOf(r, 'page'))).toEqual(['1', '1']);
    subscription.remove();
  });

  // The balance and the ledger are unchanged, so the screen can say firmly that nothing was
  // applied. That makes a second sending right here, unlike after an unknown outcome.
  test('a lost connection, and nothing changed on the server: it did not go through, the rider may send again', async () => {
    const told = jest.fn();
    const subscription = onWithdrawn(told);
    const { navigation } = await send(networkError(), false);
    expect(readAlert()).toEqual({ title: '', message: NOT_APPLIED, buttons: ['确定'] });
    expect(told).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(amount()).toBe('10');
    fireEvent.press(screen.getByTestId('alert.button.确定'));

    server.answer(APPLY, successEnvelope());
    await press('withdraw.submit');
    expect(applications()).toHaveLength(2);
    // Told once, by the second application; the first one never counted as done.
    expect(told).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  // The server did carry the application out, but two read-backs fail, one on the details and one
  // on the ledger. Until both can be read the outcome stays unknown, and the blue capsule reads
  // again where it would otherwise send.
  test('a read-back that fails keeps the outcome unknown; 重新核对 and 重试 read again and never send', async () => {
    const { navigation } = await send(networkError(), true, () => server.answerOnce(DETAIL, networkError()));
    expect(readAlert()).toEqual({ title: '', message: STILL_UNKNOWN_MESSAGE, buttons: ['取消', RECHECK] });
    fireEvent.press(screen.getByTestId('alert.button.取消'));
    expect(submitCapsule()).toMatchObject({ txt: RECHECK_LABEL, fill: '#005EFD' });

    server.answerOnce(LEDGER, htmlPage('<p>忙</p>'));
    // The same capsule that sent the application; in this state its tap starts a read-back.
    await press('withdraw.submit');
    expect(readAlert()?.message).toBe(STILL_UNKNOWN_MESSAGE);
    expect(navigation.goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId(`alert.button.${RECHECK}`));
    await act(() => server.settle());
    expect(readToast()).toBe('提交成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(applications()).toHaveLength(1);
    // The opening read and three read-backs: the failed one, the one whose ledger failed, and the
    // one that settled it.
    expect(server.requestsFor(DETAIL)).toHaveLength(4);
  });

  test('found after the screen was left: no toast there, but the account is still told', async () => {
    const told = jest.fn();
    const subscription = onWithdrawn(told);
    const { navigation, view } = await send(lateSuccess, true);
    const held = server.hold(DETAIL);
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    // Makes sure the read-back is under way before the screen is removed; the then turns the
    // result into undefined for act.
    await act(() => held.arrived.then(() => undefined));
    view.unmount();
    // Removes the checking message shown before leaving, so the later check proves that no new
    // toast came up.
    act(() => __clearToastForTests());
    await act(() => held.release());
    // The account has to learn of the withdrawal even though the screen that sent it is gone, or
    // it would go on showing the old balance.
    expect(told).toHaveBeenCalledTimes(1);
    expect(readToast()).toBeUndefined();
    expect(readAlert()).toBeUndefined();
    expect(navigation.goBack).not.toHaveBeenCalled();
    subscription.remove();
  });
});
