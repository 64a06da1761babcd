// npm run dev: the dev operator server plus Expo's live-reloading web server against it.
import { spawn } from 'node:child_process';

import { devPort, devSettings, root } from './env.mjs';

const port = await devPort('npm run dev');
const env = { ...process.env, ...devSettings(port) };
// Each child leads a process group of its own, so that stopping this script stops what npx started below it.
const options = { cwd: root, env, stdio: 'inherit', detached: true };
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'devserver/index.ts', '--port', String(port)], options),
  spawn('npx', ['expo', 'start', '--web'], options),
];
const stop = () =>
  children.forEach((c) => {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
children.forEach((c) => c.on('exit', stop));
