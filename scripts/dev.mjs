// `npm run dev`: the sandbox on :8080 and Vite with hot reload on :5173, which forwards /api, /img and /tiles to it.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();
const port = process.env.SANDBOX_PORT ?? '8080';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: port },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], {
    cwd: `${root}app`,
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_URL: `http://127.0.0.1:${port}` },
  }),
];
const stop = () => {
  for (const c of children) c.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', stop);
