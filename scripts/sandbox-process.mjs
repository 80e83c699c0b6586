// Starts the sandbox as its own process on a random port with a throw-away database, for the logic tests and the
// benchmarks (which must not import it), and answers once it has said where it listens.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('../sandbox/src/main.ts', import.meta.url));
const START_LIMIT_MS = 30_000;

export function startSandboxProcess(env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: ':memory:', SANDBOX_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('sandbox did not start within 30 s')), START_LIMIT_MS);
    child.stdout.on('data', (chunk) => {
      seen += chunk.toString();
      const m = /sandbox listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1] });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited with ${code}`));
    });
  });
}
