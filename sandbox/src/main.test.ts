/*
 * Starts the sandbox as a real child process and checks what it prints and serves under different
 * environment variables. A test spawns it through `run`, takes the address from the first output
 * line, then sends requests there and reads further lines in order. The child sits in one shared
 * variable, so a test may start only one, and the hook after each test ends it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { sandboxRoot } from './settings';

let child: ChildProcess | undefined;
afterEach(async () => {
  // A child that has exited will not emit 'exit' again, so waiting for it would hang the hook.
  if (child && child.exitCode === null) {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
  child = undefined;
});

/** Runs src/main.ts as a developer would and answers its output lines as they come. */
function run(env: Record<string, string>): { lines: AsyncIterator<string> } {
  // The test's own variables are spread last and so override these defaults.
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: sandboxRoot,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stdout = child.stdout;
  if (!stdout) throw new Error('no stdout');
  return { lines: createInterface({ input: stdout })[Symbol.asyncIterator]() };
}

/**
 * At the end of the output the value is undefined; it becomes the text "undefined" and fails the
 * caller's match.
 */
async function nextLine(lines: AsyncIterator<string>): Promise<string> {
  const { value } = await lines.next();
  return String(value);
}

describe('the command', () => {
  it('prints one listening line, then only the OTP line instead of an SMS, no line per request', async () => {
    const { lines } = run({});
    const first = await nextLine(lines);
    const match = /^sandbox listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(first);
    expect(match).not.toBeNull();
    const url = match?.[1];
    expect((await fetch(`${url}/api/areas`)).status).toBe(200);
    const sent = await fetch(`${url}/api/auth/otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '01712345678', app: 'customer' }),
    });
    expect(sent.status).toBe(200);
    // A logged request would have put its line before this one, so finding the OTP as the very
    // next line shows that neither request was logged.
    const otp = /^OTP for 01712345678: (\d{6})$/.exec(await nextLine(lines));
    expect(otp).not.toBeNull();
    expect(await nextLine(lines)).toBe(`@127.0.0.1 #${otp?.[1]}`);
  });

  it('logs each request when asked to', async () => {
    const { lines } = run({ SANDBOX_LOG: '1' });
    const url = (await nextLine(lines)).replace('sandbox listening on ', '');
    // The query is sent but must not show in the logged path.
    expect((await fetch(`${url}/api/areas?lat=1`)).status).toBe(200);
    expect(await nextLine(lines)).toMatch(/^GET \/api\/areas 200 \d+ms$/);
  });

  it('has no controls in production mode', async () => {
    const { lines } = run({ SANDBOX_QUIET: '1', SANDBOX_MODE: 'production' });
    const url = (await nextLine(lines)).replace('sandbox listening on ', '');
    expect((await fetch(`${url}/__sandbox/`)).status).toBe(404);
    expect((await fetch(`${url}/api/areas`)).status).toBe(200);
  });
});
