// The HTTP side: routing, CORS, the request log, faults and the dev control endpoints.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FaceConfig } from './face';
import {
  accessToken,
  FACE_API,
  SCAN_PATH,
  SCAN_REPORT_PATH,
  scanPage,
  scanReport,
  verifyToken,
} from './face';
import type { Fault } from './faults';
import { Faults, parseFault } from './faults';
import { callFunction } from './functions';
import type { State } from './model';
import { directionPage, staticPage } from './pages';
import { PrinterLog, printerPage, receiptText } from './printer';
import { addPushedTask, parsePushRequest, PushHub } from './push';
import type { QueryPairs, Reply } from './protocol';
import { errorPage, failureEnvelope, jsonReply, Params, parseQuery } from './protocol';
import { addNewTasks, parseSeedOptions, seedState, VERIFIED_MOBILE } from './seed';
import { contentType, findStaticFile, readStaticFile } from './staticFiles';

export const HOST = '127.0.0.1';

/**
 * Settings for one run. Left out, `clock` becomes the system time, `log` prints to the console,
 * and `replyDelayMs` starts at 0.
 */
export type DevServerOptions = {
  /** 0 picks any free port. */
  port: number;
  /** The web build served at "/"; nothing is served there without it. */
  staticDir?: string;
  appid: string;
  smsCode: string;
  face: FaceConfig;
  /** The server's idea of now; tests fix it. */
  clock?: () => Date;
  /** Where the SMS codes and (when verbose) the requests are printed. */
  log?: (line: string) => void;
  verbose?: boolean;
  /** Added to every reply of a server function, as a slow network would (start-up benchmark). */
  replyDelayMs?: number;
};

export const MAX_REPLY_DELAY_MS = 120_000;
/** The most new tasks one `POST /__dev/tasks` adds. */
export const MAX_ADDED_TASKS = 1000;

/** Reads a reply delay; gives the text of what is wrong when it is not one. */
export function parseReplyDelay(value: unknown): number | string {
  // The type test comes first so the rest can treat the value as a number; Number.isInteger also
  // turns down NaN, Infinity and 1.5. Both ends of the range are accepted: 0 and 120000 pass,
  // 120001 does not.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_REPLY_DELAY_MS) {
    return `the delay must be a whole number of ms from 0 to ${MAX_REPLY_DELAY_MS}`;
  }
  return value;
}

/**
 * One logged arrival. `funName` is empty when an app request names no function, and `query` holds
 * the pairs as received, since masking happens just in the printed line.
 */
export type RequestRecord = {
  method: string;
  path: string;
  funName: string;
  query: QueryPairs;
  time: string;
};

export type RunningServer = { port: number; origin: string; close(): Promise<void> };

const MAX_BODY = 1 << 20;
const MAX_LOG = 5000;
const MASKED = new Set(['token', 'smsvcode', 'access_token', 'verify_token', 'client_secret']);

/**
 * Names under which faults can be set for requests that are not server functions; those are
 * matched by their FunName instead.
 */
const SCAN_PAGE_NAME = 'faceScanPage';
const FACE_TOKEN_NAME = 'faceAccessToken';
const FACE_VERIFY_NAME = 'faceVerifyToken';
const DIRECTION_NAME = 'mapDirection';
/** The simulated printer's writes, as faults name them. */
export const PRINTER_WRITE_NAME = 'printerWrite';
const VERIFY_TOKEN_PATH = `${FACE_API}/rpc/2.0/brain/solution/faceprint/verifyToken/generate`;

/**
 * The preflight's requested header names are echoed back, so a client may send custom headers
 * without a list being kept here; when it asks for none, Content-Type is allowed.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
    'Access-Control-Max-Age': '600',
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Rejecting first settles the promise with this message; an error event that follows from
        // destroying the request can no longer change it.
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, because a multi-byte character such as a Chinese
    // one can be split across two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function splitUrl(raw: string): { path: string; search: string } {
  // Splits at the first question mark: "/msg?FunName=a" gives path "/msg" and search "FunName=a".
  // Without one, search is empty.
  const q = raw.indexOf('?');
  return q < 0 ? { path: raw, search: '' } : { path: raw.slice(0, q), search: raw.slice(q + 1) };
}

function maskedLine(method: string, path: string, query: QueryPairs): string {
  const q = query.map(([k, v]) => `${k}=${MASKED.has(k) ? '***' : v}`).join('&');
  return `[dev] ${method} ${path}${q ? `?${q}` : ''}`;
}

/**
 * Undefined means the fault supplies no reply of its own, as with the delay and late kinds, which
 * arrive treats as waits; the request is then run as usual.
 */
function faultReply(fault: Fault): Reply | undefined {
  if (fault.kind === 'html') return errorPage(fault.errmsg);
  if (fault.kind === 'envelope') return failureEnvelope(fault.result, fault.errmsg);
  return undefined;
}

const isAppPath = (path: string) => path === '/app' || path.startsWith('/app/');

export function startDevServer(options: DevServerOptions): Promise<RunningServer> {
  const clock = options.clock ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const faults = new Faults();
  const printer = new PrinterLog();
  const pushes = new PushHub(() => clock().getTime());
  const requests: RequestRecord[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // Reset swaps in a whole new object, so handlers must read this variable when they run; a
  // reference taken before a wait could belong to the discarded state.
  let state: State = seedState(clock());
  let origin = '';
  let replyDelayMs = options.replyDelayMs ?? 0;

  // A wait that close can cancel through `timers`. A cancelled wait never resolves, so the code
  // after it does not run on a closed server.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  function record(method: string, path: string, funName: string, query: QueryPairs) {
    requests.push({ method, path, funName, query, time: clock().toISOString() });
    // Drops the oldest entries: at 5001 the splice removes one, leaving the newest 5000.
    if (requests.length > MAX_LOG) requests.splice(0, requests.length - MAX_LOG);
    if (options.verbose) log(maskedLine(method, path, query));
  }

  /**
   * Records the request, applies its fault and answers: with the reply a fault stands in for, else
   * with `run`'s (held back after running, for a late reply). `waitMs` comes before either.
   */
  async function arrive(
    method: string,
    path: string,
    funName: string,
    query: QueryPairs,
    run: () => Reply,
    waitMs = 0,
  ): Promise<Reply> {
    record(method, path, funName, query);
    // An empty function name takes no fault. Recording came first, so faulted requests still show
    // in the log.
    const fault = funName ? faults.take(funName) : undefined;
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (waitMs > 0) await sleep(waitMs);
    // An html or envelope fault answers before `run`, so the requested action is not carried out.
    const faulted = fault && faultReply(fault);
    if (faulted) return faulted;
    const reply = run();
    // `run` has already made its changes here, so a client that gives up waiting still finds them
    // done afterwards.
    if (fault?.kind === 'late') await sleep(fault.ms);
    return reply;
  }

  // Answers control requests straight away: they skip arrive, so they are neither logged nor
  // delayed, and they use up no fault.
  function devControl(method: string, path: string, body: string): Reply {
    const route = `${method} ${path}`;
    switch (route) {
      case 'POST /__dev/reset': {
        // Options are checked before anything is replaced, so a bad body leaves the current state.
        // Faults, the request log and the reply delay survive a reset.
        const seed = parseSeedOptions(body);
        if (typeof seed === 'string') return jsonReply({ ok: false, error: seed }, 400);
        state = seedState(clock(), seed);
        printer.clear();
        pushes.closeAll();
        return jsonReply({ ok: true });
      }
      case 'GET /__dev/printer':
        return printerPage(printer);
      case 'GET /__dev/printer/receipts':
        return jsonReply(printer.receipts().map((r) => ({ ...r, text: receiptText(r) })));
      case 'DELETE /__dev/printer':
        printer.clear();
        return jsonReply({ ok: true });
      case 'POST /__dev/fault': {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          return jsonReply({ ok: false, error: 'body is not JSON' }, 400);
        }
        const fault = parseFault(parsed);
        if (typeof fault === 'string') return jsonReply({ ok: false, error: fault }, 400);
        faults.set(fault);
        return jsonReply({ ok: true, fault });
      }
      case 'GET /__dev/delay':
        return jsonReply({ ms: replyDelayMs });
      case 'POST /__dev/delay': {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          return jsonReply({ ok: false, error: 'body is not JSON' }, 400);
        }
        // JSON `null` is valid input that parses to null; the optional chaining turns it into
        // undefined, which parseReplyDelay answers with its error text.
        const ms = parseReplyDelay((parsed as { ms?: unknown } | null)?.ms);
        if (typeof ms === 'string') return jsonReply({ ok: false, error: ms }, 400);
        replyDelayMs = ms;
        return jsonReply({ ok: true, ms });
      }
      case 'POST /__dev/push': {
        // A new order for the rider, announced to the pages signed in as that rider.
        const push = parsePushRequest(body);
        if (typeof push === 'string') return jsonReply({ ok: false, error: push }, 400);
        // The rider is looked up before a task is added, so an unknown user id ends in 404 with
        // nothing created.
        const rider = state.riders.get(push.userid);
        if (!rider) return jsonReply({ ok: false, error: `no rider ${push.userid}` }, 404);
        // Opening a notification announces nothing new.
        const order = push.kind === 'opened' ? undefined : addPushedTask(state, rider, clock());
        const delivered = pushes.deliver(state, rider.userid, push.kind, order?.orderno);
        return jsonReply({ ok: true, orderno: order?.orderno, delivered });
      }
      case 'POST /__dev/push/ticket':
        return pushes.ticket(state, body);
      case 'GET /__dev/push/streams':
        return jsonReply(pushes.streamsByRider());
      case 'POST /__dev/tasks': {
        // More new tasks for a rider: { count, mobno? } (the demo rider when no number is given).
        let parsed: { count?: unknown; mobno?: unknown } | null;
        try {
          parsed = JSON.parse(body) as typeof parsed;
        } catch {
          return jsonReply({ ok: false, error: 'body is not JSON' }, 400);
        }
        const count = parsed?.count;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_ADDED_TASKS)
          return jsonReply(
            { ok: false, error: `count must be a whole number from 1 to ${MAX_ADDED_TASKS}` },
            400,
          );
        const mobno = typeof parsed?.mobno === 'string' ? parsed.mobno : VERIFIED_MOBILE;
        const newTasks = addNewTasks(state, mobno, count, clock());
        if (newTasks === undefined) return jsonReply({ ok: false, error: `no rider ${mobno}` }, 404);
        return jsonReply({ ok: true, newTasks });
      }
      case 'GET /__dev/fault':
        return jsonReply(faults.list());
      case 'DELETE /__dev/fault':
        faults.clear();
        return jsonReply({ ok: true });
      case 'GET /__dev/requests':
        return jsonReply(
          requests.map(({ path: p, funName, query, time, method: m }) => ({
            path: p,
            funName,
            query,
            time,
            method: m,
          })),
        );
      case 'DELETE /__dev/requests':
        requests.length = 0;
        return jsonReply({ ok: true });
      case 'GET /__dev/sms': {
        const sms: Record<string, { code: string; tsid: string; time: string }> = {};
        for (const [mobno, s] of state.lastSmsByMobile)
          sms[mobno] = { code: s.code, tsid: s.tsid, time: s.time.toISOString() };
        return jsonReply(sms);
      }
      default:
        return jsonReply({ ok: false, error: `no control endpoint ${route}` }, 404);
    }
  }

  // Chooses the handler by path and method, with the order of the tests mattering, and returns
  // either a finished reply or a file for handle to send. A body is read for POST alone; other
  // methods get an empty text.
  async function route(req: IncomingMessage): Promise<Reply | { file: string }> {
    const method = req.method ?? 'GET';
    const { path, search } = splitUrl(req.url ?? '/');
    const query = parseQuery(search);
    const params = new Params(query);
    const body = method === 'POST' ? await readBody(req) : '';

    // Must precede the general "/__dev/" test: devControl has no POST case for this path and would
    // answer 404.
    if (path === '/__dev/printer' && method === 'POST') {
      // One write of the browser build's simulated printer: the chunk's Base64 text. Faults named
      // PRINTER_WRITE_NAME stand for a printer that does not take it.
      return arrive(method, path, PRINTER_WRITE_NAME, query, () => {
        const kept = printer.receive(body);
        return kept.ok ? jsonReply(kept) : jsonReply(kept, 400);
      });
    }
    if (path.startsWith('/__dev/')) return devControl(method, path, body);

    if (path === '/msg' || isAppPath(path)) {
      if (method !== 'GET' && method !== 'HEAD') return errorPage(`不支持的请求方法 ${method}`, 405);
      const funName = params.get('FunName') ?? '';
      // Called from inside the callback, after any waiting, so the function sees the state and the
      // time of the moment it runs, not of arrival.
      const call = () => ({
        state,
        params,
        now: clock(),
        origin,
        config: { appid: options.appid, smsCode: options.smsCode, log },
      });
      // "/msg" and the app paths differ in the mode passed on. replyDelayMs is given here alone,
      // and adds to a delay fault: 200 ms of fault and 300 ms configured make 500 ms before the
      // function runs.
      return arrive(
        method,
        path,
        funName,
        query,
        () => callFunction(call(), path === '/msg' ? 'bootstrap' : 'app'),
        replyDelayMs,
      );
    }

    if (path === `${FACE_API}/oauth/2.0/token` && method === 'GET') {
      return arrive(method, path, FACE_TOKEN_NAME, query, () => accessToken(state, options.face, params));
    }
    if (path === VERIFY_TOKEN_PATH && method === 'POST') {
      return arrive(method, path, FACE_VERIFY_NAME, query, () =>
        verifyToken(state, options.face, params, body),
      );
    }
    if ((path === SCAN_PATH || path === SCAN_PATH.slice(0, -1)) && method === 'GET') {
      return arrive(method, path, SCAN_PAGE_NAME, query, () => scanPage(state, params));
    }
    if (path === SCAN_REPORT_PATH && method === 'POST') return scanReport(state, body);

    if (path === '/map/direction' && method === 'GET') {
      return arrive(method, path, DIRECTION_NAME, query, () => directionPage(params));
    }

    if (method === 'GET' || method === 'HEAD') {
      // An unknown name under "/pages/" ends in 404 here and never falls through to the web build.
      if (path.startsWith('/pages/')) return staticPage(path.slice('/pages/'.length)) ?? notFound(path);
      if (options.staticDir) {
        const file = await findStaticFile(options.staticDir, path);
        if (file) return { file };
      }
      if (path === '/') {
        return errorPage(
          `没有可用的网页版本：请先构建到 ${options.staticDir ?? 'dist/'}（npm run build:web）`,
          404,
        );
      }
    }
    return notFound(path);
  }

  const notFound = (path: string) => errorPage(`找不到 ${path}`, 404);

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const cors = corsHeaders(req);
    // Preflights are answered before routing, so they reach neither the log nor the faults.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const { path, search } = splitUrl(req.url ?? '/');
    // A push stream stays open, so the hub gets the response object itself instead of a one-time
    // Reply.
    if (path === '/__dev/push/stream' && req.method === 'GET') {
      pushes.open(state, new Params(parseQuery(search)).get('ticket') ?? '', res, cors);
      return;
    }
    let reply: Reply | { file: string };
    try {
      reply = await route(req);
    } catch (e) {
      // Errors thrown while routing, such as the one for an oversized body, become an error page.
      reply = errorPage(e instanceof Error ? e.message : String(e));
    }
    if (res.destroyed) return;
    if ('file' in reply) {
      const content = await readStaticFile(reply.file);
      res.writeHead(200, {
        ...cors,
        'Content-Type': contentType(reply.file),
        'Content-Length': content.length,
      });
      res.end(req.method === 'HEAD' ? undefined : content);
      return;
    }
    // Content-Length counts bytes, not characters: "找" is one character and three bytes in UTF-8,
    // so the text is encoded before measuring.
    const body = Buffer.from(reply.body, 'utf8');
    res.writeHead(reply.status, {
      ...cors,
      ...reply.headers,
      'Cache-Control': 'no-store',
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    // Catches what handle does not turn into a page, for instance a file that vanishes between
    // lookup and reading. Headers can be sent just once, hence the check.
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(e instanceof Error ? e.message : String(e));
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      // With port 0 the system picks the port, so the real one is known only now, and the origin
      // has to be built here.
      const port = (server.address() as AddressInfo).port;
      origin = `http://${HOST}:${port}`;
      resolve({
        port,
        origin,
        close: () =>
          new Promise<void>((done) => {
            // Pending waits and push streams end first. server.close stops new connections, but
            // its callback waits for open ones, so closeAllConnections follows to cut those a
            // client keeps alive.
            for (const t of timers) clearTimeout(t);
            timers.clear();
            pushes.closeAll();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
