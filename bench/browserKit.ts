/**
 * What the browser benchmarks share: the web build made for the bench port, the dev operator server
 * serving it, Chromium at 375 × 812 with a signed-in rider in its store, CPU throttling, the
 * operator requests a page sends (through the DevTools protocol) and the first task card on screen.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { startServer } from '../devserver/index';
import type { RunningServer } from '../devserver/lib/server';
import { resolveBrowser } from '../e2e/browser';
import { signInViaApi } from '../e2e/fixtures';

export const repoRoot = path.resolve(__dirname, '..');

/** Where a build for `port` goes: the temp folder, one folder per build and port. */
export function buildDir(name: string, port: number): string {
  return path.join(os.tmpdir(), 'rider-bench', name, String(port));
}

/**
 * The web build of the checkout at `root` for a dev server on `port`, into `outDir` (kept when
 * BENCH_REUSE_BUILD=1 and one is there). `env` is added to the build's environment, `exportArgs` to
 * the export's arguments.
 */
export async function buildWeb(
  root: string,
  outDir: string,
  port: number,
  env: Record<string, string> = {},
  exportArgs: string[] = [],
): Promise<void> {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(outDir, 'index.html'))) return;
  mkdirSync(outDir, { recursive: true });
  // The checkout's own settings for the dev server (an older checkout builds as it did then).
  const { devSettings } = (await import(path.join(root, 'scripts/env.mjs'))) as {
    devSettings: (port: number) => Record<string, string>;
  };
  console.log(`Building the web client of ${root} for port ${port}…`);
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...exportArgs];
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...process.env, ...devSettings(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web build of ${root} failed`);
}

export type BenchServer = {
  server: RunningServer;
  origin: string;
  /** A signed-in demo rider's store: the session keys, consent and the version. */
  keys: Record<string, string>;
  /** Milliseconds added to every reply of a server function. */
  setDelay(ms: number): Promise<void>;
  /** Gives the demo rider `count` more new tasks. */
  addNewTasks(count: number): Promise<void>;
};

async function post(url: string, body: unknown): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url}: ${res.status}`);
}

/** The dev operator server on `port` serving `staticDir`, and a demo rider signed in through it. */
export async function startBenchServer(port: number, staticDir: string): Promise<BenchServer> {
  const server = await startServer({ port, staticDir, log: () => undefined });
  const session = await signInViaApi({ origin: server.origin } as Parameters<typeof signInViaApi>[0]);
  return {
    server,
    origin: server.origin,
    keys: { ...session, logined: 'true', version: '1.0.8' },
    setDelay: (ms) => post(`${server.origin}/__dev/delay`, { ms }),
    addNewTasks: (count) => post(`${server.origin}/__dev/tasks`, { count }),
  };
}

export async function launchBrowser(): Promise<Browser> {
  const { executablePath, args } = await resolveBrowser();
  return chromium.launch({ executablePath, args, headless: true });
}

export type OpenPage = { context: BrowserContext; page: Page; cdp: CDPSession };

/**
 * A fresh phone-sized page with the rider's store and the given scripts set up before the client's
 * own, at `cpuRate` × CPU throttling. Nothing is loaded yet.
 */
export async function newRiderPage(
  browser: Browser,
  keys: Record<string, string>,
  cpuRate: number,
  initScripts: (() => void)[] = [],
): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, keys);
  for (const script of initScripts) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

// Runs in the page before any of its scripts: reports the frame that first shows a task card through
// the binding firstCardReport installs.
export function watchFirstCard(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="task.card."]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const report = (window as unknown as { __benchFirstCard: (at: string) => void }).__benchFirstCard;
      report(String(performance.now()));
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The first task card's time in the page's clock (ms from the start of navigation), as watchFirstCard
 * reports it; set up before the page navigates. The page is not asked: waiting with Playwright's
 * waitForFunction would put its injected script, about 125 ms of the main thread at 4 × CPU, in the
 * middle of the start-up being measured.
 */
export async function firstCardReport(cdp: CDPSession): Promise<{ at: Promise<number> }> {
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchFirstCard' });
  const at = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no task card within 60 s')), 60_000);
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== '__benchFirstCard') return;
      clearTimeout(timer);
      resolve(Number(event.payload));
    });
  });
  // A load that fails before the card leaves the report unread.
  at.catch(() => undefined);
  return { at };
}

/** One request to the operator as the network saw it; times in ms of the DevTools protocol's clock. */
export type OperatorRequest = {
  funName: string;
  /** `page` of a list request. */
  page?: number;
  url: string;
  sentAt: number;
  /** `sentAt` in ms since the epoch, the clock of the page's `performance.timeOrigin`. */
  sentAtWall: number;
  doneAt?: number;
};

/** Records every request to the operator (a query with `FunName`) the page sends from now on. */
export async function recordOperatorRequests(cdp: CDPSession): Promise<OperatorRequest[]> {
  const requests = new Map<string, OperatorRequest>();
  const list: OperatorRequest[] = [];
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    const url = event.request.url;
    const funName = /[?&]FunName=([^&]*)/.exec(url)?.[1];
    if (!funName) return;
    const page = /[?&]page=(\d+)/.exec(url)?.[1];
    const request: OperatorRequest = {
      funName,
      page: page === undefined ? undefined : Number(page),
      url,
      sentAt: event.timestamp * 1000,
      sentAtWall: event.wallTime * 1000,
    };
    requests.set(event.requestId, request);
    list.push(request);
  });
  const done = (event: { requestId: string; timestamp: number }) => {
    const request = requests.get(event.requestId);
    if (request && request.doneAt === undefined) request.doneAt = event.timestamp * 1000;
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return list;
}

/** The most requests out at once among `requests` (a request is out from sent to done). */
export function mostOutstanding(requests: OperatorRequest[]): number {
  const edges: [number, number][] = [];
  for (const r of requests) {
    edges.push([r.sentAt, 1]);
    edges.push([r.doneAt ?? Number.POSITIVE_INFINITY, -1]);
  }
  // At the same moment an answer goes before a new request.
  edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let out = 0;
  let most = 0;
  for (const [, change] of edges) {
    out += change;
    most = Math.max(most, out);
  }
  return most;
}

/** Waits until no operator request has been out for `quietMs`. */
export async function networkQuiet(
  requests: OperatorRequest[],
  quietMs = 500,
  limitMs = 30_000,
): Promise<void> {
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - started < limitMs) {
    if (requests.some((r) => r.doneAt === undefined)) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median with the lowest and highest value: "512 (480–560)". */
export function withSpread(values: number[], digits = 0): string {
  if (values.length === 0) return 'n/a';
  const fmt = (v: number) => v.toFixed(digits);
  return `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;
}

export const pad = (text: string | number, width: number): string => String(text).padStart(width);
