import type { ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startSandboxProcess } from '../../scripts/sandbox-process.mjs';

// The logic tests talk to the real sandbox, started as its own process so that the app never imports it.
let child: ChildProcess | undefined;

export async function setup(project: TestProject): Promise<void> {
  const started = await startSandboxProcess();
  child = started.child;
  project.provide('sandboxUrl', started.url);
}

export async function teardown(): Promise<void> {
  child?.kill();
}

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}
