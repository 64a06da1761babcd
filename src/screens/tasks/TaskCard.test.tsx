/*
 * Draws TaskCard inside the UI kit and checks what it shows, what it sends to a fake server and
 * what it hands to its callbacks. Location and link opening are mocked and the clock is fake, so a
 * test decides when a fix, a reply or a time-out happens. renderCard supplies the callbacks as
 * jest mocks; outcomes are read from those, from toasts and alerts, and from the requests the
 * server recorded. Busy marks belong to an order and a stage and live outside the card, so they
 * are cleared before each test. Replies are settled or released inside act so that the card has
 * redrawn before it is checked.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { buildSettings } from '#/device/buildSettings';
import { openURL } from '#/device/linking';
import { locate } from '#/device/location';
import { PositionError } from '#/device/locateWith';
import { REQUEST_TIMEOUT_MS } from '#/net/request';
import {
  type Answer,
  delayed,
  FAKE_SESSION,
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  setUpFakeServer,
  successEnvelope,
} from '#/net/testing/fakeServer';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { calculatePx } from '#/ui/size';
import { readAlert, readToast, renderWithKit } from '#/ui/test-utils';
import { showToast } from '#/ui/toast';
import { CHECKING_MESSAGE, RECHECK, STILL_UNKNOWN_MESSAGE } from '#/ui/unknownOutcome';

import { aTaskRow } from './builders';
import { aDetail } from './detailBuilders';
import { __clearActionsForTests, ACTION_SETTLE_MS } from './pendingActions';
import { ACTION_NOT_DONE, TaskCard } from './TaskCard';
import type { TaskRow } from './taskActions';
import { actionForStatus, textOf } from './taskActions';

// Only locate is replaced. fixFailureText stays the real one, so the tests of failed fixes check
// the wording a rider would see.
jest.mock('#/device/location', () => ({
  locate: jest.fn(),
  fixFailureText: jest.requireActual('#/device/locateWith').fixFailureText,
}));
// Both functions return promises, so code that waits for them can go on as it would on a device.
jest.mock('#/device/linking', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
}));

const locateMock = locate as jest.Mock;
const openURLMock = openURL as jest.Mock;

const server = setUpFakeServer();

const MAP = 'https://map.test';
/**
 * These coordinates also appear inside ORIGIN. Changing one without the other breaks the expected
 * route addresses.
 */
const HERE = { lat: 31.2, lon: 121.5 };
const ORIGIN = 'origin=latlng%3A31.2%2C121.5%7Cname%3A%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE';
const TAIL = 'mode=driving&region=%E4%B8%8A%E6%B5%B7&output=html&src=webapp.baidu.openAPIdemo';
/**
 * Computed with calculatePx instead of written as pixels, so the expectation follows the screen
 * scale. WIDE is the action button standing alone; NARROW is its width when the contact button is
 * shown as well.
 */
const WIDE = calculatePx('319w');
const NARROW = calculatePx('101w');

let logSpy: jest.SpyInstance;

// The clock has to be fake before a card is drawn, because the card measures its joining line on a
// timer and the busy marks and time-outs are timed too.
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the test output quiet and records the calls, so the failure tests can compare the last
  // logged text with the alert.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  buildSettings.mapHost = MAP;
  // The reset drops an implementation left by a test of failed fixes. The default answers inside
  // the call itself, so a route can be checked right after the press without waiting.
  locateMock.mockReset().mockImplementation((cb) => cb(null, HERE.lat, HERE.lon));
  // Cleared, not reset: a reset would also remove the implementation that returns a resolved
  // promise.
  openURLMock.mockClear();
  // Order numbers such as U1 recur across tests. A mark left by one test would make the button of
  // the next one busy from the start.
  __clearActionsForTests();
});

// The real clock and console are put back so that nothing leaks into code that runs after the
// test.
afterEach(() => {
  jest.useRealTimers();
  logSpy.mockRestore();
});

/**
 * The onActionPress mock runs the action at once and toasts the handed message as its success
 * step, so no other step lies between tap and request. cfg is returned so that a rerender can pass
 * the same functions, and no is built with textOf so that test IDs match for odd order numbers
 * too.
 */
function renderCard(item: TaskRow, options: { addressTouchable?: boolean } = {}) {
  const cfg = {
    addressTouchable: options.addressTouchable ?? false,
    authentication: jest.fn(),
    onActionPress: jest.fn((run: (success?: () => void) => void, message: string) =>
      run(() => showToast(message)),
    ),
    onDetailPress: jest.fn(),
    onItemStateChange: jest.fn(),
  };
  const utils = renderWithKit(<TaskCard item={item} index={0} {...cfg} />);
  return { ...utils, cfg, no: textOf(item.orderno) };
}

/**
 * Label, width and fill are props of CapsuleShape, so they are read there and not from styles. The
 * query throws unless the element holds exactly one capsule.
 */
const capsuleIn = (el: ReturnType<ReturnType<typeof renderCard>['getByTestId']>) =>
  within(el).UNSAFE_getByType(CapsuleShape).props;

describe('what a card shows', () => {
  // A status may arrive as a number or as text, so 3 and '3' must look alike. A missing, empty or
  // 0 status gets the delivering look and button but the abnormal tag, while an unknown one such
  // as 7 gets the tag and no button.
  test.each([
    // status, button text, width, delivering look, status tag
    [2, '抢单', WIDE, false, 'clock'],
    [3, '确认到店', WIDE, false, 'clock'],
    [5, '确认取货', WIDE, false, 'clock'],
    [6, '我已送达', NARROW, true, 'clock'],
    ['3', '确认到店', WIDE, false, 'clock'],
    ['6', '我已送达', NARROW, true, 'clock'],
    [undefined, '我已送达', NARROW, true, 'abnormal'],
    ['', '我已送达', NARROW, true, 'abnormal'],
    [0, '我已送达', NARROW, true, 'abnormal'],
    [7, null, 0, false, 'abnormal'],
    ['退回', null, 0, false, 'abnormal'],
  ])('status %p: button %p', (status, txt, width, delivering, tag) => {
    // Both distances are filled in, so when they are absent on a delivering card the status is the
    // cause and not missing data.
    const item = aTaskRow({ status, userGroupDistance: '1.2km', customerGroupDistance: '3.4km' });
    const { queryByTestId, queryByText, getByTestId, no } = renderCard(item, { addressTouchable: true });

    // null in the table stands for no action button at all, not for a button without a label.
    if (txt === null) {
      expect(queryByTestId(`task.action.${no}`)).toBeNull();
    } else {
      expect(capsuleIn(getByTestId(`task.action.${no}`))).toMatchObject({ txt, width, fill: '#005EFD' });
    }
    // Delivering: dots instead of distances, and a "联系顾客" button.
    expect(queryByTestId(`task.contact.${no}`) !== null).toBe(delivering);
    // Dots and distances exclude each other: the checks on both sides use the same delivering
    // value, one as it is and one negated.
    expect(queryByTestId(`task.dot.pickup.${no}`) !== null).toBe(delivering);
    expect(queryByTestId(`task.dot.dropoff.${no}`) !== null).toBe(delivering);
    expect(queryByText('1.2km') !== null).toBe(!delivering);
    expect(queryByText('3.4km') !== null).toBe(!delivering);
    expect(queryByText('取货') !== null).toBe(!delivering);
    expect(queryByText('送货') !== null).toBe(!delivering);
    if (delivering) {
      expect(capsuleIn(getByTestId(`task.contact.${no}`))).toMatchObject({
        txt: '联系顾客',
        width: NARROW,
        height: 45,
      });
    }
    // Pickup place: grey 18s while delivering, black 20s otherwise.
    const place = StyleSheet.flatten(getByTestId(`task.place.${no}`).props.style);
    expect(place.fontSize).toBe(calculatePx(delivering ? '18s' : '20s'));
    expect(place.color).toBe(delivering ? '#8C8C8C' : '#262626');
    // Status tag: clock, or the red "异常" capsule with the time in red.
    expect(queryByTestId(`task.clock.${no}`) !== null).toBe(tag === 'clock');
    const time = StyleSheet.flatten(getByTestId(`task.time.${no}`).props.style);
    // Tag and time colour change together, so both branches check the colour: red with the
    // abnormal capsule, anything but red with the clock.
    if (tag === 'abnormal') {
      expect(capsuleIn(getByTestId(`task.abnormal.${no}`))).toMatchObject({
        txt: '异常',
        width: 76,
        height: 32,
        fill: '#FE2D1F',
      });
      expect(time.color).toBe('#FE2D1F');
    } else {
      expect(queryByTestId(`task.abnormal.${no}`)).toBeNull();
      expect(time.color).not.toBe('#FE2D1F');
    }
  });

  // The order type is accepted as the number 2 and as the text '2'; type 1 shows no tag.
  test.each([
    ['return order', { sdtype: 2 }, true],
    ['return order as text', { sdtype: '2' }, true],
    ['ordinary order', { sdtype: 1 }, false],
  ])('"退" tag: %s', (_, fields, shown) => {
    const { queryByTestId, no } = renderCard(aTaskRow(fields));
    const tag = queryByTestId(`task.return.${no}`);
    expect(tag !== null).toBe(shown);
    if (tag) expect(capsuleIn(tag)).toMatchObject({ txt: '退', width: 38, height: 28, fill: '#FAAD15' });
  });

  // The columns after the fields are texts that must be present and texts that must be absent. A
  // fee of 0 or an empty fee hides the whole amount, so neither 0元 nor a lone 元 may appear.
  test.each([
    ['fee and sorting number', { odpsmoney: '6.5', fjorderno: '#12' }, ['6.5元', '#12'], []],
    ['fee 0', { odpsmoney: 0 }, [], ['0元']],
    ['fee empty, no sorting number', { odpsmoney: '', fjorderno: '' }, [], ['元']],
    ['no remark, no second lines', { des: '', quaddress: '', snmapaddress: '' }, [], ['放门口']],
    ['remark and second lines', {}, ['放门口', '黄浦区南京东路100号', '愚园小区'], []],
  ])('top row and texts: %s', (_, fields, shown, absent) => {
    const { queryByText } = renderCard(aTaskRow(fields));
    shown.forEach((t) => expect(queryByText(t)).not.toBeNull());
    // The last row of the table overrides nothing and finds 放门口, which shows that the builder
    // supplies this remark and gives the absence check its meaning.
    absent.forEach((t) => expect(queryByText(t)).toBeNull());
  });

  // A contact row needs both a name and a number, so losing either one removes that side: two
  // icons drop to one, and with one part missing on each side to none.
  test.each([
    ['both contacts', {}, ['王店长', '138****0001', '李女士', '139****0002'], 2],
    ['pickup name missing', { upRsexname: '' }, ['李女士'], 1],
    ['pickup number missing', { upMobile: undefined }, ['李女士'], 1],
    ['no contacts', { upMobile: '', downRsexname: '' }, [], 0],
  ])('contact rows: %s', (_, fields, shown, icons) => {
    const { queryByText, queryAllByTestId, no } = renderCard(aTaskRow(fields));
    shown.forEach((t) => expect(queryByText(t)).not.toBeNull());
    expect(queryAllByTestId(`task.tel.${no}`)).toHaveLength(icons);
  });

  // At status 6 the pickup icon disappears even when addresses can be tapped, while the drop-off
  // icon stays. With addressTouchable false neither is shown.
  test.each([
    // status, addressTouchable, pickup icon, drop-off icon
    [5, true, true, true],
    [6, true, false, true],
    [2, false, false, false],
    [6, false, false, false],
  ])('address icons: status %p, touchable %p', (status, touchable, pickupIcon, dropoffIcon) => {
    const { queryByTestId, no } = renderCard(aTaskRow({ status }), { addressTouchable: touchable });
    expect(queryByTestId(`task.pickupIcon.${no}`) !== null).toBe(pickupIcon);
    expect(queryByTestId(`task.dropoffIcon.${no}`) !== null).toBe(dropoffIcon);
  });

  // Records come from the server unchecked, so a card must survive missing fields, numbers where
  // text is expected, and objects or arrays in text fields.
  test.each([
    ['an empty record', {}],
    [
      'fields of the wrong type',
      {
        orderno: 42,
        status: '2',
        qucaglatitude: 'north',
        sncalongitude: null,
        fjorderno: { n: 1 },
        odpsmoney: null,
        des: 7,
        timeOutTime: ['x'],
        upMobile: 13800000001,
        upRsexname: '王',
      },
    ],
  ])('%s draws, and every control works without throwing', (_, item) => {
    // The cast is needed because these records break the TaskRow type on purpose.
    const { getByTestId, queryAllByTestId, cfg, no } = renderCard(item as TaskRow, {
      addressTouchable: true,
    });
    expect(getByTestId(`task.card.${no}`)).toBeTruthy();
    fireEvent.press(getByTestId(`task.pickup.${no}`));
    fireEvent.press(getByTestId(`task.dropoff.${no}`));
    fireEvent.press(getByTestId(`task.card.${no}`));
    queryAllByTestId(`task.tel.${no}`).forEach((el) => fireEvent.press(el));
    // One call after all the presses: only the tap on the card itself opened the detail, not the
    // address lines or the phone icons.
    expect(cfg.onDetailPress).toHaveBeenCalledTimes(1);
  });
});

describe('the action', () => {
  // Statuses 5 and 6 call the same function and differ only in the action entry, qrqh or qrsd.
  // Status 3 is the one that reports false to onItemStateChange, and a missing status is sent as a
  // delivery, like 6.
  test.each([
    [2, 'riderPickUpOrdersV2', undefined, '抢单成功', true],
    [3, 'arriveGroup', undefined, '确认到店成功', false],
    ['3', 'arriveGroup', undefined, '确认到店成功', false],
    [5, 'confirmPickupOrDeliveryV2', 'qrqh', '确认取货成功', true],
    [6, 'confirmPickupOrDeliveryV2', 'qrsd', '我已送达成功', true],
    [undefined, 'confirmPickupOrDeliveryV2', 'qrsd', '我已送达成功', true],
  ])('status %p sends %s and on success toasts %s, flag %p', async (status, funName, action, toast, flag) => {
    const item = aTaskRow({ status, orderno: 'A100' });
    const { getByTestId, cfg } = renderCard(item);
    server.answer(funName, successEnvelope());

    fireEvent.press(getByTestId('task.action.A100'));
    // The success text is handed over with the runner, before there is a reply; it is shown later,
    // when the success step runs.
    expect(cfg.onActionPress).toHaveBeenCalledWith(expect.any(Function), toast);
    await act(() => server.settle());

    const req = server.last(funName)!;
    const entries = action ? ['FunName', 'action', 'orderno'] : ['FunName', 'orderno'];
    // Compares names and order, so an added, missing or moved entry fails. For statuses 2 and 3
    // the action entry must be left out altogether, not sent empty.
    expect(keysOf(req)).toEqual(['userid', 'token', ...entries, 'appid', 'deviceid']);
    expect(paramOf(req, 'orderno')).toBe('A100');
    expect(paramOf(req, 'action')).toBe(action);
    expect(readToast()).toBe(toast);
    expect(cfg.onItemStateChange).toHaveBeenCalledWith(flag);
    expect(cfg.onDetailPress).not.toHaveBeenCalled();
    expect(readAlert()).toBeUndefined();
  });

  // This result code has a path of its own: authentication is called once, and the order is not
  // reported as changed, because the action did not go through.
  test('24003 brings the verification prompt instead of a toast or an error', async () => {
    const { getByTestId, cfg } = renderCard(aTaskRow({ status: 2, orderno: 'A1' }));
    server.answer('riderPickUpOrdersV2', failureEnvelope('未实名', 24003));
    fireEvent.press(getByTestId('task.action.A1'));
    await act(() => server.settle());
    expect(cfg.authentication).toHaveBeenCalledTimes(1);
    expect(readToast()).toBeUndefined();
    expect(readAlert()).toBeUndefined();
    expect(cfg.onItemStateChange).not.toHaveBeenCalled();
  });

  // A missing errmsg and an errmsg of the wrong type give different texts. For an HTML page the
  // tags are dropped and &amp; turns into &, so the heading and the paragraph run together in the
  // alert.
  test.each([
    ['another result: its errmsg', failureEnvelope('订单已被抢走', 1), '订单已被抢走'],
    ['an HTML page: its body text', htmlPage('<h1>出错了</h1><p>请稍后&amp;重试</p>'), '出错了请稍后&重试'],
    ['JSON that is not a record', '[1,2]', '服务器数据异常'],
    ['a failure without errmsg: the server sent none', { result: 9 }, '服务器没有返回信息'],
    ['an errmsg that is not text', { result: 9, errmsg: { code: 1 } }, '服务器数据异常'],
    ['an empty reply: unreadable', '', '服务器数据异常'],
    ['a plain text that is no envelope: unreadable', 'OK', '服务器数据异常'],
  ])('%s', async (_, answer, message) => {
    const { getByTestId, cfg } = renderCard(aTaskRow({ status: 5, orderno: 'A2' }));
    server.answer('confirmPickupOrDeliveryV2', answer);
    fireEvent.press(getByTestId('task.action.A2'));
    await act(() => server.settle());
    expect(readAlert()).toEqual({ title: '', message, buttons: ['确定'] });
    // The rider and the log get the same text, so a report can be matched to the log line.
    expect(logSpy).toHaveBeenLastCalledWith(message);
    expect(readToast()).toBeUndefined();
    expect(cfg.onItemStateChange).not.toHaveBeenCalled();
    expect(cfg.authentication).not.toHaveBeenCalled();
  });

  // Status 3 alone would report false. The card is given status 5 while the reply is held back,
  // and true is expected, so the flag must be worked out when the reply arrives and not when the
  // button was tapped.
  test('the flag follows the status the card holds when the reply arrives', async () => {
    const { getByTestId, rerender, cfg } = renderCard(aTaskRow({ status: 3, orderno: 'A3' }));
    const held = server.hold('arriveGroup');
    fireEvent.press(getByTestId('task.action.A3'));
    // Waits until the request has reached the server, so the new status falls between sending and
    // reply.
    await act(() => held.arrived.then(() => undefined));
    rerender(<TaskCard {...cfg} item={aTaskRow({ status: 5, orderno: 'A3' })} index={0} />);
    await act(() => held.release(successEnvelope()));
    expect(cfg.onItemStateChange).toHaveBeenCalledWith(true);
  });
});

describe('one action per tap', () => {
  // A busy button is recognised by an extra element whose test ID ends in .busy; the button itself
  // can still be found and pressed.
  const busy = (view: { queryByTestId: (id: string) => unknown }, no: string) =>
    view.queryByTestId(`task.action.${no}.busy`) !== null;

  test.each([2, 3])('%i quick taps send one action; the button is busy until the reply', async (taps) => {
    const view = renderCard(aTaskRow({ status: 2, orderno: 'T1' }));
    const held = server.hold('riderPickUpOrdersV2');
    for (let i = 0; i < taps; i++) fireEvent.press(view.getByTestId('task.action.T1'));
    await act(() => held.arrived.then(() => undefined));
    // Gives a possible second request time to arrive before the count; counting at once could miss
    // it.
    await act(() => server.settle());
    expect(server.requestsFor('riderPickUpOrdersV2')).toHaveLength(1);
    // The extra taps are refused before onActionPress, so the callback is not asked again either.
    expect(view.cfg.onActionPress).toHaveBeenCalledTimes(1);
    expect(busy(view, 'T1')).toBe(true);
    // A tap on the busy button is still the button's: it does not open the detail.
    fireEvent.press(view.getByTestId('task.action.T1'));
    expect(view.cfg.onDetailPress).not.toHaveBeenCalled();

    // A refusal is a definite answer: the action did not happen, so the mark is lifted together
    // with the alert.
    await act(() => held.release(failureEnvelope('订单已被抢走', 1)));
    expect(readAlert()?.message).toBe('订单已被抢走');
    expect(busy(view, 'T1')).toBe(false);
    fireEvent.press(view.getByTestId('alert.button.确定'));
    // After a failure the rider may try again at once.
    fireEvent.press(view.getByTestId('task.action.T1'));
    await act(() => server.settle());
    expect(server.requestsFor('riderPickUpOrdersV2')).toHaveLength(2);
  });

  test.each([
    ['an HTML page', htmlPage('<p>服务器错误</p>')],
    ['24003', failureEnvelope('未认证', 24003)],
  ])('after %s the button is usable again', async (_, answer) => {
    const view = renderCard(aTaskRow({ status: 5, orderno: 'T2' }));
    server.answer('confirmPickupOrDeliveryV2', answer);
    fireEvent.press(view.getByTestId('task.action.T2'));
    // Checked straight after the press, before the server has answered: the mark is set by the tap
    // and not by the reply.
    expect(busy(view, 'T2')).toBe(true);
    await act(() => server.settle());
    expect(busy(view, 'T2')).toBe(false);
  });

  // Marks are kept per order number. Both cards send the same function here, so a mark kept per
  // function would wrongly stop O2.
  test("other orders' buttons stay usable while one order's action is out", async () => {
    const cfg = {
      // Calls the runner without a success step, which is optional, so the action must also work
      // when none is given.
      onActionPress: (run: (success?: () => void) => void) => run(),
      onItemStateChange: jest.fn(),
    };
    const view = renderWithKit(
      <>
        <TaskCard item={aTaskRow({ status: 2, orderno: 'O1' })} index={0} {...cfg} />
        <TaskCard item={aTaskRow({ status: 2, orderno: 'O2' })} index={1} {...cfg} />
      </>,
    );
    const held = server.hold('riderPickUpOrdersV2');
    fireEvent.press(view.getByTestId('task.action.O1'));
    expect(busy(view, 'O1')).toBe(true);
    expect(busy(view, 'O2')).toBe(false);
    fireEvent.press(view.getByTestId('task.action.O2'));
    await act(() => server.settle());
    expect(server.requestsFor('riderPickUpOrdersV2').map((r) => paramOf(r, 'orderno'))).toEqual(['O1', 'O2']);
    await act(() => held.release(successEnvelope()));
  });

  // Follows one order through two stages. Success at status 3 does not free the button, because
  // the card still shows the old stage and another tap would send the same step again.
  test('after a success the order stays busy at its old stage until the list shows the next one', async () => {
    const view = renderCard(aTaskRow({ status: 3, orderno: 'T3' }));
    fireEvent.press(view.getByTestId('task.action.T3'));
    await act(() => server.settle());
    expect(view.cfg.onItemStateChange).toHaveBeenCalledWith(false);
    // The re-read has not come yet: the card still shows 确认到店, and a tap sends nothing.
    expect(busy(view, 'T3')).toBe(true);
    fireEvent.press(view.getByTestId('task.action.T3'));
    await act(() => server.settle());
    expect(server.requestsFor('arriveGroup')).toHaveLength(1);

    // The mark was set for the stage at status 3. With status 5 the card is at another stage, so
    // the button is free at once, without the clock being advanced.
    view.rerender(<TaskCard {...view.cfg} item={aTaskRow({ status: 5, orderno: 'T3' })} index={0} />);
    expect(busy(view, 'T3')).toBe(false);
    fireEvent.press(view.getByTestId('task.action.T3'));
    await act(() => server.settle());
    expect(server.requestsFor('confirmPickupOrDeliveryV2')).toHaveLength(1);
  });

  test('a re-read that never comes frees the button after a while', async () => {
    const view = renderCard(aTaskRow({ status: 2, orderno: 'T4' }));
    fireEvent.press(view.getByTestId('task.action.T4'));
    await act(() => server.settle());
    expect(busy(view, 'T4')).toBe(true);
    // Runs the fake clock through the settle time. This is the fallback for a list that does not
    // show the next stage, without which the order would stay blocked.
    act(() => jest.advanceTimersByTime(ACTION_SETTLE_MS));
    expect(busy(view, 'T4')).toBe(false);
  });

  // The fourth argument of onDetailPress is the runner the detail screen uses. It shares the mark
  // with the card, so the same step cannot go out once from each place.
  test("the detail's runner and the card's button share the order's mark", async () => {
    const view = renderCard(aTaskRow({ status: 2, orderno: 'T5' }));
    fireEvent.press(view.getByTestId('task.card.T5'));
    const [, action, , runAction] = view.cfg.onDetailPress.mock.calls[0]!;
    const held = server.hold('riderPickUpOrdersV2');
    // Both calls happen inside one act, with no redraw between them, so the second must be refused
    // by the mark itself and not by what the button looks like.
    act(() => {
      runAction(action.param);
      runAction(action.param);
    });
    expect(busy(view, 'T5')).toBe(true);
    fireEvent.press(view.getByTestId('task.action.T5'));
    await act(() => server.settle());
    expect(server.requestsFor('riderPickUpOrdersV2')).toHaveLength(1);
    // The runner does not go through onActionPress, and the tap on the busy button stops before
    // it, so the mock stays untouched.
    expect(view.cfg.onActionPress).not.toHaveBeenCalled();
    await act(() => held.release(successEnvelope()));
  });
});

describe('an action that got no reply', () => {
  const busy = (view: { queryByTestId: (id: string) => unknown }, no: string) =>
    view.queryByTestId(`task.action.${no}.busy`) !== null;
  const DETAIL = 'getReturnPickupDetailsV2';
  // Arrives 1000 ms after the client has given up, so the action may have worked on the server
  // although the card saw no answer.
  const lateReply = delayed(REQUEST_TIMEOUT_MS + 1000, successEnvelope());

  /** Taps the action, lets the request end without a reply and the read-back go out. */
  async function tapUnanswered(status: number, answer: Answer) {
    // Compares by identity: only the late reply needs the clock moved up to the time-out. A lost
    // connection ends by itself, so the wait is 0.
    const waitMs = answer === lateReply ? REQUEST_TIMEOUT_MS : 0;
    const view = renderCard(aTaskRow({ status, orderno: 'U1' }));
    // Takes the function name from the same table the card uses, so the helper fits whichever
    // stage is passed in.
    const fun = actionForStatus(status)!.param.FunName!;
    server.answer(fun, answer);
    // The read-back is held open so that a test can look at the card while the outcome is still
    // unknown, then choose the answer.
    const held = server.hold(DETAIL);
    fireEvent.press(view.getByTestId('task.action.U1'));
    // The async form lets promise callbacks run between timers; the read-back starts from such a
    // callback after the time-out.
    await act(() => jest.advanceTimersByTimeAsync(waitMs));
    await act(() => held.arrived.then(() => undefined));
    return { view, fun, held };
  }

  test.each([
    ['answered after the time-out', lateReply],
    ['a lost connection', networkError()],
  ])('%s: the rider is told, and the order stays busy while its detail is read back', async (_, answer) => {
    const { view, fun, held } = await tapUnanswered(2, answer);
    expect(readToast()).toBe(CHECKING_MESSAGE);
    expect(readAlert()).toBeUndefined();
    expect(busy(view, 'U1')).toBe(true);
    fireEvent.press(view.getByTestId('task.action.U1'));
    await act(() => server.settle());
    // The tap during the check sent nothing: the action may already have worked, and a second one
    // could repeat it.
    expect(server.requestsFor(fun)).toHaveLength(1);
    expect(paramOf(held.request!, 'orderno')).toBe('U1');
    await act(() => held.release(detailWith(GRABBED)));
  });

  // Each set contains the one before it, as an order gathers its times step by step. They must be
  // declared before the table below, which reads them while the describe block runs; test bodies
  // run later and may use them from above.
  const GRABBED = { receiveOrderTime: '10:02' };
  const ARRIVED = { ...GRABBED, arrivalGroupTime: '10:20' };
  const PICKED_UP = { ...ARRIVED, pickUpTime: '10:31' };
  const DELIVERED = { ...PICKED_UP, delieveryTime: '10:58' };
  /** The detail of an order whose steps so far are `times`. */
  const detailWith = (times: Record<string, string>) =>
    successEnvelope(
      aDetail({ receiveOrderTime: '', arrivalGroupTime: '', pickUpTime: '', delieveryTime: '', ...times }),
    );

  // A stage counts as done when its own time is present: receiveOrderTime for 2, arrivalGroupTime
  // for 3, pickUpTime for 5 and delieveryTime for 6. The last four rows stop one step short. At
  // stage 5 with ARRIVED, for example, pickUpTime is empty, so the pickup did not happen.
  test.each([
    // stage, the steps the detail records, the toast of the success (none: the step did not happen), the flag
    [2, GRABBED, '抢单成功', true],
    [3, ARRIVED, '确认到店成功', false],
    [5, PICKED_UP, '确认取货成功', true],
    [6, DELIVERED, '我已送达成功', true],
    [2, {}, undefined, undefined],
    [3, GRABBED, undefined, undefined],
    [5, ARRIVED, undefined, undefined],
    [6, PICKED_UP, undefined, undefined],
  ])('stage %i read back with the steps %j: success %s', async (status, times, toast, flag) => {
    const { view, fun, held } = await tapUnanswered(status, lateReply);
    await act(() => held.release(detailWith(times)));
    // A success found by reading back must look the same as one answered directly: same toast,
    // same flag, no alert.
    if (toast !== undefined) {
      expect(readToast()).toBe(toast);
      expect(view.cfg.onItemStateChange).toHaveBeenCalledWith(flag);
      expect(readAlert()).toBeUndefined();
      return;
    }
    expect(readAlert()).toEqual({ title: '', message: ACTION_NOT_DONE, buttons: ['确定'] });
    expect(view.cfg.onItemStateChange).not.toHaveBeenCalled();
    // It did not go through: the rider may send it again.
    expect(busy(view, 'U1')).toBe(false);
    fireEvent.press(view.getByTestId('alert.button.确定'));
    fireEvent.press(view.getByTestId('task.action.U1'));
    await act(() => server.settle());
    // One request was the unanswered action and the other is the new attempt, which is allowed
    // because the detail showed that the step was not done.
    expect(server.requestsFor(fun)).toHaveLength(2);
  });

  // A readable refusal of the detail is a definite answer and is treated as not done. Only a read
  // that itself fails leaves the outcome open, as the next test shows.
  test("an order that is no longer the rider's (no detail record read back) did not move on", async () => {
    const { view, held } = await tapUnanswered(2, lateReply);
    await act(() => held.release(failureEnvelope('订单不存在', 3002)));
    expect(readAlert()?.message).toBe(ACTION_NOT_DONE);
    expect(view.cfg.onItemStateChange).not.toHaveBeenCalled();
  });

  test('a read-back that fails says the outcome is unknown; the busy button and 重试 read again, never send', async () => {
    const { view, fun, held } = await tapUnanswered(2, networkError());
    // Neither the action nor the read-back has an answer now, so the card may claim neither
    // success nor failure, and the mark has to stay after the alert is closed.
    await act(() => held.fail());
    expect(readAlert()).toEqual({ title: '', message: STILL_UNKNOWN_MESSAGE, buttons: ['取消', RECHECK] });
    fireEvent.press(view.getByTestId('alert.button.取消'));
    expect(busy(view, 'U1')).toBe(true);

    // The busy button reads again, and that read fails too.
    server.answerOnce(DETAIL, htmlPage('<p>忙</p>'));
    fireEvent.press(view.getByTestId('task.action.U1'));
    await act(() => server.settle());
    expect(readAlert()?.message).toBe(STILL_UNKNOWN_MESSAGE);
    expect(busy(view, 'U1')).toBe(true);

    server.answer(DETAIL, detailWith(GRABBED));
    fireEvent.press(view.getByTestId(`alert.button.${RECHECK}`));
    await act(() => server.settle());
    expect(readToast()).toBe('抢单成功');
    expect(view.cfg.onItemStateChange).toHaveBeenCalledWith(true);
    // Three reads: the first after the lost action, one from the busy button and one from the
    // recheck button in the alert. The action itself was still sent once.
    expect(server.requestsFor(DETAIL)).toHaveLength(3);
    expect(server.requestsFor(fun)).toHaveLength(1);
  });

  // With no base address the request cannot leave the device, so the outcome is certain. The
  // action is reported as failed and the button is free again, with no read-back.
  test('without an address stored the action fails plainly: nothing is read back', async () => {
    await server.install({ session: { ...FAKE_SESSION, baseURI: undefined } });
    const view = renderCard(aTaskRow({ status: 2, orderno: 'U2' }));
    fireEvent.press(view.getByTestId('task.action.U2'));
    await act(() => server.settle());
    expect(readAlert()?.message).toBe('未找到可用URI');
    expect(server.requests).toHaveLength(0);
    expect(busy(view, 'U2')).toBe(false);
  });

  test('a read-back that ends after the tab was left shows nothing there', async () => {
    const { view, held } = await tapUnanswered(2, lateReply);
    view.unmount();
    // The empty set of times would bring the not-done alert on a card still on screen, so its
    // absence comes from the unmount.
    await act(() => held.release(detailWith({})));
    expect(readAlert()).toBeUndefined();
  });
});

describe('routes and calls', () => {
  // The coordinates and the names are those of the builder's default row, so changing that row
  // means changing both addresses here.
  const pickupUrl = `${MAP}/direction?${ORIGIN}&destination=latlng%3A31.2304%2C121.4737%7Cname%3A${encodeURIComponent('黄浦区南京东路100号')}&${TAIL}`;
  const dropoffUrl = `${MAP}/direction?${ORIGIN}&destination=latlng%3A31.2231%2C121.4455%7Cname%3A${encodeURIComponent('静安区愚园路200弄3号')}&${TAIL}`;

  // A null address means the press must do nothing. Pickup opens a route at status 5 but not at 6,
  // while drop-off opens one at both; in the new-task tab, where addressTouchable is false,
  // neither does.
  test.each([
    ['pickup, 待取货', 5, true, 'pickup', pickupUrl],
    ['drop-off, 待取货', 5, true, 'dropoff', dropoffUrl],
    ['pickup while delivering', 6, true, 'pickup', null],
    ['drop-off while delivering', 6, true, 'dropoff', dropoffUrl],
    ['pickup, new-task tab', 2, false, 'pickup', null],
    ['drop-off, new-task tab', 2, false, 'dropoff', null],
  ])('%s', (_, status, touchable, line, url) => {
    const { getByTestId, cfg, no } = renderCard(aTaskRow({ status }), { addressTouchable: touchable });
    fireEvent.press(getByTestId(`task.${line}.${no}`));
    if (url === null) {
      // The location is not even asked for, so a line without a route does not bring up a
      // permission question.
      expect(locateMock).not.toHaveBeenCalled();
      expect(openURLMock).not.toHaveBeenCalled();
    } else {
      expect(openURLMock).toHaveBeenCalledWith(url);
    }
    // The address line is a control of its own: it never opens the detail.
    expect(cfg.onDetailPress).not.toHaveBeenCalled();
  });

  // args are handed to the callback of locate. A plain Error is shown in its own words, codes 1
  // and 2 are replaced by fixed Chinese texts, and an error without a code keeps its message. A
  // fix with neither error nor coordinates stays silent.
  test.each([
    ['no permission', [new Error('权限错误')], '权限错误'],
    ['a browser without geolocation', [new Error('此浏览器不支持定位')], '此浏览器不支持定位'],
    ['a fix that never came', [new Error('定位超时')], '定位超时'],
    [
      'location switched off (the platform says so in English)',
      [new PositionError('No location provider available.', 2)],
      '无法获取当前位置，请检查定位是否开启',
    ],
    ['the platform refusing the permission', [new PositionError('User denied Geolocation', 1)], '权限错误'],
    ['a failure without a code', [new PositionError('Unknown failure')], 'Unknown failure'],
    ['a fix without coordinates', [null, undefined, undefined], undefined],
  ])('a failed fix opens nothing and says why in a toast: %s', (_, args, toast) => {
    locateMock.mockImplementation((cb) => cb(...args));
    const { getByTestId, no } = renderCard(aTaskRow({ status: 5 }), { addressTouchable: true });
    fireEvent.press(getByTestId(`task.dropoff.${no}`));
    expect(locateMock).toHaveBeenCalledTimes(1);
    expect(openURLMock).not.toHaveBeenCalled();
    expect(readAlert()).toBeUndefined();
    expect(readToast()).toBe(toast);
  });

  // One number is chosen for the whole card: the pickup number if there is one, otherwise the
  // customer's. A missing name removes the contact row but does not change the choice.
  test.each([
    ['both numbers: the pickup contact', { status: 6 }, '13800000001'],
    ['only the customer', { status: 6, upMobile: '', upRsexname: '' }, '13900000002'],
    ['pickup name missing still dials the pickup number', { status: 6, upRsexname: '' }, '13800000001'],
  ])('every call control offers one number: %s', (_, fields, number) => {
    const { getByTestId, getAllByTestId, no } = renderCard(aTaskRow(fields));
    // Status 6 is used in these rows because the contact button is drawn only while delivering.
    const controls = [...getAllByTestId(`task.tel.${no}`), getByTestId(`task.contact.${no}`)];
    controls.forEach((control) => {
      fireEvent.press(control);
      expect(readAlert()).toEqual({ title: '', message: number, buttons: ['取消', '呼叫'] });
      // Closed after each press, so the next alert read belongs to the next control and is not
      // left over from this one.
      fireEvent.press(getByTestId('alert.button.取消'));
      expect(readAlert()).toBeUndefined();
    });
  });
});

describe('opening the detail', () => {
  // The route opener is handed over in both cases as a function. Whether it opens anything is
  // decided inside it by addressTouchable, not by leaving it out.
  test.each([
    [true, 1],
    [false, 0],
  ])('addressTouchable %p: the handed route opener opens %p pages', (touchable, opened) => {
    const item = aTaskRow({ status: 5, orderno: 'D1' });
    const { getByTestId, cfg } = renderCard(item, { addressTouchable: touchable });
    fireEvent.press(getByTestId('task.card.D1'));
    // The order of the arguments is order number, action, route opener, action runner; other tests
    // pick them out by position.
    expect(cfg.onDetailPress).toHaveBeenCalledWith(
      'D1',
      { txt: '确认取货', param: { FunName: 'confirmPickupOrDeliveryV2', action: 'qrqh' } },
      expect.any(Function),
      expect.any(Function),
    );
    const [, , openRoute] = cfg.onDetailPress.mock.calls[0]!;
    openRoute({ lat: 1, lon: 2, name: '店' });
    expect(openURLMock).toHaveBeenCalledTimes(opened);
  });

  // A success started from the detail must do two things: run the step the detail passed in and
  // tell the list about the change, as a tap on the card would.
  test('the handed action runner sends the action for this order and runs the success step', async () => {
    const { getByTestId, cfg } = renderCard(aTaskRow({ status: 2, orderno: 'D2' }));
    fireEvent.press(getByTestId('task.card.D2'));
    const [, action, , runAction] = cfg.onDetailPress.mock.calls[0]!;
    const success = jest.fn();
    // The runner marks the card's button busy at once, a state change of the drawn card.
    act(() => runAction(action.param, success));
    await act(() => server.settle());
    expect(paramOf(server.last('riderPickUpOrdersV2')!, 'orderno')).toBe('D2');
    expect(success).toHaveBeenCalledTimes(1);
    expect(cfg.onItemStateChange).toHaveBeenCalledWith(true);
  });

  // A rerender at the same position gives this card another order, as happens when a list is read
  // again. The runner must use the order it was created for, or the detail of D4 would act on D5.
  test('the handed action runner keeps to its order when the row shows another one by then', async () => {
    const { getByTestId, cfg, rerender } = renderCard(aTaskRow({ status: 2, orderno: 'D4' }));
    fireEvent.press(getByTestId('task.card.D4'));
    const [, action, , runAction] = cfg.onDetailPress.mock.calls[0]!;
    rerender(<TaskCard item={aTaskRow({ status: 2, orderno: 'D5' })} index={0} {...cfg} />);
    act(() => runAction(action.param));
    await act(() => server.settle());
    expect(paramOf(server.last('riderPickUpOrdersV2')!, 'orderno')).toBe('D4');
  });

  // Status 9 has no next step. The detail screen leaves out its bottom bar when its action is
  // undefined, so nothing can be sent from there.
  test('an order of unknown stage hands no action', () => {
    const { getByTestId, cfg } = renderCard(aTaskRow({ status: 9, orderno: 'D3' }));
    fireEvent.press(getByTestId('task.card.D3'));
    expect(cfg.onDetailPress.mock.calls[0]![1]).toBeUndefined();
  });
});

describe('the joining line', () => {
  // Shaped like the event React Native sends after layout; only the height differs between calls.
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 100, height } } });
  const lineOf = (el: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(el.props.style as object) as { height?: number }).height;

  test('is measured once, 0 ms after first show, and kept for the next order at that position', () => {
    const { getByTestId, rerender, cfg } = renderCard(aTaskRow({ orderno: 'L1' }));
    fireEvent(getByTestId('task.pickupBlock.L1'), 'layout', layout(70));
    fireEvent(getByTestId('task.markerBlock.L1'), 'layout', layout(30));
    // Both heights are known by now, yet the line stays 0 until the timer has run, even though its
    // delay is 0 ms.
    expect(lineOf(getByTestId('task.line.L1'))).toBe(0);
    act(() => jest.advanceTimersByTime(0));
    // The height of the pickup block plus 20, less the marker block and 8: 70 + 20 - 30 - 8 = 52.
    expect(lineOf(getByTestId('task.line.L1'))).toBe(70 + 20 - 30 - 8);

    rerender(<TaskCard {...cfg} item={aTaskRow({ orderno: 'L2', des: '很长的备注' })} index={0} />);
    fireEvent(getByTestId('task.pickupBlock.L2'), 'layout', layout(120));
    fireEvent(getByTestId('task.markerBlock.L2'), 'layout', layout(30));
    act(() => jest.advanceTimersByTime(10));
    // The new heights would give 120 + 20 - 30 - 8 = 102. The line stays at 52 because the card
    // keeps its first measurement.
    expect(lineOf(getByTestId('task.line.L2'))).toBe(52);
  });

  // Covers the other order of events. With the timer already over, one height is not enough and
  // the line stays 0; the second completes it: 40 + 20 - 30 - 8 = 22. The later height of 90 would
  // give 72 and is ignored.
  test('layouts that arrive after the timer are still taken, once', () => {
    const { getByTestId } = renderCard(aTaskRow({ orderno: 'L3' }));
    act(() => jest.advanceTimersByTime(0));
    fireEvent(getByTestId('task.pickupBlock.L3'), 'layout', layout(40));
    expect(lineOf(getByTestId('task.line.L3'))).toBe(0);
    fireEvent(getByTestId('task.markerBlock.L3'), 'layout', layout(30));
    expect(lineOf(getByTestId('task.line.L3'))).toBe(22);
    fireEvent(getByTestId('task.pickupBlock.L3'), 'layout', layout(90));
    expect(lineOf(getByTestId('task.line.L3'))).toBe(22);
  });
});

describe('drawing again', () => {
  // A re-read of the list makes new objects with equal contents, so the card must compare the
  // values in a record and not its identity. The callbacks stay the same here, so only the record
  // can cause a redraw.
  test.each([
    ['the same record again', (row: TaskRow) => row, 0],
    ['an equal fresh record (a re-read)', (row: TaskRow) => ({ ...row }), 0],
    ['a changed status', (row: TaskRow) => ({ ...row, status: 6 }), 1],
    ['a changed remark', (row: TaskRow) => ({ ...row, des: '敲门' }), 1],
  ])('%s draws the card %p more times', (_, next, draws) => {
    const row = aTaskRow({ status: 5 });
    const { rerender, cfg } = renderCard(row);
    // Set after the first drawing, so the count holds only the extra ones. The spy still calls the
    // real render, and it sits on the shared prototype, so it has to be removed at the end of the
    // test.
    const render = jest.spyOn(TaskCard.prototype, 'render');
    rerender(<TaskCard {...cfg} item={next(row)} index={0} />);
    expect(render).toHaveBeenCalledTimes(draws);
    render.mockRestore();
  });
});
