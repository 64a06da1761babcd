/*
 * Prepares a browser test run and leaves behind what has to be closed after it. The order matters:
 * ports are settled first, because the addresses compiled into the web builds contain them, then
 * the browser is resolved, two builds are made, and a server is started on each. The test workers
 * are told the port and the browser through process.env, and the returned function shuts both
 * servers down.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startServer } from '../devserver/index';
import { resolveBrowser } from './browser';
import { DEFAULT_E2E_PORT, debugPort, releasePort, settlePorts } from './ports';

const root = path.resolve(__dirname, '..');

function settingsFor(port: number, debug: boolean): Record<string, string> {
  // Same values as .env.example, on the e2e port: the face pages on other names of the same server.
  const host = `http://127.0.0.1:${port}`;
  const facePages = `http://face.localhost:${port}`;
  const resultPages = `http://localhost:${port}`;
  return {
    RIDER_BOOTSTRAP_URI: `${host}/msg?`,
    RIDER_APPID: 'zoriqrider20261222',
    RIDER_HOTLINE: '4008208820',
    RIDER_AGREEMENT_URL: `${host}/pages/agreement.html`,
    RIDER_PRIVACY_URL: `${host}/pages/privacy.html`,
    RIDER_FACE_API_KEY: 'devfaceapikey00000000000',
    RIDER_FACE_SECRET_KEY: 'devfacesecretkey0000000000000000',
    RIDER_FACE_PLAN_ID: '10509',
    RIDER_FACE_API_HOST: `${host}/face-api`,
    RIDER_FACE_PAGE_HOST: `${facePages}/face-page`,
    RIDER_FACE_SUCCESS_URL: `${resultPages}/pages/face-success.html`,
    RIDER_FACE_FAILURE_URL: `${resultPages}/pages/face-failure.html`,
    RIDER_MAP_HOST: `${host}/map`,
    RIDER_JPUSH_APPKEY: '',
    RIDER_JPUSH_CHANNEL: 'dev',
    RIDER_WEB_PUSH_URL: `${host}/__dev/push`,
    RIDER_DEBUG: debug ? 'true' : 'false',
  };
}

// What a build was made for, kept beside it: a reused build must have its server's address.
const SETTINGS_MARK = '.e2e-settings.json';

function build(outDir: string, port: number, debug: boolean) {
  const settings = settingsFor(port, debug);
  const mark = path.join(outDir, SETTINGS_MARK);
  if (
    process.env.E2E_REUSE_BUILD === '1' &&
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(mark) &&
    readFileSync(mark, 'utf8') === JSON.stringify(settings)
  ) {
    return;
  }
  mkdirSync(outDir, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: { ...process.env, ...settings },
    stdio: 'inherit',
  });
  // status is null when the command was ended by a signal or could not start, so comparing with 0
  // catches that as well as a failing exit code.
  if (result.status !== 0) throw new Error(`web build failed (${outDir})`);
  // Written only once the export has succeeded, so a failed build does not record these settings
  // as built.
  writeFileSync(mark, JSON.stringify(settings));
}

export default async function globalSetup() {
  const { port, moved } = await settlePorts();
  if (moved) {
    const [a, b] = [DEFAULT_E2E_PORT, DEFAULT_E2E_PORT + 1];
    console.log(`Journeys: port ${a} or ${b} is taken; using ${port} and ${port + 1} (E2E_PORT sets them).`);
  }
  // The workers start after this and read the ports from here.
  process.env.E2E_PORT = String(port);

  const browser = await resolveBrowser();
  process.env.E2E_CHROMIUM_PATH = browser.executablePath;
  // Environment variables hold only strings, so the list of arguments travels as JSON.
  process.env.E2E_CHROMIUM_ARGS = JSON.stringify(browser.args);

  const releaseDir = path.join(root, 'e2e/.build/release');
  const debugDir = path.join(root, 'e2e/.build/debug');
  build(releaseDir, releasePort(), false);
  build(debugDir, debugPort(), true);

  // The builds carry the dev defaults, whatever the shell exports; so do the servers.
  const servers = [
    await startServer({ port: releasePort(), staticDir: releaseDir, env: {} }),
    await startServer({ port: debugPort(), staticDir: debugDir, env: {} }),
  ];
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}
