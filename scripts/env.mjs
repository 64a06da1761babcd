// Settings for builds against the dev operator server: .env.example's values, then the environment's.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export function devSettings(port = 8787, overrides = {}) {
  const values = {};
  for (const line of readFileSync(`${root}/.env.example`, 'utf8').split('\n')) {
    const m = /^\s*(RIDER_[A-Z_]+)=(.*)$/.exec(line);
    if (m) values[m[1]] = m[2].trim().replace(/(127\.0\.0\.1|localhost):8787/g, `$1:${port}`);
  }
  for (const [k, v] of Object.entries(process.env))
    if (k.startsWith('RIDER_') && v !== undefined) values[k] = v;
  return { ...values, ...overrides };
}

/**
 * The port of PORT (8787 when unset). Exits with one line naming PORT when it is not a port or
 * something else already listens on it, before any time goes into a build.
 */
export async function devPort(command = 'npm start') {
  const raw = process.env.PORT ?? '8787';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    console.error(`PORT=${raw} is not a port number; set PORT to a free port, e.g. PORT=8790 ${command}`);
    process.exit(2);
  }
  const taken = await new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(false)));
  });
  if (taken) {
    console.error(
      `Port ${port} is already in use; set PORT to another port, e.g. PORT=${port + 3} ${command}`,
    );
    process.exit(1);
  }
  return port;
}

export { root };
