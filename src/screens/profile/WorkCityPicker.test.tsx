import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import {
  failureEnvelope,
  htmlPage,
  keysOf,
  networkError,
  paramOf,
  setUpFakeServer,
  successEnvelope,
  textReply,
  NETWORK_MESSAGE,
} from '#/net/testing/fakeServer';
import { makeNavigation, readToast, renderWithKit } from '#/ui/test-utils';

import { WorkCityPicker } from './WorkCityPicker';

const server = setUpFakeServer();

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.answer('spbSetQsGzcity', successEnvelope());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => server.settle());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function open(params: Record<string, unknown> = {}) {
  const onBackPress = jest.fn();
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
const textIn = (testID: string): string => {
  const texts = screen
    .getByTestId(testID)
    .findAll((n: { props: { children?: unknown } }) => typeof n.props.children === 'string');
  return String(texts[0]?.props.children ?? '');
};
const markedTab = () => tabs().findIndex((props) => props.accessibilityState?.selected === true);
const options = () =>
  screen.queryAllByTestId(/^city\.option\./).map((o) => String(o.props.testID).slice('city.option.'.length));
const choose = async (label: string) => {
  fireEvent.press(screen.getByTestId(`city.option.${label}`));
  await settle();
};
const confirm = async () => {
  fireEvent.press(screen.getByTestId('city.confirm'));
  await settle();
};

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
    expect(options()).toContain('云龙区');
    await choose('云龙区');
    expect(tabLabels()).toEqual(['江苏省', '徐州市', '云龙区']);
  });

  test('a tab lists its level again; a new province there drops the city and the area', async () => {
    await open();
    await chooseArea();
    fireEvent.press(screen.getByTestId('city.tab.0'));
    expect(markedTab()).toBe(0);
    expect(tabLabels()).toEqual(['上海市', '上海市', '浦东新区']);
    expect(options()).toContain('北京市');

    await choose('北京市');
    expect(tabLabels()).toEqual(['北京市', '请选择']);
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
    advance(2499);
    expect(readToast()).toBe('请选择工作城市');
    advance(1);
    expect(readToast()).toBeUndefined();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(0);
  });

  test.each([
    ['result 0', successEnvelope()],
    ['another result, which counts as done too', failureEnvelope('城市未开通', 7)],
    ['JSON without data', { result: 0 }],
  ])('sends the three names and closes through onBackPress on %s', async (_, reply) => {
    server.answer('spbSetQsGzcity', reply);
    const { onBackPress, navigation } = await open();
    await chooseArea();
    await confirm();
    const request = server.last('spbSetQsGzcity')!;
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

  test.each([
    ['an HTML page', htmlPage('<p>数据库错误</p>'), '数据库错误'],
    ['no reply', networkError(), NETWORK_MESSAGE],
    ['an empty body', textReply('', 500), '服务器数据异常'],
  ])('a save answered with %s keeps the choice, says why and may be sent again', async (_, reply, shown) => {
    server.answerOnce('spbSetQsGzcity', reply);
    const { onBackPress } = await open();
    await chooseArea();
    await confirm();
    expect(onBackPress).not.toHaveBeenCalled();
    expect(readToast()).toBe(shown);
    expect(tabLabels()).toEqual(['上海市', '上海市', '浦东新区']);
    await confirm();
    expect(server.requestsFor('spbSetQsGzcity')).toHaveLength(2);
    expect(onBackPress).toHaveBeenCalledTimes(1);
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
  test('300 ms after opening, the first area of that name in tree order', async () => {
    await open({ gzcity: '鼓楼区' });
    advance(299);
    await settle();
    expect(tabLabels()).toEqual(['请选择']);
    advance(1);
    await settle();
    expect(tabLabels()).toEqual(['江苏省', '南京市', '鼓楼区']);
    expect(markedTab()).toBe(2);
    expect(options()).toContain('玄武区');
  });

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

test('the option list draws only the rows near the screen', async () => {
  await open();
  const drawn = options().length;
  expect(drawn).toBeGreaterThan(10);
  expect(drawn).toBeLessThan(34);
  expect(screen.getByTestId('city.options').props.data).toHaveLength(34);
});
