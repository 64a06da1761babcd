/**
 * Bundle benchmark (`npm run bench:bundle`): what start-up has to load, against a blank app of the same
 * Expo and React Native versions built the same way (bench/blank: one empty View, from this project's
 * node_modules, so no second install).
 *
 * - web: the scripts the exported index.html loads (`npx expo export -p web --clear`); the chunks
 *   fetched later (printing, the error-page parser, the region table, screens off the task tabs'
 *   path) do not count.
 * - android: the Hermes bytecode bundle (`npx expo export -p android --clear`,
 *   `_expo/static/js/android/*.hbc`).
 *
 * Both are measured as they ship, without source maps: with them, the Hermes compiler moves its
 * debug information out of the bundle into the map (about 20 % of it).
 *
 * Builds go into the temp folder. `measureBundleSizes()` is the function other benchmarks call; the
 * command line prints its result, and with `--by-package` first what the bytes are, from a second
 * pair of builds with source maps (see bundleMap.ts; for Hermes, function bytecode only).
 * BENCH_PLATFORMS (default "web,android") limits the platforms; BENCH_CLIENT_DIR measures another
 * checkout of the client against the same blank app.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devSettings } from '../scripts/env.mjs';

import { bytesByPackage, readBundleMap } from './bundleMap';

const root = path.resolve(__dirname, '..');
const BLANK = path.join(__dirname, 'blank');

export type Platform = 'web' | 'android';

/** One build's start-up bytes: the files counted, with their sizes. */
export type BuildSize = {
  bytes: number;
  /** Paths inside the export, each with its size in bytes. */
  files: { file: string; bytes: number }[];
  /** The export folder (kept until the next run). */
  outDir: string;
};

/** Client and blank side by side; `ratio` is client bytes / blank bytes. */
export type BundleComparison = { client: BuildSize; blank: BuildSize; ratio: number };

export type BundleSizes = {
  /** The scripts index.html loads, summed. */
  web?: BundleComparison;
  /** The Hermes bytecode bundle. */
  android?: BundleComparison;
};

export type BundleSizeOptions = {
  platforms?: Platform[];
  /** The client's project folder; default: this repository (another checkout gives its figures). */
  clientDir?: string;
  /** Where the exports go; default: bundle-bench in the temp folder. */
  outDir?: string;
};

const defaultOutDir = () => path.join(os.tmpdir(), 'bundle-bench');

function run(args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, ...devSettings() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr = (stderr + chunk.toString()).slice(-4000);
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} in ${cwd} failed (${code}):\n${stderr}`)),
    );
  });
}

async function exportApp(
  projectDir: string,
  platform: Platform,
  outDir: string,
  sourceMaps: boolean,
): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  // --clear: Metro's cache would otherwise hand one project's settings and transforms to the other.
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  await run(args, projectDir);
}

const sizeOf = (outDir: string, file: string) => statSync(path.join(outDir, file)).size;

/** The scripts the exported page loads at start-up, in its order. */
export function startupScripts(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!.replace(/^\//, ''));
}

function measured(outDir: string, files: string[]): BuildSize {
  if (files.length === 0) throw new Error(`no start-up files in ${outDir}`);
  const sized = files.map((file) => ({ file, bytes: sizeOf(outDir, file) }));
  return { bytes: sized.reduce((sum, f) => sum + f.bytes, 0), files: sized, outDir };
}

function hermesBundles(outDir: string): string[] {
  const dir = '_expo/static/js/android';
  if (!existsSync(path.join(outDir, dir))) return [];
  return readdirSync(path.join(outDir, dir))
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => `${dir}/${f}`);
}

async function measure(
  projectDir: string,
  platform: Platform,
  outDir: string,
  sourceMaps: boolean,
): Promise<BuildSize> {
  await exportApp(projectDir, platform, outDir, sourceMaps);
  return measured(outDir, platform === 'web' ? startupScripts(outDir) : hermesBundles(outDir));
}

/**
 * Builds the client and the blank app for each platform, one after another, and returns their
 * start-up bytes and ratios. Takes a minute or two; runs `npx expo export` in child processes.
 */
export async function measureBundleSizes(options: BundleSizeOptions = {}): Promise<BundleSizes> {
  const platforms = options.platforms ?? ['web', 'android'];
  const outDir = options.outDir ?? defaultOutDir();
  const clientDir = options.clientDir ?? root;
  const result: BundleSizes = {};
  for (const platform of platforms) {
    const client = await measure(clientDir, platform, path.join(outDir, `client-${platform}`), false);
    const blank = await measure(BLANK, platform, path.join(outDir, `blank-${platform}`), false);
    result[platform] = { client, blank, ratio: client.bytes / blank.bytes };
  }
  return result;
}

/** Bytes per package, largest first, of the client's and the blank's start-up files (builds with maps). */
export async function packageBreakdown(
  platform: Platform,
  clientDir: string = root,
  outDir: string = defaultOutDir(),
): Promise<{ client: [string, number][]; blank: [string, number][] }> {
  const client = await measure(clientDir, platform, path.join(outDir, `client-${platform}-maps`), true);
  const blank = await measure(BLANK, platform, path.join(outDir, `blank-${platform}-maps`), true);
  return { client: packagesOf(client), blank: packagesOf(blank) };
}

function packagesOf(build: BuildSize): [string, number][] {
  const totals = new Map<string, number>();
  for (const { file } of build.files) {
    const map = path.join(build.outDir, `${file}.map`);
    if (!existsSync(map)) continue;
    for (const [name, n] of bytesByPackage(readBundleMap(map))) totals.set(name, (totals.get(name) ?? 0) + n);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const LABELS: Record<Platform, string> = {
  web: 'web start-up script (what index.html loads)',
  android: 'Android Hermes bundle',
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** One line per platform measured: the client's bytes, the blank's and their ratio. */
export function sizeLines(sizes: BundleSizes, name = 'client'): string[] {
  return (Object.keys(LABELS) as Platform[]).flatMap((platform) => {
    const sized = sizes[platform];
    if (!sized) return [];
    const { client, blank, ratio } = sized;
    return [
      `${LABELS[platform]}: ${name} ${client.bytes} B (${kb(client.bytes)}, ${client.files.length} file(s)), ` +
        `blank ${blank.bytes} B (${kb(blank.bytes)}): ${ratio.toFixed(2)} ×`,
    ];
  });
}

/** The platforms asked for in BENCH_PLATFORMS (default: both). */
export const platformsAsked = (): Platform[] =>
  (process.env.BENCH_PLATFORMS ?? 'web,android').split(',') as Platform[];

async function main() {
  const byPackage = process.argv.includes('--by-package');
  const platforms = platformsAsked();
  console.log(`Building the client and the blank app (${platforms.join(', ')})…`);
  for (const platform of byPackage ? platforms : []) {
    const { client, blank } = await packageBreakdown(platform, process.env.BENCH_CLIENT_DIR);
    const blankBytes = new Map(blank);
    const what = platform === 'android' ? 'function bytecode' : 'bytes';
    console.log(`\n${LABELS[platform]}: the client's ${what} by package, the blank's beside it`);
    for (const [name, n] of client.slice(0, 25))
      console.log(`${kb(n).padStart(10)}  ${kb(blankBytes.get(name) ?? 0).padStart(10)}  ${name}`);
  }
  const sizes = await measureBundleSizes({ platforms, clientDir: process.env.BENCH_CLIENT_DIR });
  console.log(['', ...sizeLines(sizes)].join('\n'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
