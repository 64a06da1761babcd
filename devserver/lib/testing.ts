// Helpers for the server's tests: a server on a free port with a fixed clock, and a small client.

import assert from 'node:assert/strict';

import { startServer } from '../index';

export const APPID = 'zoriqrider20261222';
export const CODE = '123456';

export type Envelope = { result: number; errmsg: string; data?: Record<string, unknown> };
export type Session = { userid: string; token: string };

export type TestServer = {
  origin: string;
  /** SMS lines and the like that the server printed. */
  printed: string[];
  /** The server's clock; tests may move it. */
  clock: { now: Date };
  close(): Promise<void>;
  /** GET of a query, in the order given, encoded as the client encodes it. */
  raw(path: string, pairs: [string, string][]): Promise<Response>;
  call(funName: string, params?: Record<string, string | number>, session?: Session): Promise<Envelope>;
  signIn(mobno?: string): Promise<Session>;
  dev(method: string, path: string, body?: unknown): Promise<Response>;
};

/** 2026-12-22 11:00 local time: late enough in the day for today's deliveries. */
export const TEST_NOW = new Date(2026, 11, 22, 11, 0, 0);

export function queryText(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export async function startTestServer(staticDir?: string): Promise<TestServer> {
  const clock = { now: new Date(TEST_NOW) };
  const printed: string[] = [];
  const running = await startServer({
    port: 0,
    staticDir,
    clock: () => new Date(clock.now),
    log: (line) => printed.push(line),
    // The shell's settings (an exported RIDER_APPID, say) must not change what the tests expect.
    env: {},
  });
  const origin = running.origin;

  const raw = (path: string, pairs: [string, string][]) => fetch(`${origin}${path}?${queryText(pairs)}`);

  async function call(funName: string, params: Record<string, string | number> = {}, session?: Session) {
    const pairs: [string, string][] = [];
    if (session) pairs.push(['userid', session.userid], ['token', session.token]);
    pairs.push(['FunName', funName]);
    for (const [k, v] of Object.entries(params)) pairs.push([k, String(v)]);
    if (!('appid' in params)) pairs.push(['appid', APPID]);
    if (session) pairs.push(['deviceid', 'test-device']);
    const res = await raw('/app', pairs);
    assert.equal(res.status, 200, `${funName} answered ${res.status}`);
    return (await res.json()) as Envelope;
  }

  async function signIn(mobno = '13800138000'): Promise<Session> {
    const sms = await call('spcGetSmsVcodeV2', { mobno });
    assert.equal(sms.result, 0, sms.errmsg);
    const login = await call('spbLoginAuthQs', {
      appid: APPID,
      registrationid: 'test-reg',
      tsid: String(sms.data?.tsid),
      smsvcode: CODE,
    });
    assert.equal(login.result, 0, login.errmsg);
    return { userid: String(login.data?.userid), token: String(login.data?.token) };
  }

  const dev = (method: string, path: string, body?: unknown) =>
    fetch(origin + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  return { origin, printed, clock, close: running.close, raw, call, signIn, dev };
}

/** Every row of a paged list, read page by page as the client does. */
export async function allRows(
  server: TestServer,
  funName: string,
  session: Session,
  params: Record<string, string | number> = {},
): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; page < 100; page++) {
    const reply = await server.call(funName, { ...params, page, limit: 5 }, session);
    assert.equal(reply.result, 0, reply.errmsg);
    const batch = reply.data?.dataarray as Record<string, unknown>[];
    rows.push(...batch);
    if (batch.length < 5) return rows;
  }
  throw new Error(`${funName} never ran out of pages`);
}
