/*
 * Drives the rendered picker through its test IDs, against a fake server and fake timers.
 * `savedArea` stands for the work city on the account: the default save answer writes it and the
 * default `getAccountDetail` answer reads it, so a case decides separately what the server stored
 * and what it replied. Cases swap either answer, hold a request open or move the clock, then check
 * the tabs, the toast, the request counts and whether `onBackPress` ran. The helpers that choose
 * and confirm settle after the press, before anything is read from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { REQUEST_TIMEOUT_MS } from '#/net/request';
import {
  type Answer,
  delayed,
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  setUpFakeServer,
  successEnvelope,
  textReply,
} from '#/net/testing/fakeServer';
import { CapsuleShape } from '#/ui/CapsuleShape';
import { makeNavigation, readAlert, readToast, renderWithKit } from '#/ui/test-utils';
import { CHECKING_LABEL, CHECKING_MESSAGE, RECHECK_LABEL, STILL_UNKNOWN_MESSAGE } from '#/ui/unknownOutcome';

import { WorkCityPicker } from './WorkCityPicker';

const server = setUpFakeServer();

/** The account's work city as the server keeps it; a save that goes through changes it. */
let savedArea = '';
type Reply = string | Record<string, unknown> | ReturnType<typeof networkError>;
/**
 * Builds an answer that stores the requested area first and only then gives its reply. Wrapping a
 * failure, as in `saves(networkError())`, makes a save that went through although the picker never
 * hears so; a bare reply leaves `savedArea` untouched.
 */
const saves =
  (reply: Reply = successEnvelope()): Answer =>
  (request) => {
    savedArea = paramOf(request, 'area') ?? '';
    return reply;
  };

beforeEach(() => {
  // The 300 ms restore delay, the 2500 ms toast and the request time-out are all stepped through
  // by hand, so the clock must be fake before the picker mounts.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  savedArea = '';
  server.answer('spbSetQsGzcity', saves());
  // Computed when the request arrives, so a read-back after a save shows the area just stored.
  // Before a save the account holds an empty work city.
  server.answer('getAccountDetail', () => successEnvelope({ isgzch: savedArea !== '', gzcity: savedArea }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets pending replies reach the picker inside `act`. It does not run the restore timer; that
 * takes `advance`.
 */
const settle = () => act(() => server.settle());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function open(params: Record<string, unknown> = {}) {
  const onBackPress = jest.fn();
  // `params` is spread last, so a case can add `gzcity` or replace `onBackPress` with undefined.
  const navigation = makeNavigation(
    { title: '选择工作城市', bgColor: '#fff', onBackPress, ...params },
    { routeName: 'ChooseCityWork' },
  );
  const view = renderWithKit(<WorkCityPicker navigation={navigation} />);
  await settle();
  return { ...view, navigation, onBackPress };
}

const tabs = () =>
  screen.queryAllByTestId(/^city\.tab\.\d$/).map((tab) => screen.getByTestId(tab.props.testID).props);
const tabLabels = () => screen.queryAllByTestId(/^city\.tab\.\d$/).map((_, i) => textIn(`city.tab.${i}`));
/**
 * Takes the first node under the test ID whose children are a plain string, and gives an empty
 * string when there is none.
 */
const textIn = (testID: string): string => {
  const texts = screen
    .getByTestId(testID)
    .findAll((n: { props: { children?: unknown } }) => typeof n.props.children === 'string');
  return String(texts[0]?.props.children ?? '');
};
/**
 * Gives -1 when no tab is selected, so an expected index also proves that a tab is marked.
 */
const markedTab = () => tabs().findIndex((props) => props.accessibilityState?.selected === true);
/**
 * Lists the labels of the rows drawn at the moment, in list order. The list is virtualised, so a
 * label far down may be absent here although it is in the data.
 */
const options = () =>
  screen.queryAllByTestId(/^city\.option\./).map((o) => String(o.props.testID).slice('city.option.'.length));
const choose = async (label: string) => {
  fireEvent.press(screen.getByTestId(`city.option.${label}`));
  await settle();
};
/**
 * The label and colours are props of the drawn shape, not of the touchable around it. The query
 * throws unless exactly one such shape is rendered.
 */
const confirmButton = () => screen.UNSAFE_getByType(CapsuleShape).props;
const confirm = async () => {
  fireEvent.press(screen.getByTestId('city.confirm'));
  await settle();
};

/**
 * 上海市 is pressed twice because the province and its city share the name: the first press picks the
 * province and moves to the cities, the second picks the city.
 */
async function chooseArea() {
  await choose('上海市');
  await choose('上海市');
  await choose('浦东新区');
}

describe('choosing level by level', () => {
  test('opens on the provinces under one tab 请选择', async () => {
    await open();
    expect(tabLabels()).toEqual(['请选择']);
    expect(markedTab()).toBe(0);
    expect(options().slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
  });

  test('a province, a city and an area each move the tabs on; another area replaces the third', async () => {
    await open();
    await choose('江苏省');
    expect(tabLabels()).toEqual(['江苏省', '请选择']);
    expect(markedTab()).toBe(1);
    expect(options()).toContain('徐州市');

    await choose('徐州市');
    expect(tabLabels()).toEqual(['江苏省', '徐州市', '请选择']);
    expect(markedTab()).toBe(2);
    expect(options()).toContain('鼓楼区');

    await choose('鼓楼区');
    expect(tabLabels()).toEqual(['江苏省', '徐州市', '鼓楼区']);
    // The list stays on the areas after one is chosen, so a sibling can be pressed straight away.
    expect(options()).toContain('云龙区');
    await choose('云龙区');
    expect(tabLabels()).toEqual(['江苏省', '徐州市', '云龙区']);
  });

  test('a tab lists its level again; a new province there drops the city and the area', async () => {
    await open();
    await chooseArea();
    // Pressing a tab changes only the level on show; the three chosen names stay until an option
    // is pressed.
    fireEvent.press(screen.getByTestId('city.tab.0'));
    expect(markedTab()).toBe(0);
    expect(tabLabels()).toEqual(['上海市', '上海市', '浦东新区']);
    expect(options()).toContain('北京市');

    await choose('北京市');
    expect(tabLabels()).toEqual(['北京市', '请选择']);
    // With city and area dropped, the choice is incomplete again, so the tap ends in the toast
    // before a request is made.
    await confirm();
    expect(readToast()).toBe('请选择工作城市');
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(0);
  });
});

describe('saving', () => {
  test.each([
    ['with nothing chosen', async () => undefined],
    ['with a city but no area', async () => (await choose('上海市'), await choose('上海市'))],
  ])('确认 %s asks for a complete choice for 2500 ms and sends nothing', async (_, prepare) => {
    await open();
    await prepare();
    await confirm();
    expect(readToast()).toBe('请选择工作城市');
    // 2499 ms and then 1 ms pin the toast to exactly 2500 ms: still there one tick before, gone on
    // the tick.
    advance(2499);
    expect(readToast()).toBe('请选择工作城市');
    advance(1);
    expect(readToast()).toBeUndefined();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(0);
  });

  // Each answer stores the area, so the read-back finds 浦东新区 and the picker closes. The refusal
  // with result 7 shows that the account outweighs what the reply says.
  test.each([
    ['result 0', saves()],
    ['another result, the account showing the area all the same', saves(failureEnvelope('请勿重复设置', 7))],
    ['JSON without data', saves({ result: 0 })],
  ])('sends the three names and closes through onBackPress on %s', async (_, reply) => {
    server.answer('spbSetQsGzcity', reply);
    const { onBackPress, navigation } = await open();
    await chooseArea();
    await confirm();
    const request = server.last('spbSetQsGzcity')!;
    // Pins the order of the request's keys as well as their names.
    expect(keysOf(request)).toEqual([
      'userid',
      'token',
      'FunName',
      'province',
      'city',
      'area',
      'appid',
      'deviceid',
    ]);
    expect([paramOf(request, 'province'), paramOf(request, 'city'), paramOf(request, 'area')]).toEqual([
      '上海市',
      '上海市',
      '浦东新区',
    ]);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(onBackPress).toHaveBeenCalledWith(navigation);
    expect(readToast()).toBeUndefined();
  });

  // None of these replies is wrapped in `saves`, so the account stays empty. The page and the
  // empty body fail at once with their own message. The other three parse, so the account is read
  // back, found different, and the toast shows the `errmsg` or, without one, the fixed text.
  test.each([
    ['an HTML page', htmlPage('<p>数据库错误</p>'), '数据库错误'],
    ['an empty body', textReply('', 500), '服务器数据异常'],
    ['a refusal: its errmsg', failureEnvelope('模拟失败', 9999), '模拟失败'],
    ['a refusal without errmsg', { result: 9999 }, '工作城市未保存'],
    ['result 0, the account still holding another city', successEnvelope(), '工作城市未保存'],
  ])('a save answered with %s keeps the choice, says why and may be sent again', async (_, reply, shown) => {
    server.answerOnce('spbSetQsGzcity', reply);
    const { onBackPress } = await open();
    await chooseArea();
    await confirm();
    expect(onBackPress).not.toHaveBeenCalled();
    expect(readToast()).toBe(shown);
    expect(tabLabels()).toEqual(['上海市', '上海市', '浦东新区']);
    // The replaced answer served one request only, so this second save meets the default answer,
    // is stored and closes the picker.
    await confirm();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(2);
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  // When the account cannot be read, the save's own reply decides: result 0 counts as saved,
  // anything else shows the refusal. Nothing was stored in either case, so closing rests on the
  // reply alone.
  test.each([
    ['result 0: the save closes', successEnvelope(), true],
    ['a refusal: it stays', failureEnvelope('模拟失败', 9999), false],
  ])('an account that cannot be read back after %s', async (_, reply, closes) => {
    server.answerOnce('spbSetQsGzcity', reply);
    server.answerOnce('getAccountDetail', htmlPage('<p>忙</p>'));
    const { onBackPress } = await open();
    await chooseArea();
    await confirm();
    expect(onBackPress).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(readToast()).toBe('模拟失败');
  });

  test('while the save and its read-back are out, 确认 says so and a tap stays silent', async () => {
    const held = server.hold('getAccountDetail');
    await open();
    await chooseArea();
    await confirm();
    // Waits until the read-back has reached the server: the save is answered by then, yet the
    // button must still count as busy.
    await held.arrived;
    expect(confirmButton()).toMatchObject({ txt: '保存中…', fill: '#DADADB' });
    await confirm();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(1);
    expect(readToast()).toBeUndefined();
    await act(() => held.release());
  });

  // In both cases the picker gets no reply to its save, so it must ask the account. The first
  // answer stores the area on arrival and replies 1000 ms too late; the second stores nothing.
  test.each([
    [
      'answered after the time-out, saved on the server',
      delayed(REQUEST_TIMEOUT_MS + 1000, successEnvelope()),
      true,
    ],
    ['a lost connection, nothing saved', networkError(), false],
  ])('%s: read back before anything else', async (_, reply, saved) => {
    server.answerOnce('spbSetQsGzcity', saved ? saves(reply) : reply);
    const { onBackPress } = await open();
    await chooseArea();
    // Held before the tap, so the read-back stays open long enough to check the message, the label
    // and a further tap.
    const held = server.hold('getAccountDetail');
    await confirm();
    // The late reply needs the clock moved to the time-out before the save fails; the lost
    // connection fails without waiting.
    await act(() => jest.advanceTimersByTimeAsync(saved ? REQUEST_TIMEOUT_MS : 0));
    await act(() => held.arrived.then(() => undefined));
    expect(readToast()).toBe(CHECKING_MESSAGE);
    expect(confirmButton()).toMatchObject({ txt: CHECKING_LABEL });
    await confirm();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(1);
    await act(() => held.release());
    expect(onBackPress).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (!saved) expect(readToast()).toBe('工作城市未保存');
  });

  test('a read-back that fails too: unknown, and 确认 reads again instead of saving again', async () => {
    // The area is stored, but both the save and the first read-back are lost, so the picker cannot
    // tell. The later 确认 reads the account again, finds the area and closes: one save, two reads.
    server.answerOnce('spbSetQsGzcity', saves(networkError()));
    server.answerOnce('getAccountDetail', networkError());
    const { onBackPress } = await open();
    await chooseArea();
    await confirm();
    expect(readAlert()?.message).toBe(STILL_UNKNOWN_MESSAGE);
    fireEvent.press(screen.getByTestId('alert.button.取消'));
    expect(confirmButton()).toMatchObject({ txt: RECHECK_LABEL, fill: '#005EFD' });
    await confirm();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(1);
    expect(server.requestsFor('getAccountDetail')).toHaveLength(2);
  });

  test('a second tap while the save is out sends nothing', async () => {
    const held = server.hold('spbSetQsGzcity');
    const { onBackPress } = await open();
    await chooseArea();
    await confirm();
    await confirm();
    await confirm();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(1);
    await act(() => held.release());
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  test('a tap that lands after the save, while the picker closes, sends nothing more', async () => {
    const { onBackPress } = await open();
    await chooseArea();
    await confirm();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // The mock `onBackPress` leaves the picker mounted, so this tap does reach it. The finished
    // guard has to stop it.
    await confirm();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(1);
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  test('a reply after the picker is gone closes nothing', async () => {
    const held = server.hold('spbSetQsGzcity');
    const { onBackPress, unmount } = await open();
    await chooseArea();
    await confirm();
    unmount();
    // The reply arrives after unmounting, when `saved` returns before it looks up the callback.
    await act(() => held.release());
    expect(onBackPress).not.toHaveBeenCalled();
  });

  test('without onBackPress a save ends quietly', async () => {
    const { onBackPress } = await open({ onBackPress: undefined });
    await chooseArea();
    await confirm();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(1);
    expect(onBackPress).not.toHaveBeenCalled();
  });
});

describe('restoring the work city', () => {
  // 鼓楼区 exists under both 南京市 and 徐州市; the first one in the tree wins, so 南京市 is restored.
  test('300 ms after opening, the first area of that name in tree order', async () => {
    await open({ gzcity: '鼓楼区' });
    advance(299);
    // Settling at 299 ms gives a restore that started too early the chance to show.
    await settle();
    expect(tabLabels()).toEqual(['请选择']);
    advance(1);
    await settle();
    expect(tabLabels()).toEqual(['江苏省', '南京市', '鼓楼区']);
    expect(markedTab()).toBe(2);
    expect(options()).toContain('玄武区');
  });

  // The restore replaces the whole choice, so 北京市, pressed before the 300 ms were up, gives way to
  // the saved area.
  test('overwrites what the rider chose meanwhile, and the restored choice saves', async () => {
    const { onBackPress } = await open({ gzcity: '浦东新区' });
    await choose('北京市');
    advance(300);
    await settle();
    expect(tabLabels()).toEqual(['上海市', '上海市', '浦东新区']);
    await confirm();
    expect(paramOf(server.last('spbSetQsGzcity')!, 'area')).toBe('浦东新区');
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  // A province, a city and an unknown name are looked up among the areas and not found; the empty
  // string and the number never start the timer. 河北省 is chosen first so that a restore would be
  // visible.
  test.each([['北京市'], ['南京市'], ['不存在区'], [''], [42]])(
    'a gzcity of %p names no area and restores nothing',
    async (gzcity) => {
      await open({ gzcity });
      await choose('河北省');
      advance(300);
      await settle();
      expect(tabLabels()).toEqual(['河北省', '请选择']);
    },
  );
});

// The data holds 34 provinces, while the list starts with 16 rows. Fewer than 34 drawn proves the
// virtualisation, more than 10 that the screen is not left nearly empty.
test('the option list draws only the rows near the screen', async () => {
  await open();
  const drawn = options().length;
  expect(drawn).toBeGreaterThan(10);
  expect(drawn).toBeLessThan(34);
  expect(screen.getByTestId('city.options').props.data).toHaveLength(34);
});
