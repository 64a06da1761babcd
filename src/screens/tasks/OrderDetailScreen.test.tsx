/*
 * Runs the order detail screen against a fake server, from the helpers that read its record to
 * loading, drawing, the action, calling, copying and printing. A test sets the server's answer
 * before the screen is drawn, or holds the reply to look at the state in between, then settles
 * inside `act` so that the updates land before the checks. The navigation params decide which
 * controls appear, and the action tests play the opener with a plain mock or with the runner of a
 * real task card. Action marks and the clipboard mock outlive a test, so both are cleared before
 * the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setClipboardText } from '#/device/clipboard';
import { printer } from '#/device/printer';
import { aFakePrinter } from '#/device/testing/fakePrinter';
import {
  failureEnvelope,
  htmlPage,
  networkError,
  paramOf,
  NETWORK_MESSAGE,
  successEnvelope,
  textReply,
  setUpFakeServer,
  type Answer,
} from '#/net/testing/fakeServer';
import { buildReceipt } from '#/print/receipt';
import { showAlert } from '#/ui/alert';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';
import { TOAST_LONG, currentToast } from '#/ui/toast';

import { aTaskRow } from './builders';
import { aDetail, type DetailRecord } from './detailBuilders';
import { callNumber, goodsRows, isNonZero } from './detailParts';
import { DETAIL_LOAD_FAILED, DETAIL_NO_ORDERNO, OrderDetailScreen } from './OrderDetailScreen';
import { __clearActionsForTests } from './pendingActions';
import { TaskCard } from './TaskCard';
import { textOf as fieldText } from './taskActions';

// Resolves to true, so a copy counts as done unless a test says otherwise for one call.
jest.mock('#/device/clipboard', () => ({ setClipboardText: jest.fn(async () => true) }));

const server = setUpFakeServer();
let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Keeps the log quiet and records it at the same time: `logged` reads these calls back.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Forgets the calls but keeps the resolved true; a full reset would drop that result as well.
  jest.mocked(setClipboardText).mockClear();
  // Many tests use the order number SD1. A mark left over from one of them would draw the next
  // test's button busy and swallow its tap.
  __clearActionsForTests();
});
afterEach(() => logSpy.mockRestore());

/**
 * One text per `console.log` call, its arguments joined by a blank, so a message split over
 * several arguments can still be found.
 */
const logged = (): string[] => logSpy.mock.calls.map((call) => call.join(' '));

/**
 * `txt` is the button's label and also the start of the success message: 抢单 becomes 抢单成功. `param`
 * is what the runner receives, and with a card's runner its `FunName` is the request the server
 * sees.
 */
const GRAB = { txt: '抢单', param: { FunName: 'riderPickUpOrdersV2' } };
const ARRIVE = { txt: '确认到店', param: { FunName: 'arriveGroup' } };
const DELIVER = { txt: '我已送达', param: { FunName: 'confirmPickupOrDeliveryV2', action: 'qrsd' } };

/**
 * The answer must be in place before the drawing, since the screen asks for its order as soon as
 * it is shown. `params` is spread last, so a test can replace the title, and passing none leaves
 * the screen without an order number.
 */
async function open(params: Record<string, unknown>, detail: Answer = successEnvelope(aDetail())) {
  server.answer('getReturnPickupDetailsV2', detail);
  const navigation = makeNavigation({ title: '订单详情', bgColor: '#D8D8D8', ...params });
  const view = renderWithKit(<OrderDetailScreen navigation={navigation} />);
  await act(() => server.settle());
  return { navigation, view };
}

/**
 * The number in `params` is the one asked for, while the one in `record` is drawn and copied. The
 * two may differ: the copy test asks for SD1 and copies SD777.
 */
const openWith = (record: DetailRecord, params: Record<string, unknown> = { orderno: 'SD1' }) =>
  open(params, successEnvelope(record));

/**
 * A capsule takes its label as a prop, so the labels are read there and not looked up as text. The
 * query throws when no capsule is drawn at all.
 */
const capsuleLabels = (): unknown[] =>
  screen.UNSAFE_getAllByType(CapsuleShape).map((capsule) => capsule.props.txt);

describe('reading the detail record', () => {
  // Zero is a real value and shows as "0", whereas a missing or unreadable one shows as nothing,
  // so that "NaN" or "[object Object]" does not reach the page.
  test.each([
    ['text', '12:30', '12:30'],
    ['number', 6.5, '6.5'],
    ['zero', 0, '0'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['record', { a: 1 }, ''],
    ['not a number', NaN, ''],
  ])('a %s field shows as %p', (_, value, expected) => {
    expect(fieldText(value)).toBe(expected);
  });

  // The count is judged as a number and not as a text: "0.0" and a single blank are both truthy
  // texts, yet neither may show a count.
  test.each([
    [3, true],
    ['12', true],
    [0, false],
    ['0', false],
    ['0.0', false],
    ['', false],
    [' ', false],
    [undefined, false],
    [null, false],
  ])('count %p is shown: %p', (value, shown) => {
    expect(isNonZero(value)).toBe(shown);
  });

  // Anything but a list gives no rows. Within a list the entries are kept one for one, so the
  // three entries here, two of them not records, still give three rows.
  test.each([
    ['absent', undefined, 0],
    ['a text', 'x', 0],
    ['a record', { name: 'a' }, 0],
    ['a list', [{ name: 'a' }, null, 'b'], 3],
  ])('goods list %s gives its entries as records', (_, value, count) => {
    const rows = goodsRows(value);
    expect(rows).toHaveLength(count);
    rows.forEach((row) => expect(typeof row).toBe('object'));
  });

  // An empty pickup number counts the same as an absent one, and a number sent as 222 comes back
  // as the text "222".
  test.each([
    ['the pickup number when set', { upWholeMobile: '111', downWholeMobile: '222' }, '111'],
    ['the customer number when pickup is empty', { upWholeMobile: '', downWholeMobile: '222' }, '222'],
    ['the customer number when pickup is absent', { downWholeMobile: 222 }, '222'],
    ['nothing when neither is set', {}, ''],
  ])('the call goes to %s', (_, record, expected) => {
    expect(callNumber(record)).toBe(expected);
  });
});

describe('loading', () => {
  test('asks for the order by its number and shows the spinner until the reply', async () => {
    // `held.arrived` resolves once the request has reached the server and before any reply goes
    // out; that gap is where the spinner can be seen.
    const held = server.hold('getReturnPickupDetailsV2');
    renderWithKit(<OrderDetailScreen navigation={makeNavigation({ orderno: 'SD42' })} />);
    const request = await held.arrived;
    expect(paramOf(request, 'orderno')).toBe('SD42');
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => held.release(successEnvelope(aDetail())));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('老王面馆')).toBeTruthy();
  });

  test('draws whatever the result code says, as long as the reply has data', async () => {
    // Result code 5 with a refusal text still carries a full record, and the presence of that
    // record decides what is drawn.
    await open({ orderno: 'SD1' }, failureEnvelope('无权限', 5, aDetail()));
    expect(screen.getByText('老王面馆')).toBeTruthy();
  });

  test('without an order number nothing is sent and the log says so', async () => {
    await open({});
    expect(server.requestsFor('getReturnPickupDetailsV2')).toHaveLength(0);
    // `toContain` on a list compares whole entries, so the log line must be exactly this text. No
    // retry is offered, as there would be no order to ask for.
    expect(logged()).toContain('orderno not found');
    expect(screen.getByText(DETAIL_NO_ORDERNO)).toBeTruthy();
    expect(screen.queryByTestId('detail.retry')).toBeNull();
  });

  // The HTML page is cut down to its readable text, with the tags gone and `&amp;` decoded. Data
  // that is a list counts as no data, and "42" parses as JSON but is still refused because it is
  // not a record.
  test.each([
    ['an HTML page', htmlPage('<h1>服务器 &amp; 网关错误</h1>'), '服务器 & 网关错误'],
    ['a network failure', networkError(), NETWORK_MESSAGE],
    ['JSON without data', failureEnvelope('查无此单'), DETAIL_LOAD_FAILED],
    ['JSON whose data is a list', { result: 0, data: [1, 2] }, DETAIL_LOAD_FAILED],
    ['JSON that is not a record', textReply('42'), '服务器数据异常'],
    ['an empty body', textReply(''), '服务器数据异常'],
  ])('%s shows its message and a retry that loads again', async (_, answer, message) => {
    await open({ orderno: 'SD1' }, answer);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(logged().some((line) => line.includes(message))).toBe(true);

    // Replaced before the tap, so the second request gets a good record. The spinner must be back
    // right after the tap, while that request is still out; the count of 2 is the first load plus
    // this one.
    server.answer('getReturnPickupDetailsV2', successEnvelope(aDetail()));
    fireEvent.press(screen.getByTestId('detail.retry'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(() => server.settle());
    expect(server.requestsFor('getReturnPickupDetailsV2')).toHaveLength(2);
    expect(screen.getByText('老王面馆')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  test('a reply that arrives after the screen is gone changes nothing', async () => {
    const held = server.hold('getReturnPickupDetailsV2');
    const view = renderWithKit(<OrderDetailScreen navigation={makeNavigation({ orderno: 'SD1' })} />);
    await held.arrived;
    view.unmount();
    // An error page is used because a mounted screen logs its message, as the table above checks.
    // The missing log line therefore shows that the late reply was dropped.
    await act(() => held.release(htmlPage('迟到的错误')));
    expect(logged().some((line) => line.includes('迟到的错误'))).toBe(false);
  });
});

describe('the page', () => {
  test('a full record fills all six panels', async () => {
    await openWith(aDetail({ sdtype: 2 }));
    const texts = [
      // addresses
      '12:30',
      '6.5元',
      '老王面馆',
      '2.3',
      'km',
      '长宁路100号',
      '王师傅',
      '13800000001',
      '仙霞路200弄3号',
      '虹桥小区',
      '李女士',
      '138****0002',
      // goods
      '商品清单',
      '共3件',
      '牛肉面',
      'X2',
      '￥36',
      '卤蛋',
      'X1',
      '￥2.50',
      '不要香菜',
      // order facts
      '订单信息',
      '订单编号',
      'SD202405180001',
      '复制',
      '期望送达',
      '12:45',
      '发票抬头',
      '无（不需要发票)',
      // income
      '收入详情',
      '平台奖励',
      '￥1.00',
      '高峰奖励',
      '￥0.50',
      '配送费',
      '￥6.5',
      '本单收入',
      '￥8.00',
      '由您所属劳务公司发放，如有疑问请联系平台服务商',
      // times
      '要求送达',
      '12:50前',
      '11:58',
      '抢单',
      '12:05',
      '到店',
      '12:11',
      '取货',
      '12:40',
      '送达',
      // call note
      '订单通话可能会被录音',
    ];
    // `getByText` fails on two matches as well as on none, so each of these texts has to stand on
    // the page exactly once.
    texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // These three are capsule labels, read through the prop; 退 is there because `sdtype` is 2.
    // Their order and any further capsules do not matter here.
    expect(capsuleLabels()).toEqual(expect.arrayContaining(['退', '取', '送']));
    expect(screen.getByTestId('detail.tel.up')).toBeTruthy();
    expect(screen.getByTestId('detail.tel.down')).toBeTruthy();
  });

  test('the goods rows keep the order of the list', async () => {
    // The names are in no sorted order, so a list sorted on its way to the page would fail.
    // `getAllByText` returns the matches in the order they are drawn.
    await openWith(aDetail({ dataarray: [{ name: '乙' }, { name: '甲' }, { name: '丙' }] }));
    const names = screen.getAllByText(/^[甲乙丙]$/).map((node) => node.props.children);
    expect(names).toEqual(['乙', '甲', '丙']);
  });

  // The server's 2 may come as a number or as a text, and both show the tag.
  test.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('sdtype %p shows the return tag: %p', async (sdtype, shown) => {
    await openWith(aDetail({ sdtype }));
    expect(screen.queryByTestId('detail.returnTag') !== null).toBe(shown);
  });

  test.each([0, '0', '', undefined])('totalquantity %p shows no count', async (totalquantity) => {
    await openWith(aDetail({ totalquantity }));
    // The panel's title is checked first, so the missing count means a hidden count and not a
    // missing panel.
    expect(screen.getByText('商品清单')).toBeTruthy();
    expect(screen.queryByText(/^共.*件$/)).toBeNull();
  });

  // The time is drawn with 前 after it, as in 12:50前. A zero let through would read 0前, so zero is
  // treated like an empty value.
  test.each(['', undefined, '0', 0])('requireTime %p shows no time in the header', async (requireTime) => {
    await openWith(aDetail({ requireTime }));
    expect(screen.getByText('要求送达')).toBeTruthy();
    expect(screen.queryByText(/前$/)).toBeNull();
  });

  test('an empty remark shows no remark box', async () => {
    await openWith(aDetail({ des: '' }));
    expect(screen.queryByText('不要香菜')).toBeNull();
    expect(screen.getByText('商品清单')).toBeTruthy();
  });

  // The text case uses a dish name, so it would be found if the value were drawn as it came. The
  // count 共3件 stays without any rows: it comes from `totalquantity` and not from the length of the
  // list.
  test.each([
    ['absent', undefined],
    ['not a list', '牛肉面'],
  ])('goods %s: no goods rows, the rest draws', async (_, dataarray) => {
    await openWith(aDetail({ dataarray }));
    expect(screen.queryByText('牛肉面')).toBeNull();
    expect(screen.queryByText(/^X/)).toBeNull();
    expect(screen.getByText('共3件')).toBeTruthy();
    expect(screen.getByText('订单信息')).toBeTruthy();
  });

  // A contact's phone icon needs both the name and the number. Lacking either one takes away that
  // contact's icon and leaves the other contact's in place.
  test.each([
    ['without pickup contact name', { upUserName: '' }, false, true],
    ['without pickup number', { upWholeMobile: '' }, false, true],
    ['without customer name', { downName: '' }, true, false],
    ['without customer number', { downWholeMobile: undefined }, true, false],
  ])('contact rows %s', async (_, overrides, up, down) => {
    await openWith(aDetail(overrides));
    expect(screen.queryByTestId('detail.tel.up') !== null).toBe(up);
    expect(screen.queryByTestId('detail.tel.down') !== null).toBe(down);
  });

  test.each([
    ['an empty record', {}],
    ['only an order number', { orderno: 'SD9' }],
    [
      'fields of the wrong kind',
      { dataarray: [null, 3], fremoney: { a: 1 }, timeOutTime: [1], sdtype: null },
    ],
  ])('%s draws with empty texts and does not throw', async (_, record) => {
    await openWith(record);
    // The units are drawn even where the value is empty, so a bare 元 and bare ￥ signs are
    // expected. Four of them match the four income amounts; goods rows may add more, hence "at
    // least".
    expect(screen.getByText('元')).toBeTruthy();
    expect(screen.getByText('订单信息')).toBeTruthy();
    expect(screen.getByText('收入详情')).toBeTruthy();
    expect(screen.getAllByText('￥').length).toBeGreaterThanOrEqual(4);
    expect(screen.getByText('订单通话可能会被录音')).toBeTruthy();
    expect(screen.queryByTestId('detail.tel.up')).toBeNull();
    expect(screen.queryByTestId('detail.tel.down')).toBeNull();
  });
});

describe('who opened it', () => {
  // With neither an action nor a route opener in the params, the page is for reading: the two
  // presses must pass without throwing and leave it as it was.
  test('from the daily orders: no button, no route icons, address taps do nothing', async () => {
    await open({ orderno: 'SD1', onBackPress: jest.fn() });
    expect(screen.queryByTestId('detail.action')).toBeNull();
    expect(screen.queryByTestId('detail.pickup.route')).toBeNull();
    expect(screen.queryByTestId('detail.dropoff.route')).toBeNull();
    fireEvent.press(screen.getByTestId('detail.pickup'));
    fireEvent.press(screen.getByTestId('detail.dropoff'));
    expect(screen.getByText('老王面馆')).toBeTruthy();
  });

  test('from a new-task card: the button reads 抢单 and the addresses open no route', async () => {
    // The button and the routes hang on separate params. An action alone brings the button, but
    // without `mapNavigation_callback` the addresses get no route icon.
    await open({ orderno: 'SD1', action: GRAB, action_callback: jest.fn() });
    const button = within(screen.getByTestId('detail.action'));
    expect(button.UNSAFE_getByType(CapsuleShape).props.txt).toBe('抢单');
    expect(screen.queryByTestId('detail.pickup.route')).toBeNull();
    expect(screen.queryByTestId('detail.dropoff.route')).toBeNull();
  });

  // The target takes its name from the street address, not from the shop or the housing estate
  // drawn beside it.
  test.each([
    ['pickup', 'detail.pickup', { lat: 31.2201, lon: 121.4201, name: '长宁路100号' }],
    ['drop-off', 'detail.dropoff', { lat: 31.2102, lon: 121.4002, name: '仙霞路200弄3号' }],
  ])('with a route opener, the %s line opens its route', async (_, testID, target) => {
    const route = jest.fn();
    await open({ orderno: 'SD1', action: DELIVER, mapNavigation_callback: route });
    expect(screen.getByTestId('detail.pickup.route')).toBeTruthy();
    expect(screen.getByTestId('detail.dropoff.route')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(route).toHaveBeenCalledTimes(1);
    expect(route).toHaveBeenCalledWith(target);
  });

  test('delivering: the button reads 我已送达', async () => {
    await open({ orderno: 'SD1', action: DELIVER, mapNavigation_callback: jest.fn() });
    const button = within(screen.getByTestId('detail.action'));
    expect(button.UNSAFE_getByType(CapsuleShape).props.txt).toBe('我已送达');
  });
});

describe('the action', () => {
  test.each([
    { action: GRAB, message: '抢单成功' },
    { action: DELIVER, message: '我已送达成功' },
  ])('$action.txt: success shows "$message" and returns to the task tabs', async ({ action, message }) => {
    const onSucceed = jest.fn();
    // Calls the success step at once, inside the press, so the results can be checked right after
    // it without settling the server.
    const run = jest.fn((_param: unknown, successStep: () => void) => successStep());
    const { navigation } = await open({
      orderno: 'SD1',
      action,
      action_callback: run,
      action_onSucceed_callback: onSucceed,
    });
    fireEvent.press(screen.getByTestId('detail.action'));
    expect(run).toHaveBeenCalledWith(action.param, expect.any(Function));
    expect(onSucceed).toHaveBeenCalledWith(message);
    expect(navigation.navigate).toHaveBeenCalledWith('DeliveryTab');
    // Jest numbers calls across all mocks in one sequence, so the two can be compared: the success
    // is reported before the screen is left.
    expect(onSucceed.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0]!,
    );
  });

  // The toast callback is optional, and the way back to the tabs must not depend on it.
  test('success without a toast callback still returns to the task tabs', async () => {
    const run = jest.fn((_param: unknown, successStep: () => void) => successStep());
    const { navigation } = await open({ orderno: 'SD1', action: GRAB, action_callback: run });
    fireEvent.press(screen.getByTestId('detail.action'));
    expect(navigation.navigate).toHaveBeenCalledWith('DeliveryTab');
  });

  test('a success that lands after the screen is gone still reports it but does not navigate', async () => {
    let successStep: (() => void) | undefined;
    const onSucceed = jest.fn();
    const { navigation, view } = await open({
      orderno: 'SD1',
      action: GRAB,
      // Keeps the success step instead of calling it, so the test can run it after the unmount, as
      // a slow reply would.
      action_callback: (_param: unknown, step: () => void) => {
        successStep = step;
      },
      action_onSucceed_callback: onSucceed,
    });
    fireEvent.press(screen.getByTestId('detail.action'));
    view.unmount();
    successStep?.();
    // The action did go through, so the rider is still told. Navigating now would move them away
    // from whatever they opened since.
    expect(onSucceed).toHaveBeenCalledWith('抢单成功');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a failed action leaves the screen open and unchanged', async () => {
    // This runner shows the alert itself and does not call the success step. That step is what
    // reports and leaves, so without it the screen stays.
    const run = jest.fn(() => showAlert('', '订单已被抢'));
    const onSucceed = jest.fn();
    const { navigation } = await open({
      orderno: 'SD1',
      action: GRAB,
      action_callback: run,
      action_onSucceed_callback: onSucceed,
    });
    fireEvent.press(screen.getByTestId('detail.action'));
    expect(readAlert()?.message).toBe('订单已被抢');
    expect(onSucceed).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('老王面馆')).toBeTruthy();
  });

  /** The runner a card hands the detail, as the task list passes it on. */
  function cardRunner(orderno: string) {
    const onDetailPress = jest.fn();
    const card = renderWithKit(
      <TaskCard item={aTaskRow({ status: 2, orderno })} index={0} onDetailPress={onDetailPress} />,
    );
    fireEvent.press(card.getByTestId(`task.card.${orderno}`));
    // The runner is the fourth argument of `onDetailPress`. The card is returned as well and stays
    // mounted, so a test can watch its own button while the detail is open.
    return { card, runAction: onDetailPress.mock.calls[0]![3] as (...args: unknown[]) => void };
  }
  // The spinner's box carries this id and is drawn only while the button is busy, so its presence
  // tells the state.
  const detailBusy = () => screen.queryByTestId('detail.action.busy') !== null;

  test.each([2, 3])(
    "%i quick taps through the card's runner send one action; the button is busy until the reply",
    async (taps) => {
      // `screen` answers for the latest render, which will be the detail. The card below it is
      // therefore asked through its own queries.
      const { card, runAction } = cardRunner('SD1');
      const onSucceed = jest.fn();
      const held = server.hold('riderPickUpOrdersV2');
      const { navigation } = await open({
        orderno: 'SD1',
        action: GRAB,
        action_callback: runAction,
        action_onSucceed_callback: onSucceed,
      });
      // The held reply keeps the first action out for the whole loop, so the second and third taps
      // meet an order already marked and send nothing.
      for (let i = 0; i < taps; i++) fireEvent.press(screen.getByTestId('detail.action'));
      await act(() => server.settle());
      expect(server.requestsFor('riderPickUpOrdersV2')).toHaveLength(1);
      expect(detailBusy()).toBe(true);
      // The card under the detail shows the same order busy.
      expect(card.queryByTestId('task.action.SD1.busy')).not.toBeNull();

      await act(() => held.release(successEnvelope()));
      // Whole call lists are compared, so a second report or a second navigation would fail here
      // too.
      expect(onSucceed.mock.calls).toEqual([['抢单成功']]);
      expect(navigation.navigate.mock.calls).toEqual([['DeliveryTab']]);
    },
  );

  // A mark belongs to an order at one stage. SD5 grabbed at status 2 keeps a detail for that stage
  // busy, while a detail opened for the following stage, status 3, has a free button.
  test.each([
    ['the next stage (确认到店)', { status: 3 }, ARRIVE, false],
    ['the stage just done (抢单)', { status: 2 }, GRAB, true],
  ])('a grab just done on the card; the detail opened at %s is busy: %p', async (_, row, action, busy) => {
    // The grab succeeded on the new-task card; its mark lingers until the list shows the next stage.
    const grabbed = renderWithKit(
      <TaskCard
        item={aTaskRow({ status: 2, orderno: 'SD5' })}
        index={0}
        onActionPress={(run: (s?: () => void) => void) => run()}
      />,
    );
    fireEvent.press(grabbed.getByTestId('task.action.SD5'));
    await act(() => server.settle());
    // The mark is kept outside the components, so it outlives this card and is still there for the
    // one drawn next.
    grabbed.unmount();

    // The rider opens the same order at once from a card showing `row`.
    const onDetailPress = jest.fn();
    renderWithKit(
      <TaskCard item={aTaskRow({ ...row, orderno: 'SD5' })} index={0} onDetailPress={onDetailPress} />,
    );
    fireEvent.press(screen.getByTestId('task.card.SD5'));
    const runAction = onDetailPress.mock.calls[0]![3];
    await open({ orderno: 'SD5', action, action_callback: runAction });
    expect(detailBusy()).toBe(busy);
    fireEvent.press(screen.getByTestId('detail.action'));
    await act(() => server.settle());
    // The detail's own load is left out, so what remains is the actions in the order sent. A busy
    // button adds nothing after the grab; a free one adds `arriveGroup`.
    const actions = server.requests.map((r) => r.funName).filter((f) => f !== 'getReturnPickupDetailsV2');
    expect(actions).toEqual(busy ? ['riderPickUpOrdersV2'] : ['riderPickUpOrdersV2', 'arriveGroup']);
  });

  test("after a failed action the detail's button can be tapped again", async () => {
    const { runAction } = cardRunner('SD2');
    server.answer('riderPickUpOrdersV2', failureEnvelope('订单已被抢', 1));
    await open({ orderno: 'SD2', action: GRAB, action_callback: runAction });
    fireEvent.press(screen.getByTestId('detail.action'));
    // The mark is set within the tap itself, before any reply, which leaves no gap for a second
    // tap.
    expect(detailBusy()).toBe(true);
    await act(() => server.settle());
    expect(readAlert()?.message).toBe('订单已被抢');
    expect(detailBusy()).toBe(false);
    fireEvent.press(screen.getByTestId('alert.button.确定'));
    fireEvent.press(screen.getByTestId('detail.action'));
    await act(() => server.settle());
    // The failure took the mark away, so this tap sends the action anew: two requests in all.
    expect(server.requestsFor('riderPickUpOrdersV2')).toHaveLength(2);
  });

  // Leaving the screen depends on the runner calling the success step; with no runner there is
  // neither a request nor a return to the tabs.
  test('without a runner the button does nothing', async () => {
    const { navigation } = await open({ orderno: 'SD1', action: GRAB });
    fireEvent.press(screen.getByTestId('detail.action'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('copy and call', () => {
  test('复制 puts the order number on the clipboard and says so for the long duration', async () => {
    await openWith(aDetail({ orderno: 'SD777' }));
    fireEvent.press(screen.getByTestId('detail.copy'));
    // The clipboard answers through a promise, and the toast waits for that answer, so it is read
    // after settling.
    await act(() => server.settle());
    expect(setClipboardText).toHaveBeenCalledWith('SD777');
    expect(readToast()).toBe('复制成功');
    expect(currentToast()?.durationMs).toBe(TOAST_LONG);
  });

  test('a copy the clipboard refuses is not reported as done', async () => {
    // Holds for one call; after it the mock resolves to true again.
    jest.mocked(setClipboardText).mockResolvedValueOnce(false);
    await openWith(aDetail());
    fireEvent.press(screen.getByTestId('detail.copy'));
    await act(() => server.settle());
    expect(readToast()).toBeUndefined();
  });

  // The number follows the record and not the icon tapped: the pickup number if there is one,
  // otherwise the customer's. A missing pickup name removes the upper icon, but its number is
  // still the one called from the lower.
  test.each([
    {
      name: 'pickup number set',
      record: aDetail(),
      icons: ['detail.tel.up', 'detail.tel.down'],
      number: '13800000001',
    },
    {
      name: 'no pickup name',
      record: aDetail({ upUserName: '' }),
      icons: ['detail.tel.down'],
      number: '13800000001',
    },
    {
      name: 'pickup number empty',
      record: aDetail({ upWholeMobile: '' }),
      icons: ['detail.tel.down'],
      number: '13800000002',
    },
  ])('$name: every phone icon asks to call $number', async ({ record, icons, number }) => {
    await openWith(record);
    for (const icon of icons) {
      fireEvent.press(screen.getByTestId(icon));
      expect(readAlert()).toEqual({ title: '', message: number, buttons: ['取消', '呼叫'] });
      // Closes the alert, so that the next icon's check reads a new one and not this one left
      // open.
      fireEvent.press(screen.getByTestId('alert.button.取消'));
      expect(readAlert()).toBeUndefined();
    }
  });
});

describe('printing the receipt', () => {
  // Serves twice: as the server's reply and as the input of `buildReceipt`, which gives the output
  // to expect from the printer.
  const RECEIPT = { ainame: 'Zoriq外卖', orderno: 'SD1', dataarray: [{ dishname: '米饭', quantity: 1 }] };

  beforeEach(() => {
    // `printer` is one shared object, and an undefined `device` stands for no printer connected.
    // It is cleared afterwards too, so a fake one does not stay on for other tests.
    printer.device = undefined;
  });
  afterEach(() => {
    printer.device = undefined;
  });

  // The header itself is not drawn here. The screen puts its control into the navigation params,
  // and it is read anew each time because its label changes while printing.
  const control = (navigation: { params: Record<string, unknown> }) =>
    navigation.params.rightView as React.ReactElement<{ testID: string; children: string }> | undefined;
  const press = async (navigation: { params: Record<string, unknown> }) => {
    // The header's tap handler also lies in the params, so it is called directly; the async `act`
    // lets the updates it starts finish.
    const onRightPress = navigation.params.onRightPress as (nav: unknown) => void;
    await act(async () => onRightPress(navigation));
  };

  test('the header offers 打印小票; a print shows 打印完成 once the receipt is handed over', async () => {
    const fake = aFakePrinter();
    printer.device = fake.device;
    server.answer('printReceipt', successEnvelope(RECEIPT));
    const { navigation } = await open({ orderno: 'SD1', action: GRAB });
    expect(control(navigation)?.props).toMatchObject({ testID: 'detail.print', children: '打印小票' });
    await press(navigation);
    await act(() => server.settle());
    expect(paramOf(server.last('printReceipt')!, 'orderno')).toBe('SD1');
    expect(fake.writes.length).toBeGreaterThan(0);
    expect(readToast()).toBe('打印完成');
    expect(control(navigation)?.props.children).toBe('打印小票');
    expect(screen.getByTestId('detail.action')).toBeTruthy();
  });

  test('a second tap while the receipt is prepared prints nothing more', async () => {
    const fake = aFakePrinter();
    printer.device = fake.device;
    const { navigation } = await open({ orderno: 'SD1' });
    // Set before the tap, so the receipt request is caught and the print stays in progress, shown
    // by 打印中…, while the second tap comes.
    const held = server.hold('printReceipt');
    await press(navigation);
    await held.arrived;
    expect(control(navigation)?.props.children).toBe('打印中…');
    await press(navigation);
    await act(() => held.release(successEnvelope(RECEIPT)));
    expect(server.requestsFor('printReceipt')).toHaveLength(1);
    // The output must equal one receipt, so a second copy sent to the printer would show up here
    // as well as in the request count.
    expect(fake.written()).toEqual(buildReceipt(RECEIPT));
    expect(control(navigation)?.props.children).toBe('打印小票');
  });

  test('without a printer the rider is asked to connect one and can print again later', async () => {
    const { navigation } = await open({ orderno: 'SD1' });
    await press(navigation);
    expect(readAlert()).toEqual({ title: '', message: '请连接打印机', buttons: ['取消', '去设置'] });
    expect(readToast()).not.toBe('打印完成');
    // The label is back at once, which means the attempt has ended and a later tap can print.
    expect(control(navigation)?.props.children).toBe('打印小票');
    fireEvent.press(screen.getByTestId('alert.button.去设置'));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings', expect.objectContaining({ title: '设置' }));
  });

  // Without an order number the screen leaves `rightView` unset, so the header has no print
  // control at all.
  test('without an order number there is nothing to print', async () => {
    const { navigation } = await open({});
    expect(control(navigation)).toBeUndefined();
  });
});
