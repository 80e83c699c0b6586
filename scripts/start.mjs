// `npm start`: installs what is missing, builds the app and runs the sandbox serving it with the API on one origin.
import { execSync, spawn } from 'node:child_process';
import { ensureDependencies, root } from './deps.mjs';

ensureDependencies();
console.log('Building the app…');
execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });

const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { SANDBOX_PORT: '8080', ...process.env },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
