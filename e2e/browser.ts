// Finds a Chromium: CHROMIUM_PATH, then chromium or google-chrome on PATH, then the packaged one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export type BrowserChoice = { executablePath: string; args: string[] };

const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

const UNSAFE_ARGS =
  /^--(single-process|disable-web-security|disable-site-isolation-trials|allow-running-insecure-content|disable-features=)/;

export async function resolveBrowser(): Promise<BrowserChoice> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return { executablePath: fromEnv, args: QUIET_ARGS };
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return { executablePath: found, args: QUIET_ARGS };
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  const executablePath = await packaged.executablePath();
  // Playwright sets headless mode itself; a single-process browser dies with its first closed context.
  // The package's serverless defaults also switch off the same-origin policy and site isolation; the
  // journeys need a browser that keeps them, as a rider's does.
  const args = packaged.args.filter((a: string) => !a.startsWith('--headless') && !UNSAFE_ARGS.test(a));
  return { executablePath, args: [...args, ...QUIET_ARGS] };
}
