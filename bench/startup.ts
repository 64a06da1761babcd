/**
 * Start-up benchmark (`npm run bench:startup`): the web build in Chromium at 375 × 812 against the dev
 * operator server, a signed-in rider opening the client.
 *
 * Measured in the page, from the start of navigation: when the bootstrap request leaves, and when the
 * first task card is on screen (the first frame after it is in the page). Every load is run with no
 * delay and with 100 ms added to every reply of the server, taking turns, and the whole again at 4 ×
 * CPU throttling. Start-up makes two round trips before the first card (the bootstrap, then the first
 * page), so the figure is
 *
 *   first card with 100 ms / (2 × 100 ms + first card with no delay)
 *
 * 1.00 means only the two round trips were added; below 1 the client's own work overlaps them, above
 * 1 something more waits on the network. Absolute times on a shared machine are noise; the ratio and
 * the side-by-side figures are the point.
 *
 * BENCH_PORT (default 8795) is the dev server's port; the web build is made for it in the temp folder
 * (BENCH_REUSE_BUILD=1 keeps an existing one). BENCH_RUNS (default 11) loads per case.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from '@playwright/test';
import { chromium } from '@playwright/test';

import { startServer } from '../devserver/index';
import { resolveBrowser } from '../e2e/browser';
import { signInViaApi } from '../e2e/fixtures';
import { devSettings } from '../scripts/env.mjs';

const root = path.resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_PORT ?? 8795);
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const DELAY_MS = 100;
const CPU_RATES = [1, 4];

type Sample = { bootstrapAt: number; firstCardAt: number };

function build(outDir: string): void {
  if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(outDir, 'index.html'))) return;
  mkdirSync(outDir, { recursive: true });
  console.log(`Building the web client for port ${PORT}…`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: { ...process.env, ...devSettings(PORT) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('web build failed');
}

// Runs in the page before any of its scripts: notes the frame that first shows a task card.
function watchFirstCard(): void {
  const bench = { firstCardAt: -1 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="task.card."]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      bench.firstCardAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function loadOnce(
  browser: Browser,
  origin: string,
  keys: Record<string, string>,
  cpuRate: number,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, keys);
    await page.addInitScript(watchFirstCard);
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { firstCardAt: number } }).__bench.firstCardAt >= 0,
      undefined,
      { timeout: 60_000 },
    );
    return await page.evaluate(() => {
      const boot = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('FunName=spGetAddressInfo'));
      return {
        bootstrapAt: boot ? boot.startTime : Number.NaN,
        firstCardAt: (window as unknown as { __bench: { firstCardAt: number } }).__bench.firstCardAt,
      };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const pad = (text: string | number, width: number) => String(text).padStart(width);

async function main(): Promise<void> {
  const outDir = path.join(os.tmpdir(), 'rider-bench-startup', String(PORT));
  build(outDir);
  const server = await startServer({ port: PORT, staticDir: outDir, log: () => undefined });
  const { executablePath, args } = await resolveBrowser();
  const browser = await chromium.launch({ executablePath, args, headless: true });
  const setDelay = (ms: number) =>
    fetch(`${server.origin}/__dev/delay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms }),
    });
  try {
    const dev = { origin: server.origin } as Parameters<typeof signInViaApi>[0];
    const session = await signInViaApi(dev);
    const keys = { ...session, logined: 'true', version: '1.0.8' };

    const samples = new Map<string, Sample[]>();
    for (const cpuRate of CPU_RATES) {
      for (let run = 0; run <= RUNS; run += 1) {
        // Take turns, starting with either, so that a slow spell of the machine hits both alike.
        const delays = run % 2 === 0 ? [0, DELAY_MS] : [DELAY_MS, 0];
        for (const delay of delays) {
          await setDelay(delay);
          const sample = await loadOnce(browser, server.origin, keys, cpuRate);
          if (run === 0) continue; // warm-up
          const key = `${cpuRate}/${delay}`;
          samples.set(key, [...(samples.get(key) ?? []), sample]);
        }
      }
    }
    await setDelay(0);

    const at = (cpuRate: number, delay: number) => {
      const list = samples.get(`${cpuRate}/${delay}`)!;
      return {
        bootstrapAt: median(list.map((s) => s.bootstrapAt)),
        firstCardAt: median(list.map((s) => s.firstCardAt)),
      };
    };
    const lines = [
      '',
      `Start-up: a signed-in rider opens the web client, Chromium at 375 × 812, median of ${RUNS} loads each (after a warm-up)`,
      `${pad('cpu', 5)}${pad('reply delay', 13)}${pad('bootstrap leaves', 18)}${pad('first card', 12)}`,
    ];
    for (const cpuRate of CPU_RATES) {
      for (const delay of [0, DELAY_MS]) {
        const m = at(cpuRate, delay);
        lines.push(
          `${pad(`${cpuRate}×`, 5)}${pad(`${delay} ms`, 13)}${pad(`${m.bootstrapAt.toFixed(1)} ms`, 18)}` +
            `${pad(`${m.firstCardAt.toFixed(1)} ms`, 12)}`,
        );
      }
    }
    const ratios = CPU_RATES.map((cpuRate) => {
      const ratio = at(cpuRate, DELAY_MS).firstCardAt / (2 * DELAY_MS + at(cpuRate, 0).firstCardAt);
      return `${cpuRate}× ${ratio.toFixed(2)}`;
    });
    lines.push(
      `ratio first card with ${DELAY_MS} ms / (2 × ${DELAY_MS} ms + first card with none): ${ratios.join(', ')}`,
      '',
    );
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
