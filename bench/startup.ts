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
import type { Browser } from '@playwright/test';

import {
  buildDir,
  buildWeb,
  firstCardReport,
  launchBrowser,
  median,
  newRiderPage,
  pad,
  repoRoot,
  startBenchServer,
  watchFirstCard,
} from './browserKit';

const PORT = Number(process.env.BENCH_PORT ?? 8795);
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const DELAY_MS = 100;
const CPU_RATES = [1, 4];

type Sample = { bootstrapAt: number; firstCardAt: number };

async function loadOnce(
  browser: Browser,
  origin: string,
  keys: Record<string, string>,
  cpuRate: number,
): Promise<Sample> {
  const { context, page, cdp } = await newRiderPage(browser, keys, cpuRate, [watchFirstCard]);
  try {
    const firstCard = await firstCardReport(cdp);
    await page.goto(`${origin}/`);
    const cardAt = await firstCard.at;
    const bootstrapAt = await page.evaluate(() => {
      const boot = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('FunName=spGetAddressInfo'));
      return boot ? boot.startTime : Number.NaN;
    });
    return { bootstrapAt, firstCardAt: cardAt };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const outDir = buildDir('client', PORT);
  await buildWeb(repoRoot, outDir, PORT);
  const bench = await startBenchServer(PORT, outDir);
  const browser = await launchBrowser();
  const { origin, keys, setDelay } = bench;
  try {
    const samples = new Map<string, Sample[]>();
    for (const cpuRate of CPU_RATES) {
      for (let run = 0; run <= RUNS; run += 1) {
        // Take turns, starting with either, so that a slow spell of the machine hits both alike.
        const delays = run % 2 === 0 ? [0, DELAY_MS] : [DELAY_MS, 0];
        for (const delay of delays) {
          await setDelay(delay);
          const sample = await loadOnce(browser, origin, keys, cpuRate);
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
    await bench.server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
