// Settings for builds against the dev operator server: .env.example's values, then the environment's.
import { readFileSync } from 'node:fs';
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

export { root };
