/**
 * A scripted fake operator server for jest. It replaces `global.fetch`, answers each request by its
 * `FunName`, and records every request in the order it was sent.
 *
 *   const server = setUpFakeServer();          // installs before each test, removes after each
 *   server.answer('getAccountDetail', { result: 0, errmsg: '', data: { isauth: true } });
 *   server.answer('addBank', failureEnvelope('卡号错误'));          // result 1 with errmsg
 *   server.answer('getMonthlyOrder', sessionRefusal());             // result 1001, data {}
 *   server.answer('printReceipt', htmlPage('<p>服务器错误</p>'));  // HTML page, status 500
 *   server.answer('spbSetQsLocation', networkError());              // fetch rejects
 *   server.answerOnce('arriveGroup', failureEnvelope('未认证', 24003)); // next request only
 *   server.answer('getMonthlyOrder', (req) => successEnvelope({ n: paramOf(req, 'orderno') }));
 *   server.answer('spbLoginOut', delayed(2000, successEnvelope())); // with fake timers: advance
 *   const held = server.hold('getReturnPickupDetailsV2');         // next request waits
 *   ...; await held.release(successEnvelope({ orderno: 'A1' }));   // or held.fail('断网')
 *   await server.settle();                   // let replies reach their handlers
 *   server.requests       // [{ url, method, headers, body, funName, params: [['userid', '7'], ...] }, ...]
 *   server.requestsFor('addBank'), server.last(), paramOf(req, 'money'), keysOf(req)
 *
 * Answers: a string is the reply body (status 200); a plain object is sent as JSON (status 200); the
 * helpers `successEnvelope`, `failureEnvelope`, `htmlPage`, `textReply`, `networkError`, `delayed`
 * build the rest; a function gets the request and returns any of these (or a promise of one).
 * Look-up order: `answerOnce` queue, `answer` by FunName, `route` by address (for requests without a
 * FunName, e.g. the face-verification service), then the default (`successEnvelope()`, `setDefault`).
 *
 * Install also seeds the store: by default a signed-in rider (`FAKE_SESSION`: baseURI, userId,
 * userToken) after clearing the AsyncStorage mock. Pass `{ session: null }` for no stored values, or
 * `{ session: { baseURI: FAKE_BASE_URI } }` for "never signed in". In jest the phone store keeps the
 * token in expo-secure-store, so install routes expo-secure-store to the AsyncStorage mock as well:
 * every stored key, the token included, can be seeded and read through AsyncStorage. The device id
 * is fixed to `FAKE_DEVICE_ID`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as deviceId from '#/device/deviceId';
import { __resetFirstPageForTests } from '#/net/firstPage';
import { __resetInflightForTests } from '#/net/inflight';
import type { StoreKey } from '#/device/store';

export const FAKE_BASE_URI = 'http://fake.server/app?';
export const FAKE_DEVICE_ID = 'test-device-id';
export const FAKE_SESSION: Partial<Record<StoreKey, string>> = {
  baseURI: FAKE_BASE_URI,
  userId: '7',
  userToken: 'token-7',
  userType: '1',
};
export const PLATFORM_NETWORK_MESSAGE = 'Network request failed';
/** What a rider is shown for a request that lost its connection. */
export { NETWORK_MESSAGE } from '#/device/timedFetch';

export type FakeRequest = {
  url: string;
  method: string;
  /** The request's headers, names in lower case. */
  headers: Record<string, string>;
  body: string | undefined;
  /** The `FunName` parameter, when the query has one. */
  funName: string | undefined;
  /** The query's parameters, decoded, in the order they were sent. */
  params: [string, string][];
};

type Envelope = Record<string, unknown>;

class ScriptedReply {
  constructor(
    readonly kind: 'text' | 'network' | 'delay',
    readonly body: string = '',
    readonly status: number = 200,
    readonly delayMs: number = 0,
    readonly then_: Answer | undefined = undefined,
  ) {}
}

export type Answer =
  | string
  | Envelope
  | ScriptedReply
  | ((
      request: FakeRequest,
    ) => string | Envelope | ScriptedReply | Promise<string | Envelope | ScriptedReply>);

export const successEnvelope = (data: Record<string, unknown> = {}): Envelope => ({
  result: 0,
  errmsg: '',
  data,
});

export const failureEnvelope = (
  errmsg: string,
  result: unknown = 1,
  data?: Record<string, unknown>,
): Envelope => (data === undefined ? { result, errmsg } : { result, errmsg, data });

/** The server's refusal of the rider's session, as the operator sends it (an empty `data` record). */
export const sessionRefusal = (
  errmsg = '登录已失效，请重新登录',
  data: Record<string, unknown> | undefined = {},
): Envelope => (data === undefined ? { result: 1001, errmsg } : { result: 1001, errmsg, data });

/** An error page whose body holds `bodyHtml`, with status 500 unless given. */
export const htmlPage = (bodyHtml: string, status = 500): ScriptedReply =>
  new ScriptedReply('text', `<html><head><title>Error</title></head><body>${bodyHtml}</body></html>`, status);

/** A reply body exactly as given (an empty body, a bare number, broken JSON...). */
export const textReply = (body: string, status = 200): ScriptedReply =>
  new ScriptedReply('text', body, status);

/** No reply at all: fetch rejects with the platform's message (or the one given). */
export const networkError = (message = PLATFORM_NETWORK_MESSAGE): ScriptedReply =>
  new ScriptedReply('network', message);

/** Answers after `ms` (a timer, so jest fake timers control it). */
export const delayed = (ms: number, answer: Answer): ScriptedReply =>
  new ScriptedReply('delay', '', 200, ms, answer);

export type HeldReply = {
  /** The held request once it has been sent. */
  readonly request: FakeRequest | undefined;
  /** Resolves when the held request has been sent. */
  readonly arrived: Promise<FakeRequest>;
  /** Lets the reply go: the given answer, or what the server would have answered. */
  release(answer?: Answer): Promise<void>;
  /** Fails the request as a network failure. */
  fail(message?: string): Promise<void>;
};

export type FakeServerOptions = {
  /** Stored values to seed after clearing the store; null seeds nothing. Default `FAKE_SESSION`. */
  session?: Partial<Record<StoreKey, string>> | null;
  /** The device id requests carry. Default `FAKE_DEVICE_ID`. */
  deviceId?: string;
};

export type FakeServer = {
  readonly requests: FakeRequest[];
  /** Requests sent but not yet answered. */
  readonly pending: number;
  answer(funName: string, answer: Answer): FakeServer;
  answerOnce(funName: string, answer: Answer): FakeServer;
  route(match: string | RegExp | ((url: string) => boolean), answer: Answer): FakeServer;
  setDefault(answer: Answer): FakeServer;
  hold(funName: string): HeldReply;
  requestsFor(funName: string): FakeRequest[];
  last(funName?: string): FakeRequest | undefined;
  clearRequests(): void;
  /** Lets every reply that is ready reach its handler (safe with fake timers). */
  settle(): Promise<void>;
  install(options?: FakeServerOptions): Promise<FakeServer>;
  uninstall(): void;
};

/** The decoded value of a parameter (the first one with that key). */
export function paramOf(request: FakeRequest, key: string): string | undefined {
  return request.params.find(([k]) => k === key)?.[1];
}

/** The parameter keys in the order they were sent. */
export function keysOf(request: FakeRequest): string[] {
  return request.params.map(([k]) => k);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseRequestUrl(url: string): [string, string][] {
  const at = url.indexOf('?');
  if (at < 0) return [];
  const query = url.slice(at + 1).split('#')[0] ?? '';
  if (query === '') return [];
  return query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

const realSetImmediate: typeof setImmediate | undefined =
  typeof setImmediate === 'function' ? setImmediate : undefined;

function nextTurn(): Promise<void> {
  return realSetImmediate ? new Promise((resolve) => realSetImmediate(() => resolve())) : Promise.resolve();
}

function fakeResponse(url: string, status: number, body: string): Response {
  const response = {
    ok: status >= 200 && status < 300,
    status,
    statusText: '',
    url,
    headers: { get: () => null },
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
  };
  return response as unknown as Response;
}

function headersOf(headers: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) out[String(name).toLowerCase()] = String(value);
  } else if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => {
      out[name.toLowerCase()] = value;
    });
  } else {
    for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function requestOf(input: unknown, init: RequestInit | undefined): FakeRequest {
  let url: string;
  if (typeof input === 'string') url = input;
  else if (input instanceof URL) url = input.href;
  else url = String((input as { url?: unknown })?.url ?? input);
  const params = parseRequestUrl(url);
  return {
    url,
    method: (init?.method ?? 'GET').toUpperCase(),
    headers: headersOf(init?.headers),
    body: typeof init?.body === 'string' ? init.body : undefined,
    funName: params.find(([k]) => k === 'FunName')?.[1],
    params,
  };
}

type Route = { match: (url: string) => boolean; answer: Answer };
type Hold = {
  gate: Promise<Answer | undefined>;
  open(answer: Answer | undefined): void;
  seen(r: FakeRequest): void;
};

export function createFakeServer(): FakeServer {
  const requests: FakeRequest[] = [];
  const fixed = new Map<string, Answer>();
  const once = new Map<string, Answer[]>();
  const holds = new Map<string, Hold[]>();
  let routes: Route[] = [];
  let fallback: Answer = successEnvelope();
  let pending = 0;
  let previousFetch: typeof fetch | undefined;
  let installed = false;
  let spies: { mockRestore(): void }[] = [];

  function pick(request: FakeRequest): Answer {
    const name = request.funName;
    if (name !== undefined) {
      const queue = once.get(name);
      if (queue && queue.length > 0) return queue.shift()!;
      const answer = fixed.get(name);
      if (answer !== undefined) return answer;
    }
    const route = routes.find((r) => r.match(request.url));
    return route ? route.answer : fallback;
  }

  async function reply(request: FakeRequest, answer: Answer): Promise<Response> {
    const value = typeof answer === 'function' ? await answer(request) : answer;
    if (value instanceof ScriptedReply) {
      if (value.kind === 'network') throw new TypeError(value.body);
      if (value.kind === 'delay') {
        await new Promise((resolve) => setTimeout(resolve, value.delayMs));
        return reply(request, value.then_ ?? fallback);
      }
      return fakeResponse(request.url, value.status, value.body);
    }
    if (typeof value === 'string') return fakeResponse(request.url, 200, value);
    return fakeResponse(request.url, 200, JSON.stringify(value));
  }

  const fakeFetch = async (input: unknown, init?: RequestInit): Promise<Response> => {
    const request = requestOf(input, init);
    requests.push(request);
    pending += 1;
    try {
      const hold = request.funName !== undefined ? holds.get(request.funName)?.shift() : undefined;
      let answer: Answer | undefined;
      if (hold) {
        hold.seen(request);
        answer = await hold.gate;
      }
      return await reply(request, answer ?? pick(request));
    } finally {
      pending -= 1;
    }
  };

  const server: FakeServer = {
    requests,
    get pending() {
      return pending;
    },
    answer(funName, answer) {
      fixed.set(funName, answer);
      return server;
    },
    answerOnce(funName, answer) {
      once.set(funName, [...(once.get(funName) ?? []), answer]);
      return server;
    },
    route(match, answer) {
      const test =
        typeof match === 'string'
          ? (url: string) => url.startsWith(match)
          : match instanceof RegExp
            ? (url: string) => match.test(url)
            : match;
      routes.push({ match: test, answer });
      return server;
    },
    setDefault(answer) {
      fallback = answer;
      return server;
    },
    hold(funName) {
      let open!: (answer: Answer | undefined) => void;
      const gate = new Promise<Answer | undefined>((resolve) => {
        open = resolve;
      });
      let seen!: (r: FakeRequest) => void;
      const arrived = new Promise<FakeRequest>((resolve) => {
        seen = resolve;
      });
      let request: FakeRequest | undefined;
      holds.set(funName, [
        ...(holds.get(funName) ?? []),
        {
          gate,
          open,
          seen: (r) => {
            request = r;
            seen(r);
          },
        },
      ]);
      return {
        get request() {
          return request;
        },
        arrived,
        async release(answer) {
          open(answer);
          await server.settle();
        },
        async fail(message = PLATFORM_NETWORK_MESSAGE) {
          open(networkError(message));
          await server.settle();
        },
      };
    },
    requestsFor(funName) {
      return requests.filter((r) => r.funName === funName);
    },
    last(funName) {
      const list = funName === undefined ? requests : server.requestsFor(funName);
      return list[list.length - 1];
    },
    clearRequests() {
      requests.length = 0;
    },
    async settle() {
      for (let i = 0; i < 5; i += 1) {
        await nextTurn();
        for (let j = 0; j < 20; j += 1) await Promise.resolve();
      }
    },
    async install(options = {}) {
      if (installed) server.uninstall();
      // A read left out by the test before (held, never answered) must not answer this one's.
      __resetInflightForTests();
      __resetFirstPageForTests();
      requests.length = 0;
      fixed.clear();
      once.clear();
      holds.clear();
      routes = [];
      fallback = successEnvelope();
      previousFetch = globalThis.fetch;
      globalThis.fetch = fakeFetch as typeof fetch;
      installed = true;

      const id = options.deviceId ?? FAKE_DEVICE_ID;
      spies = [
        jest.spyOn(deviceId, 'getDeviceId').mockImplementation(async () => id),
        jest.spyOn(SecureStore, 'getItemAsync').mockImplementation((key) => AsyncStorage.getItem(key)),
        jest
          .spyOn(SecureStore, 'setItemAsync')
          .mockImplementation((key, value) => AsyncStorage.setItem(key, value)),
        jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation((key) => AsyncStorage.removeItem(key)),
      ];

      await AsyncStorage.clear();
      const session = options.session === undefined ? FAKE_SESSION : options.session;
      if (session) await seedStore(session);
      return server;
    },
    uninstall() {
      if (!installed) return;
      globalThis.fetch = previousFetch as typeof fetch;
      spies.forEach((spy) => spy.mockRestore());
      spies = [];
      installed = false;
    },
  };
  return server;
}

/** Writes stored values straight into the AsyncStorage mock. */
export async function seedStore(values: Partial<Record<StoreKey, string>>): Promise<void> {
  const pairs = Object.entries(values).filter((e): e is [string, string] => typeof e[1] === 'string');
  if (pairs.length > 0) await AsyncStorage.multiSet(pairs);
}

/** One server for the test file: installed (and the store seeded) before each test, removed after. */
export function setUpFakeServer(options?: FakeServerOptions): FakeServer {
  const server = createFakeServer();
  beforeEach(() => server.install(options));
  afterEach(() => server.uninstall());
  return server;
}
