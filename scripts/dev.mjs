// npm run dev: the dev operator server plus Expo's live-reloading web server against it.
import { spawn } from 'node:child_process';

import { devSettings, root } from './env.mjs';

const port = Number(process.env.PORT ?? 8787);
const env = { ...process.env, ...devSettings(port) };
const children = [
  spawn('npx', ['tsx', 'devserver/index.ts', '--port', String(port)], { cwd: root, env, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web'], { cwd: root, env, stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
children.forEach((c) => c.on('exit', stop));
