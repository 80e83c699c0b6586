import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

// The logic tests talk to the real sandbox, started as its own process so that the app never imports it.
const sandboxMain = fileURLToPath(new URL('../../sandbox/src/main.ts', import.meta.url));

let child: ChildProcess | undefined;

export async function setup(project: TestProject): Promise<void> {
  child = spawn(process.execPath, ['--import', 'tsx', sandboxMain], {
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: ':memory:', SANDBOX_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('sandbox did not start within 30 s')), 30_000);
    child?.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /sandbox listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child?.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  project.provide('sandboxUrl', url);
}

export async function teardown(): Promise<void> {
  child?.kill();
}

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}
