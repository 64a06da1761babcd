// npm start: builds the web client against the dev operator server, then serves both.
import { spawn, spawnSync } from 'node:child_process';

import { devPort, devSettings, root } from './env.mjs';

const port = await devPort();
const env = { ...process.env, ...devSettings(port) };

console.log('Building the web client…');
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Node itself runs the server (not npx), so that stopping this script stops the server too.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'devserver/index.ts', '--port', String(port), '--static', 'dist'],
  { cwd: root, env, stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
