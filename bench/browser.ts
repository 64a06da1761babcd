/**
 * Browser benchmark (`npm run bench:browser`): the web build in Chromium at 375 × 812 against the
 * dev operator server, a signed-in demo rider. One run reports:
 *
 * 1. Start-up, at 4 × CPU throttling with no delay and with 100 ms added to every reply, and at 1 ×:
 *    the most requests to the operator out at once from the first request until start-up's requests
 *    are all answered; the first two requests after the bootstrap reply (page 1 of the new-task tab,
 *    then its account read); the time from the bootstrap reply to the page-1 request (both as the
 *    network saw them); and the time to the first task card on screen (the first frame that shows
 *    one, from the start of navigation, reported by the page itself: the benchmark asks the page
 *    nothing until then).
 * 2. Appending a page at the end of the new-task list (the rider scrolls to the end, the list asks
 *    for the next page, the reply comes 150 ms × the CPU rate later), at 1 × and 4 ×: the main-thread
 *    time from the page's reply until the main thread has been idle for 100 ms × the CPU rate (every
 *    top-level task of the page's main thread in a performance trace: script, style, layout, paint),
 *    for a page of 5 task cards on the client's new-task tab, and on the bench page (bench/web/) for
 *    a page of 5 task cards and a page of 5 one-line rows through the same PagedList; and the time
 *    from the scroll that reaches the end to the request for the next page, for the measured pages
 *    and, on the new-task tab at 1 ×, untraced over 40 pages in a row (some pages' ends are reached
 *    before the list has drawn their last rows, and a few measured pages can miss them).
 * 3. The start-up script's size against a blank app of the same versions built the same way, and
 *    the Android Hermes bundle's (bench/bundleSize.ts; BENCH_PLATFORMS limits the platforms,
 *    BENCH_BUNDLE=0 leaves the sizes out).
 *
 * Absolute times on a shared machine are noise: loads and lists take turns, every figure is a median
 * (with the lowest and highest value), and the ratios side by side in one run are the point.
 *
 * BENCH_PORT (default 8795) is the dev server's port; the builds are made for it in the temp folder
 * (BENCH_REUSE_BUILD=1 keeps existing ones), the bench page's build for BENCH_PORT + 1.
 * BENCH_RUNS (default 9) loads per start-up case, BENCH_PAGES (default 12) pages measured per list
 * and CPU rate (after 2 that warm up). BENCH_PART=startup or append runs one part only.
 * BENCH_AGAINST=<another checkout of the client, with its node_modules> adds that checkout's web
 * build (served on BENCH_PORT + 2) to the start-up and the new-task tab: both are measured in turns
 * and reported side by side, for a before/after comparison.
 */
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import type { BenchServer, OperatorRequest } from './browserKit';
import { measureBundleSizes, platformsAsked, sizeLines } from './bundleSize';
import {
  buildDir,
  buildWeb,
  firstCardReport,
  launchBrowser,
  median,
  mostOutstanding,
  networkQuiet,
  newRiderPage,
  pad,
  recordOperatorRequests,
  repoRoot,
  startBenchServer,
  watchFirstCard,
  withSpread,
} from './browserKit';

const PORT = Number(process.env.BENCH_PORT ?? 8795);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PAGES = Number(process.env.BENCH_PAGES ?? 12);
const DELAY_MS = 100;
const FIRST_LIST = 'getToBeReceivedOrderListV2';
/** Pages appended before the measured ones: the first appends also run code for the first time. */
const WARM_UP_PAGES = 2;
/** New tasks added to the demo rider's, so that the list has pages to append. */
const LONG_LIST = 300;
/** Pages scrolled to in a row for the time to the next request (the list holds LONG_LIST rows). */
const LONG_SCROLL_PAGES = 40;

/** A build of the client under its name, served by a dev server of its own. */
type Build = { name: string; bench: BenchServer };

type StartupSample = {
  most: number;
  firstTwo: string[];
  replyToPage1: number;
  firstCard: number;
};

const label = (r: OperatorRequest) => (r.page === undefined ? r.funName : `${r.funName}#${r.page}`);

export async function startupOnce(browser: Browser, build: Build, cpuRate: number): Promise<StartupSample> {
  const { context, page, cdp } = await newRiderPage(browser, build.bench.keys, cpuRate, [watchFirstCard]);
  try {
    const firstCard = await firstCardReport(cdp);
    const requests = await recordOperatorRequests(cdp);
    await page.goto(`${build.bench.origin}/`);
    const cardAt = await firstCard.at;
    await networkQuiet(requests);
    const boot = requests.find((r) => r.funName === 'spGetAddressInfo');
    const page1 = requests.find((r) => r.funName === FIRST_LIST && r.page === 1);
    if (boot?.doneAt === undefined || !page1) {
      throw new Error(`start-up of ${build.name} sent no bootstrap or no page 1`);
    }
    const after = requests.filter((r) => r !== boot && r.sentAt >= boot.doneAt!);
    return {
      most: mostOutstanding(requests),
      firstTwo: after.slice(0, 2).map(label),
      replyToPage1: page1.sentAt - boot.doneAt,
      firstCard: cardAt,
    };
  } finally {
    await context.close();
  }
}

async function startupPart(browser: Browser, builds: Build[]): Promise<string[]> {
  const cases = [
    { cpuRate: 4, delay: 0 },
    { cpuRate: 4, delay: DELAY_MS },
    { cpuRate: 1, delay: 0 },
  ];
  const samples = new Map<string, StartupSample[]>();
  const key = (build: Build, cpuRate: number, delay: number) => `${build.name}/${cpuRate}/${delay}`;
  for (const { cpuRate, delay } of cases) {
    for (const build of builds) await build.bench.setDelay(delay);
    for (let run = 0; run <= RUNS; run += 1) {
      // Take turns, starting with either, so that a slow spell of the machine hits all alike.
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const sample = await startupOnce(browser, build, cpuRate);
        if (run === 0) continue; // warm-up
        const k = key(build, cpuRate, delay);
        samples.set(k, [...(samples.get(k) ?? []), sample]);
      }
    }
  }
  for (const build of builds) await build.bench.setDelay(0);

  const lines = [
    '',
    `Start-up: a signed-in rider opens the web client; median (lowest–highest) of ${RUNS} loads each`,
    `${'build'.padEnd(10)}${pad('cpu', 4)}${pad('delay', 8)}${pad('most out', 10)}  ${'first two after the bootstrap reply'.padEnd(48)}` +
      `${pad('reply → page 1', 24)}${pad('first card', 22)}`,
  ];
  for (const { cpuRate, delay } of cases) {
    for (const build of builds) {
      const list = samples.get(key(build, cpuRate, delay))!;
      const firsts = [...new Set(list.map((s) => s.firstTwo.join(', ')))].join(' | ');
      lines.push(
        `${build.name.padEnd(10)}${pad(`${cpuRate}×`, 4)}${pad(`${delay} ms`, 8)}` +
          `${pad(Math.max(...list.map((s) => s.most)), 10)}  ${firsts.padEnd(48)}` +
          `${pad(
            `${withSpread(
              list.map((s) => s.replyToPage1),
              1,
            )} ms`,
            24,
          )}` +
          `${pad(`${withSpread(list.map((s) => s.firstCard))} ms`, 22)}`,
      );
    }
  }
  const [own, ...others] = builds;
  for (const other of others) {
    for (const { cpuRate, delay } of cases) {
      const card = (b: Build) => median(samples.get(key(b, cpuRate, delay))!.map((s) => s.firstCard));
      lines.push(
        `first card, ${own!.name} / ${other.name}, ${cpuRate}× ${delay} ms: ${(card(own!) / card(other)).toFixed(2)}`,
      );
    }
  }
  return lines;
}

/** A list to append pages to: the client's new-task tab, or a list of the bench page. */
type ListSetup = { name: string; bench: BenchServer; path: string; rowSelector: string };

type AppendSample = { page: number; mainThreadMs: number; endToRequestMs: number };

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
};

/**
 * The time of the page's main thread busy with top-level tasks from the moment `url`'s reply had
 * arrived until it has been idle for `idleMs`.
 */
function mainThreadAfterReply(events: TraceEvent[], url: string, idleMs: number): number {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const sent = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url === url);
  const finish = events.find(
    (e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === sent?.args?.data?.requestId,
  );
  if (!main || !finish) throw new Error(`no main thread or no reply for ${url} in the trace`);
  const tasks = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let lastEnd = finish.ts;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    // Tasks inside another are counted with it.
    if (end <= finish.ts || end <= lastEnd) continue;
    if (task.ts - lastEnd > idleMs * 1000) break;
    total += end - Math.max(task.ts, lastEnd, finish.ts);
    lastEnd = end;
  }
  return total / 1000;
}

/** Scrolls the list on screen to its end; the time of the scroll in the page's clock. */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const list = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="pagedList"]')).find(
      (el) => el.offsetParent !== null,
    )!;
    list.scrollTop = list.scrollHeight;
    return performance.now();
  });

const askedAt = (page: Page, pageNo: number) =>
  page.evaluate(
    ([fun, asked]) =>
      performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes(`FunName=${fun}`) && e.name.includes(`&page=${asked}&`))?.startTime,
    [FIRST_LIST, pageNo] as const,
  );

/** Appends `WARM_UP_PAGES` and then `pages` pages at the end of the list, measuring the latter. */
export async function appendPages(
  browser: Browser,
  setup: ListSetup,
  cpuRate: number,
  pages = PAGES,
  warmUp = WARM_UP_PAGES,
  traced = true,
): Promise<AppendSample[]> {
  const { bench } = setup;
  const { context, page, cdp } = await newRiderPage(browser, bench.keys, cpuRate);
  const samples: AppendSample[] = [];
  try {
    const requests = await recordOperatorRequests(cdp);
    await page.goto(`${bench.origin}${setup.path}`);
    await page.waitForSelector(setup.rowSelector, { timeout: 60_000 });
    await networkQuiet(requests, 1500);
    // The reply comes once the scroll's own work is done, so that only the page's work follows it.
    await bench.setDelay(150 * cpuRate);
    for (let step = 0; step < warmUp + pages; step += 1) {
      // A list whose rows do not fill the view has asked for more pages by itself.
      const next = Math.max(...requests.filter((r) => r.funName === FIRST_LIST).map((r) => r.page ?? 0)) + 1;
      if (traced)
        await browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
        });
      const scrolledAt = await scrollToEnd(page);
      await page.waitForFunction(
        ([fun, asked]) =>
          performance
            .getEntriesByType('resource')
            .some((e) => e.name.includes(`FunName=${fun}`) && e.name.includes(`&page=${asked}&`)),
        [FIRST_LIST, next] as const,
        { timeout: 30_000 },
      );
      await networkQuiet(requests, 100);
      await page.waitForTimeout((traced ? 600 : 100) * cpuRate);
      const trace = traced
        ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] })
        : undefined;
      if (step < warmUp) continue;
      const request = requests.find((r) => r.funName === FIRST_LIST && r.page === next)!;
      samples.push({
        page: next,
        mainThreadMs: trace ? mainThreadAfterReply(trace.traceEvents, request.url, 100 * cpuRate) : NaN,
        endToRequestMs: (await askedAt(page, next))! - scrolledAt,
      });
    }
  } finally {
    await bench.setDelay(0);
    await context.close();
  }
  return samples;
}

async function appendPart(browser: Browser, builds: Build[], pageBuild: BenchServer): Promise<string[]> {
  const cards = '[data-testid^="task.card."]';
  const setups: ListSetup[] = [
    ...builds.map((b) => ({
      name: `task cards, new-task tab (${b.name})`,
      bench: b.bench,
      path: '/',
      rowSelector: cards,
    })),
    { name: 'task cards, bench page', bench: pageBuild, path: '/?rows=cards', rowSelector: cards },
    {
      name: 'one-line rows, bench page',
      bench: pageBuild,
      path: '/?rows=lines',
      rowSelector: '[data-testid^="bench.row."]',
    },
  ];
  const samples = new Map<string, AppendSample[]>();
  for (const cpuRate of [1, 4]) {
    // Two rounds, the second in the other order, so that each list meets the machine alike.
    for (const round of [setups, [...setups].reverse()]) {
      for (const setup of round) {
        const k = `${setup.name}/${cpuRate}`;
        const taken = await appendPages(browser, setup, cpuRate, Math.ceil(PAGES / 2));
        samples.set(k, [...(samples.get(k) ?? []), ...taken]);
      }
    }
  }
  const lines = [
    '',
    `Appending a page of 5 rows at the end of the list: main-thread time from the page's reply until idle, and from the scroll that reaches the end to the request; median (lowest–highest) of ${2 * Math.ceil(PAGES / 2)} pages`,
    `${'list'.padEnd(38)}${pad('cpu', 4)}${pad('main thread', 26)}${pad('end → request', 24)}`,
  ];
  for (const cpuRate of [1, 4]) {
    for (const setup of setups) {
      const list = samples.get(`${setup.name}/${cpuRate}`)!;
      lines.push(
        `${setup.name.padEnd(38)}${pad(`${cpuRate}×`, 4)}` +
          `${pad(
            `${withSpread(
              list.map((s) => s.mainThreadMs),
              1,
            )} ms`,
            26,
          )}` +
          `${pad(
            `${withSpread(
              list.map((s) => s.endToRequestMs),
              1,
            )} ms`,
            24,
          )}`,
      );
    }
  }
  // The end of some pages is reached before the list view has drawn their last rows; a run of a few
  // pages can miss them, so the time to the next request is also taken over a long scroll, untraced.
  lines.push(
    '',
    `From the scroll that reaches the end to the request, ${LONG_SCROLL_PAGES} pages in a row of one list, untraced, 1×: median (lowest–highest), and the pages that took over 50 ms`,
  );
  for (const setup of setups.slice(0, builds.length)) {
    const long = await appendPages(browser, setup, 1, LONG_SCROLL_PAGES, WARM_UP_PAGES, false);
    const slow = long.filter((s) => s.endToRequestMs > 50).map((s) => `page ${s.page}`);
    lines.push(
      `${setup.name.padEnd(38)}${pad(
        `${withSpread(
          long.map((s) => s.endToRequestMs),
          1,
        )} ms`,
        26,
      )}` + `  ${slow.length ? slow.join(', ') : 'none'}`,
    );
  }
  const at = (name: string, cpuRate: number) =>
    median(samples.get(`${name}/${cpuRate}`)!.map((s) => s.mainThreadMs));
  for (const cpuRate of [1, 4]) {
    lines.push(
      `task cards / one-line rows, bench page, ${cpuRate}×: ` +
        `${(at('task cards, bench page', cpuRate) / at('one-line rows, bench page', cpuRate)).toFixed(2)}`,
    );
    const [own, ...others] = setups;
    for (const other of others.slice(0, builds.length - 1)) {
      lines.push(
        `${own!.name} / ${other.name}, ${cpuRate}×: ${(at(own!.name, cpuRate) / at(other.name, cpuRate)).toFixed(2)}`,
      );
    }
  }
  return lines;
}

/**
 * The start-up script's size against a blank app of the same Expo and React Native versions, built
 * the same way (bench/bundleSize.ts), for this checkout and the one measured against.
 */
async function bundleSizes(against: string | undefined): Promise<string[]> {
  const platforms = platformsAsked();
  const lines = sizeLines(await measureBundleSizes({ platforms }), 'this');
  if (against) {
    const other = await measureBundleSizes({ platforms, clientDir: against });
    lines.push(...sizeLines(other, path.basename(against)));
  }
  return lines;
}

async function main(): Promise<void> {
  const builds: Build[] = [];
  const own = buildDir('client', PORT);
  await buildWeb(repoRoot, own, PORT);
  builds.push({ name: 'this', bench: await startBenchServer(PORT, own) });
  const against = process.env.BENCH_AGAINST;
  if (against) {
    const root = path.resolve(against);
    const dir = buildDir(`against-${path.basename(root)}`, PORT + 2);
    await buildWeb(root, dir, PORT + 2);
    builds.push({ name: path.basename(root), bench: await startBenchServer(PORT + 2, dir) });
  }
  const part = process.env.BENCH_PART;
  const browser = await launchBrowser();
  let pageBuild: BenchServer | undefined;
  try {
    const lines: string[] = [];
    if (part !== 'append') lines.push(...(await startupPart(browser, builds)));
    if (part !== 'startup') {
      const pageDir = buildDir('bench-page', PORT + 1);
      await buildWeb(repoRoot, pageDir, PORT + 1, { EXPO_PUBLIC_BENCH_PAGE: '1' });
      pageBuild = await startBenchServer(PORT + 1, pageDir);
      for (const bench of [...builds.map((b) => b.bench), pageBuild]) await bench.addNewTasks(LONG_LIST);
      lines.push(...(await appendPart(browser, builds, pageBuild)));
    }
    if (process.env.BENCH_BUNDLE !== '0')
      lines.push(...(await bundleSizes(against && path.resolve(against))));
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    await browser.close();
    await pageBuild?.server.close();
    for (const build of builds) await build.bench.server.close();
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
