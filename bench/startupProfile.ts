/**
 * Where start-up's processor time goes (`npm run bench:profile`): the web build (with source maps) in
 * Chromium at 4 × CPU, a signed-in demo rider, sampled by the DevTools profiler from navigation to
 * the first task card. The samples between the bootstrap reply and the page-1 request of the
 * new-task tab are summed by package (src/* folders and node_modules packages, from the source
 * maps), beside the whole start-up's.
 *
 * BENCH_BY=function sums by source file and function instead, BENCH_BY=file by source file; BENCH_TOP
 * (20) rows are printed; BENCH_WINDOW=card ends the window at the
 * first task card on screen instead of the page-1 request. BENCH_CLIENT_DIR profiles another checkout (built with its own settings); BENCH_PORT (8799) the
 * dev server's port; BENCH_RUNS (5) loads, summed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  buildDir,
  buildWeb,
  firstCardReport,
  launchBrowser,
  newRiderPage,
  recordOperatorRequests,
  startBenchServer,
  watchFirstCard,
} from './browserKit';
import { packageOf, type SourceMap, sourceLookup } from './bundleMap';

const PORT = Number(process.env.BENCH_PORT ?? 8799);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_RATE = 4;
/** BENCH_BY=function sums by source file and function name instead of by package, BENCH_BY=file by file. */
const BY = process.env.BENCH_BY;
const TO_CARD = process.env.BENCH_WINDOW === 'card';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
type Profile = { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };

/** The package of a profile node: from the source map of its script, or the profiler's own names. */
function packageLookup(outDir: string): (frame: CallFrame) => string {
  const lookups = new Map<string, (line: number, column: number) => string>();
  const scripts = path.join(outDir, '_expo/static/js/web');
  for (const file of readdirSync(scripts).filter((f) => f.endsWith('.js'))) {
    const map = JSON.parse(readFileSync(path.join(scripts, `${file}.map`), 'utf8')) as SourceMap;
    lookups.set(file, sourceLookup(map));
  }
  return (frame) => {
    if (!frame.url) return frame.functionName || '(native)';
    const lookup = lookups.get(frame.url.replace(/^.*\//, ''));
    if (!lookup) return '(other script)';
    const source = lookup(frame.lineNumber, frame.columnNumber);
    const file = source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    if (BY === 'function') return `${file} ${frame.functionName}`;
    return BY === 'file' ? file : packageOf(source);
  };
}

const add = (totals: Map<string, number>, key: string, ms: number) =>
  totals.set(key, (totals.get(key) ?? 0) + ms);

async function main(): Promise<void> {
  const root = path.resolve(process.env.BENCH_CLIENT_DIR ?? path.join(__dirname, '..'));
  const outDir = buildDir(`profile-${path.basename(root)}`, PORT);
  await buildWeb(root, outDir, PORT, {}, ['--source-maps']);
  const bench = await startBenchServer(PORT, outDir);
  const packageOfFrame = packageLookup(outDir);
  const browser = await launchBrowser();
  const window = new Map<string, number>();
  const whole = new Map<string, number>();
  let windowMs = 0;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page, cdp } = await newRiderPage(browser, bench.keys, CPU_RATE, [watchFirstCard]);
      const firstCard = await firstCardReport(cdp);
      const requests = await recordOperatorRequests(cdp);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(`${bench.origin}/`);
      const cardAt = await firstCard.at;
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      await context.close();

      const bootstrap = requests.find((r) => r.funName === 'spGetAddressInfo');
      const page1 = requests.find((r) => r.funName === 'getToBeReceivedOrderListV2' && r.page === 1);
      if (bootstrap?.doneAt === undefined || !page1) throw new Error('no bootstrap reply or page 1 seen');
      // The profiler's clock is the protocol's monotonic clock, in microseconds.
      const from = bootstrap.doneAt * 1000;
      // The first card's time in the page's clock, moved to the protocol's through the request's wall time.
      const to = TO_CARD
        ? (timeOrigin + cardAt - page1.sentAtWall + page1.sentAt) * 1000
        : page1.sentAt * 1000;
      windowMs += (to - from) / 1000;
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      let at = profile.startTime;
      profile.samples.forEach((id, i) => {
        const delta = profile.timeDeltas[i] ?? 0;
        at += delta;
        const name = packageOfFrame(nodes.get(id)!.callFrame);
        add(whole, name, delta / 1000);
        if (at > from && at <= to) add(window, name, delta / 1000);
      });
    }
  } finally {
    await browser.close();
    await bench.server.close();
  }
  const rows = (totals: Map<string, number>) =>
    [...totals]
      .filter(([name]) => name !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.BENCH_TOP ?? 20))
      .map(([name, ms]) => `${(ms / RUNS).toFixed(1).padStart(8)} ms  ${name}`);
  const busy = [...window].filter(([n]) => n !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
  console.log(
    `${root}, ${CPU_RATE}× CPU, ${RUNS} loads. From the bootstrap reply to ${TO_CARD ? 'the first task card' : 'the page-1 request'}: ` +
      `${(windowMs / RUNS).toFixed(0)} ms, of which busy ${(busy / RUNS).toFixed(0)} ms; per load, by package:`,
  );
  console.log(rows(window).join('\n'));
  console.log('\nThe whole start-up, to the first task card, per load:');
  console.log(rows(whole).join('\n'));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
