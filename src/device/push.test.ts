import AsyncStorage from '@react-native-async-storage/async-storage';
import JPush from 'jpush-react-native';

import { buildSettings } from './buildSettings';
import type { Push } from './push.types';

jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: { init: jest.fn(), getRegistrationID: jest.fn(), setAlias: jest.fn(), removeListener: jest.fn() },
}));

const jpush = jest.mocked(JPush);
const { push: phone } = jest.requireActual<{ push: Push }>('./push.native.ts');

const registrationId = (push: Push) => new Promise<string>((resolve) => push.getRegistrationID(resolve));

beforeEach(() => {
  [jpush.init, jpush.getRegistrationID, jpush.setAlias, jpush.removeListener].forEach((fn) => fn.mockReset());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  test('init hands JPush the key and channel of the build', () => {
    Object.assign(buildSettings, { jpushAppKey: 'key-1', jpushChannel: 'store', debug: false });
    phone.init();
    expect(jpush.init).toHaveBeenCalledWith({ appKey: 'key-1', channel: 'store', production: true });
  });

  test.each<[string, unknown, string]>([
    ['a registered client', { registerID: '1a0018970a' }, '1a0018970a'],
    ['a client not yet registered', { registerID: '' }, ''],
    ['a malformed answer', undefined, ''],
  ])('%s gives the id %j', async (_, answer, expected) => {
    jpush.getRegistrationID.mockImplementation((cb) => cb(answer as { registerID: string }));
    await expect(registrationId(phone)).resolves.toBe(expected);
  });

  test('a push client that throws still answers, with an empty id, once', () => {
    jpush.getRegistrationID.mockImplementation(() => {
      throw new TypeError("Cannot read property 'getRegistrationID' of undefined");
    });
    jpush.init.mockImplementation(() => {
      throw new TypeError('no native module');
    });
    const cb = jest.fn();
    expect(() => phone.init()).not.toThrow();
    phone.getRegistrationID(cb);
    expect(cb.mock.calls).toEqual([['']]);
  });

  test('the alias and listener removal are passed through; unset handles are skipped', () => {
    const listener = () => undefined;
    phone.setAlias({ sequence: 0, alias: '7' });
    phone.removeListener(undefined);
    phone.removeListener(listener);
    expect(jpush.setAlias).toHaveBeenCalledWith({ sequence: 0, alias: '7' });
    expect(jpush.removeListener.mock.calls).toEqual([[listener]]);
  });
});

describe('in the browser', () => {
  const load = () => {
    let browser!: Push;
    jest.isolateModules(() => {
      browser = jest.requireActual<{ push: Push }>('./push.ts').push;
    });
    return browser;
  };

  beforeEach(() => AsyncStorage.clear());

  test('the stand-in id is stable for the run and kept for the next one', async () => {
    const first = load();
    const id = await registrationId(first);
    expect(id).toMatch(/^web-[0-9a-f]{12}$/);
    await expect(registrationId(first)).resolves.toBe(id);
    await expect(registrationId(load())).resolves.toBe(id);
  });

  test('init, alias and listener removal do nothing and never reach JPush', () => {
    const browser = load();
    browser.init();
    browser.setAlias({ sequence: 0, alias: '7' });
    browser.removeListener(() => undefined);
    expect(jpush.init).not.toHaveBeenCalled();
    expect(jpush.setAlias).not.toHaveBeenCalled();
  });
});
