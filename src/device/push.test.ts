/*
 * Exercises both push modules behind the shared Push type. The phone's is driven against a mocked
 * JPush: its listeners are taken from the mock's recorded calls and invoked by hand, and a
 * throwing JPush must not reach the caller. The browser's is loaded anew for each scenario,
 * because its alias, listeners and stream live across calls. Its stream tests follow one path: an
 * alias and a listener lead to a ticket request, the ticket to an EventSource, and events on that
 * to the listeners. Timers are faked there, so reconnecting is stepped through exactly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import JPush from 'jpush-react-native';

import { act } from '@testing-library/react-native';

import { FAKE_BASE_URI, setUpFakeServer, textReply } from '#/net/testing/fakeServer';

import { buildSettings } from './buildSettings';
import type { Push } from './push.types';
import type { Store } from './store.types';

// Replaces the native client with bare mocks, so nothing here needs a native module and each call
// can be inspected.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    getRegistrationID: jest.fn(),
    setAlias: jest.fn(),
    removeListener: jest.fn(),
    addNotificationListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
  },
}));

const jpush = jest.mocked(JPush);
/**
 * The file name picks the phone's module explicitly; it still receives the JPush mocked above.
 */
const { push: phone } = jest.requireActual<{ push: Push }>('./push.native.ts');

const registrationId = (push: Push) => new Promise<string>((resolve) => push.getRegistrationID(resolve));

// mockReset drops implementations as well as recorded calls. Without it, a JPush function made to
// throw in one test would go on throwing in the next, and the tests that read calls[0] would find
// an older listener.
beforeEach(() => {
  [
    jpush.init,
    jpush.getRegistrationID,
    jpush.setAlias,
    jpush.removeListener,
    jpush.addNotificationListener,
    jpush.addCustomMessageListener,
  ].forEach((fn) => fn.mockReset());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('on the phone', () => {
  test('init hands JPush the key and channel of the build', () => {
    // The module reads these settings when init is called, not when it is loaded, so changing the
    // shared object here is enough. With debug false, production comes out true.
    Object.assign(buildSettings, { jpushAppKey: 'key-1', jpushChannel: 'store', debug: false });
    phone.init();
    expect(jpush.init).toHaveBeenCalledWith({ appKey: 'key-1', channel: 'store', production: true });
  });

  test.each<[string, unknown, string]>([
    ['a registered client', { registerID: '1a0018970a' }, '1a0018970a'],
    ['a client not yet registered', { registerID: '' }, ''],
    ['a malformed answer', undefined, ''],
  ])('%s gives the id %j', async (_, answer, expected) => {
    // The callback runs at once, inside the call. The cast lets the undefined row through, which
    // the module must turn into an empty id instead of failing on a missing registerID.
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
    // Comparing the whole call list checks the count as well as the value: the throw is caught and
    // the fallback delivers one empty id, so a caller waiting for an answer is not left hanging.
    expect(cb.mock.calls).toEqual([['']]);
  });

  test('the alias and listener removal are passed through; unset handles are skipped', () => {
    const listener = () => undefined;
    phone.setAlias({ sequence: 0, alias: '7' });
    phone.removeListener(undefined);
    phone.removeListener(listener);
    expect(jpush.setAlias).toHaveBeenCalledWith({ sequence: 0, alias: '7' });
    // Two removals were requested but one is recorded: the undefined handle returns before JPush
    // is called.
    expect(jpush.removeListener.mock.calls).toEqual([[listener]]);
  });
});

describe("the phone's listeners", () => {
  // JPush files listeners under String(callback); in a release build every function reads the same.
  test('each kind is filed under a name of its own, and adding it again replaces the one before', () => {
    const notification = phone.addNotificationListener(() => undefined);
    const custom = phone.addCustomMessageListener(() => undefined);
    expect(String(notification)).not.toBe(String(custom));
    phone.addNotificationListener(() => undefined);
    // Every add first removes whatever is filed under the same name, so three adds leave three
    // removals. The third repeats the first's name although its handle is a new function, which is
    // how a listener added again replaces the earlier one.
    expect(jpush.removeListener.mock.calls.map(([h]) => String(h))).toEqual([
      String(notification),
      String(custom),
      String(notification),
    ]);
    phone.removeListener(custom);
    expect(jpush.removeListener).toHaveBeenLastCalledWith(custom);
  });

  test.each<[string, unknown, boolean]>([
    ['a notification that arrived', { notificationEventType: 'notificationArrived', title: 't' }, false],
    ['a notification the rider opened', { notificationEventType: 'notificationOpened' }, true],
    ['a notification with no content', undefined, false],
    ['a notification of an unknown type', { notificationEventType: 42 }, false],
  ])('%s is heard as opened: %s, and nothing else of it', (_, result, opened) => {
    const heard = jest.fn();
    phone.addNotificationListener(heard);
    // This is the wrapper given to JPush, not the test's own listener, so calling it runs the
    // conversion to a notice as a real event would.
    const callback = jpush.addNotificationListener.mock.calls[0]![0] as (r: unknown) => void;
    callback(result);
    expect(heard.mock.calls).toEqual([[{ opened }]]);
  });

  test('a custom message is heard whatever it holds; a missing native module stops nothing', () => {
    const heard = jest.fn();
    phone.addCustomMessageListener(heard);
    // The text is deliberately broken JSON: the wrapper ignores its argument, so nothing is parsed
    // and the listener is still called.
    (jpush.addCustomMessageListener.mock.calls[0]![0] as (r: unknown) => void)('{not json');
    expect(heard).toHaveBeenCalledTimes(1);
    jpush.addNotificationListener.mockImplementation(() => {
      throw new TypeError('no native module');
    });
    expect(() => phone.addNotificationListener(() => undefined)).not.toThrow();
  });
});

describe('in the browser', () => {
  // A separate module registry gives a new instance with nothing remembered in memory. An id that
  // comes back unchanged after a second load must therefore have been kept outside the module.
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

describe("the browser stand-in's event stream", () => {
  const server = setUpFakeServer({
    session: { baseURI: FAKE_BASE_URI, userId: '7', userToken: 'token-7', userType: '1' },
  });
  const BASE = 'http://dev.example/__dev/push';
  // Jest resolves './push' to the phone's module: the browser's is named by its file.
  const { RETRY_FIRST_MS, RETRY_MAX_MS } = jest.requireActual<{
    RETRY_FIRST_MS: number;
    RETRY_MAX_MS: number;
  }>('./push.ts');

  /** An EventSource that opens nothing: the test sends its events and failures. */
  class FakeEventSource {
    /**
     * Holds each source in the order of creation, closed ones included, so a test can tell a
     * stream that was never opened from one opened and closed again.
     */
    static made: FakeEventSource[] = [];
    closed = false;
    onerror: (() => void) | null = null;
    private readonly heard = new Map<string, ((e: { data: string }) => void)[]>();
    constructor(readonly url: string) {
      FakeEventSource.made.push(this);
    }
    addEventListener(type: string, fn: (e: { data: string }) => void) {
      this.heard.set(type, [...(this.heard.get(type) ?? []), fn]);
    }
    close() {
      this.closed = true;
    }
    /**
     * Strings go out as they are and other values as JSON, which lets a row send text that does
     * not parse, such as garbage.
     */
    send(type: string, data: unknown) {
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      this.heard.get(type)?.forEach((fn) => fn({ data: text }));
    }
  }
  const open = () => FakeEventSource.made.filter((s) => !s.closed);
  /** What the dev server answers to a ticket request. */
  let ticket: () => ReturnType<typeof textReply> | Record<string, unknown>;

  let browser: Push;
  /**
   * A fresh start of the page: the stand-in, the build settings it reads and the store, loaded anew;
   * the store holds the rider's session.
   */
  const load = async (webPushUrl = BASE) => {
    // The isolateModules callback is synchronous, so the promise of the store write is carried out
    // of it and awaited below; the session token is then in place before the test uses the module.
    let seeded: Promise<void> = Promise.resolve();
    jest.isolateModules(() => {
      jest.requireActual<{ buildSettings: typeof buildSettings }>(
        './buildSettings',
      ).buildSettings.webPushUrl = webPushUrl;
      // The browser build's store (jest would take the phone's).
      jest.doMock('./store', () => jest.requireActual('./store.ts'));
      // Store and push module are required in the same isolated registry, after the address is set
      // and the store is mocked. Requiring push.ts earlier would let it pick up the phone's store.
      seeded = jest.requireActual<{ store: Store }>('./store.ts').store.setItem('userToken', 'token-7');
      browser = jest.requireActual<{ push: Push }>('./push.ts').push;
    });
    await seeded;
    return browser;
  };
  // Opening a stream takes several asynchronous steps, each of which can start another, so
  // settling is repeated five times.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(() => server.settle());
  };
  const tickets = () => server.requests.filter((r) => r.url === `${BASE}/ticket`);

  beforeEach(async () => {
    jest.useFakeTimers();
    FakeEventSource.made = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    let n = 0;
    ticket = () => ({ ok: true, ticket: `t${++n}` });
    // The arrow looks up ticket at each request, so a test can assign another answer after the
    // route is set. By default the answers count up: t1, then t2.
    server.route(`${BASE}/ticket`, () => ticket());
    await load();
  });
  afterEach(() => {
    open().forEach((s) => s.close());
    delete (globalThis as { EventSource?: unknown }).EventSource;
    jest.useRealTimers();
  });

  test('opens once the alias is set and a listener is in, proving the alias with the session; the address holds only a ticket', async () => {
    browser.addNotificationListener(() => undefined);
    await settle();
    // A listener without an alias must not open anything; the stream appears only after setAlias
    // below.
    expect(FakeEventSource.made).toHaveLength(0);

    browser.setAlias({ sequence: 0, alias: '7' });
    await settle();
    expect(tickets().map((r) => [r.method, JSON.parse(r.body!)])).toEqual([
      ['POST', { userid: '7', token: 'token-7' }],
    ]);
    expect(open().map((s) => s.url)).toEqual([`${BASE}/stream?ticket=t1`]);
    expect(open()[0]!.url).not.toContain('token');
  });

  test.each<[string, string, unknown, { opened: boolean }[], number]>([
    ['a notification', 'notification', { alias: '7', opened: false }, [{ opened: false }], 0],
    ['an opened notification', 'notification', { alias: '7', opened: true }, [{ opened: true }], 0],
    ['a notification for another alias', 'notification', { alias: '8' }, [], 0],
    ['a notification that is not JSON', 'notification', 'garbage', [{ opened: false }], 0],
    ['a custom message', 'customMessage', '', [], 1],
  ])('%s', async (_, type, data, notices, messages) => {
    const heard: { opened: boolean }[] = [];
    const custom = jest.fn();
    browser.addNotificationListener((notice) => heard.push(notice));
    browser.addCustomMessageListener(custom);
    browser.setAlias({ sequence: 0, alias: '7' });
    await settle();
    // The stream is open in every row, so the empty result for alias 8 shows that the notice was
    // dropped on arrival, while text that is not JSON still counts as an unopened notification.
    open()[0]!.send(type, data);
    expect(heard).toEqual(notices);
    expect(custom).toHaveBeenCalledTimes(messages);
  });

  test('closes when the last listener is removed (sign-out), and the alias is kept for the next start', async () => {
    const a = browser.addNotificationListener(() => undefined);
    const b = browser.addCustomMessageListener(() => undefined);
    browser.setAlias({ sequence: 0, alias: '7' });
    await settle();
    browser.removeListener(a);
    // One listener is still in, so the stream has to stay; removing the second closes it.
    expect(open()).toHaveLength(1);
    browser.removeListener(b);
    expect(open()).toHaveLength(0);

    // The new instance is given a listener but no alias, so a stream can open only if the alias
    // was kept from the run before. The ticket counter goes on across the load, hence t2.
    (await load()).addNotificationListener(() => undefined);
    await settle();
    expect(open().map((s) => s.url)).toEqual([`${BASE}/stream?ticket=t2`]);
  });

  test('a refused proof opens nothing and tries no more until a new alias', async () => {
    ticket = () => textReply('{"ok":false}', 403);
    browser.addNotificationListener(() => undefined);
    browser.setAlias({ sequence: 0, alias: '8' });
    await settle();
    // Twice the longest retry delay passes, so a retry left waiting after the refusal would have
    // fired and shown up as a second ticket request.
    act(() => jest.advanceTimersByTime(RETRY_MAX_MS * 2));
    await settle();
    expect(tickets()).toHaveLength(1);
    expect(FakeEventSource.made).toHaveLength(0);

    ticket = () => ({ ok: true, ticket: 'fresh' });
    browser.setAlias({ sequence: 0, alias: '7' });
    await settle();
    expect(open().map((s) => s.url)).toEqual([`${BASE}/stream?ticket=fresh`]);
  });

  test('a lost stream is opened again later with a new ticket', async () => {
    browser.addNotificationListener(() => undefined);
    browser.setAlias({ sequence: 0, alias: '7' });
    await settle();
    const first = open()[0]!;
    first.onerror?.();
    expect(first.closed).toBe(true);
    // Stops one millisecond short of the first retry delay, where nothing may be open yet; the
    // single millisecond below completes it.
    act(() => jest.advanceTimersByTime(RETRY_FIRST_MS - 1));
    await settle();
    expect(open()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    // The address carries t2, not t1: reconnecting asks for a new ticket instead of using the old
    // one again.
    expect(open().map((s) => s.url)).toEqual([`${BASE}/stream?ticket=t2`]);
  });

  test('a build without the setting has no push', async () => {
    // Takes the place of the instance loaded in beforeEach, which had an address. With alias and
    // listener both given, the setting alone must prevent even the ticket request.
    await load('');
    browser.addNotificationListener(() => undefined);
    browser.setAlias({ sequence: 0, alias: '7' });
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(FakeEventSource.made).toHaveLength(0);
  });
});
