// The dev operator server: `tsx devserver/index.ts --port 8787 --static dist`, or startServer() in-process.

import path from 'node:path';

import type { RunningServer } from './lib/server';
import { parseReplyDelay, startDevServer } from './lib/server';

export type StartOptions = {
  /** Defaults to PORT, then 8787; 0 picks any free port. */
  port?: number;
  /** The web build to serve at "/"; defaults to STATIC_DIR, then dist/. */
  staticDir?: string;
  clock?: () => Date;
  log?: (line: string) => void;
  verbose?: boolean;
  /** Where RIDER_APPID, DEV_SMS_CODE and the face keys are read; tests pass {} to run on the defaults. */
  env?: Record<string, string | undefined>;
  /** Added to every reply of a server function; also `--delay MS` and `POST /__dev/delay`. */
  replyDelayMs?: number;
};

export const DEFAULT_PORT = 8787;
export const DEFAULT_APPID = 'zoriqrider20261222';
export const DEFAULT_SMS_CODE = '123456';
export const DEFAULT_FACE_API_KEY = 'devfaceapikey00000000000';
export const DEFAULT_FACE_SECRET_KEY = 'devfacesecretkey0000000000000000';
export const FACE_PLAN_ID = 10509;

/**
 * PORT counts only when it is all digits: "9000" gives 9000, while an unset, empty or "80a" value
 * gives DEFAULT_PORT. It is read from process.env directly, so options.env has no say in the port.
 */
function envPort(): number {
  const raw = process.env.PORT;
  return raw && /^\d+$/.test(raw) ? Number(raw) : DEFAULT_PORT;
}

export function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const env = options.env ?? process.env;
  // The port and the folder fall back with ??, so port 0 is passed on and does not turn into the
  // default. The app id, SMS code and face keys fall back with ||, so a variable set to an empty
  // text also gets its default.
  return startDevServer({
    port: options.port ?? envPort(),
    staticDir: path.resolve(options.staticDir ?? env.STATIC_DIR ?? 'dist'),
    appid: env.RIDER_APPID || DEFAULT_APPID,
    smsCode: env.DEV_SMS_CODE || DEFAULT_SMS_CODE,
    face: {
      apiKey: env.RIDER_FACE_API_KEY || DEFAULT_FACE_API_KEY,
      secretKey: env.RIDER_FACE_SECRET_KEY || DEFAULT_FACE_SECRET_KEY,
      planId: FACE_PLAN_ID,
    },
    clock: options.clock,
    log: options.log,
    verbose: options.verbose,
    replyDelayMs: options.replyDelayMs,
  });
}

type Args = { port?: number; staticDir?: string; verbose: boolean; replyDelayMs?: number };

/**
 * Returns the parsed options, or a text saying what is wrong; the caller tells them apart by
 * typeof. A flag with a value moves i on itself, and a repeated flag keeps its last value.
 */
export function parseArgs(argv: string[]): Args | string {
  const out: Args = { verbose: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') {
      // With --port as the last argument the value becomes '', which fails the digit test. 0 and
      // 65535 pass, 65536 does not.
      const value = argv[++i] ?? '';
      if (!/^\d+$/.test(value) || Number(value) > 65535) return `--port needs a port number, not "${value}"`;
      out.port = Number(value);
    } else if (arg === '--static') {
      const value = argv[++i];
      if (!value) return '--static needs a folder';
      out.staticDir = value;
    } else if (arg === '--verbose') {
      out.verbose = true;
    } else if (arg === '--delay') {
      const value = argv[++i] ?? '';
      // ms is a number to use or a text giving the reason for refusal. "1.5" and "-1" fail the
      // digit test and never reach parseReplyDelay.
      const ms = /^\d+$/.test(value) ? parseReplyDelay(Number(value)) : `not "${value}"`;
      if (typeof ms === 'string') return `--delay needs the ms added to every reply: ${ms}`;
      out.replyDelayMs = ms;
    } else {
      return `unknown argument "${arg}" (use --port N, --static DIR, --delay MS, --verbose)`;
    }
  }
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(args);
    // Exit code 2 means bad arguments, 1 a failed start. The exit also leaves args narrowed to
    // Args below.
    process.exit(2);
  }
  const server = await startServer(args);
  const smsCode = process.env.DEV_SMS_CODE || DEFAULT_SMS_CODE;
  console.log(`[dev] 运营服务已启动 ${server.origin}/`);
  console.log(
    `[dev] 引导地址 ${server.origin}/msg?  网页版本 ${path.resolve(args.staticDir ?? process.env.STATIC_DIR ?? 'dist')}`,
  );
  console.log(`[dev] 演示账号 13800138000，验证码 ${smsCode}（新骑手 13900139000）`);
  if (args.replyDelayMs) console.log(`[dev] 每个回复延迟 ${args.replyDelayMs} ms`);
  const stop = () => {
    // The process ends only after close() has resolved.
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const entry = process.argv[1] ? path.resolve(process.argv[1]) : '';
// Starts the server only when this module is the script being run, so importing startServer or
// parseArgs has no side effect. The second comparison covers a script path typed without .ts.
if (entry === __filename || entry === __filename.replace(/\.ts$/, '')) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
