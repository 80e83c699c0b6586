import { type IncomingHttpHeaders, request } from 'node:http';
import { connect } from 'node:net';
import WebSocket from 'ws';
import { type Sandbox, startSandbox } from '../server';
import type { SandboxOptions } from '../settings';

export type Answer = { status: number; headers: Headers; text: string; json: unknown };

export type CallOptions = { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> };

/** A running sandbox on a random port with an in-memory database, a settable clock and captured output. */
export type TestSandbox = Sandbox & {
  printed: string[];
  clock: { now: number };
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
};

export const startTime = Date.UTC(2025, 0, 15, 9, 0, 0);

export async function start(options: SandboxOptions = {}): Promise<TestSandbox> {
  const printed: string[] = [];
  const clock = { now: startTime };
  const sandbox = await startSandbox({
    port: 0,
    db: ':memory:',
    quiet: true,
    appDir: '/nonexistent-app-dir',
    now: () => clock.now,
    print: (line) => printed.push(line),
    ...options,
  });
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    if (o.token !== undefined) headers.authorization = `Bearer ${o.token}`;
    let body: string | undefined = o.raw;
    if (o.body !== undefined) body = JSON.stringify(o.body);
    if (body !== undefined && headers['content-type'] === undefined)
      headers['content-type'] = 'application/json';
    const response = await fetch(sandbox.url + path, { method, headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  };
  return Object.assign(sandbox, { printed, clock, call });
}

export async function lastCode(sb: TestSandbox, phone: string): Promise<string> {
  const answer = await sb.call('GET', `/__sandbox/otp?phone=${phone}`);
  return (answer.json as { code: string }).code;
}

/** Signs the phone in (creating the account with the name when new) and answers the bearer token. */
export async function signIn(sb: TestSandbox, phone: string, name = 'রহিম'): Promise<string> {
  await sb.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
  const code = await lastCode(sb, phone);
  const answer = await sb.call('POST', '/api/auth/verify', { body: { phone, code, app: 'customer', name } });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
  return (answer.json as { token: string }).token;
}

/** A sandbox with one customer signed in, for files that share one sandbox across their tests. */
export async function startSignedIn(phone = '01712345678'): Promise<{ sb: TestSandbox; token: string }> {
  const sb = await start();
  return { sb, token: await signIn(sb, phone) };
}

export type TestSocket = {
  socket: WebSocket;
  frames: unknown[];
  opened: Promise<void>;
  closed: Promise<{ code: number; reason: string }>;
};

export function openSocket(sb: Sandbox, query: string): TestSocket {
  const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/api/ws${query}`);
  const frames: unknown[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.once('close', (code, reason) => resolve({ code, reason: String(reason) }));
  });
  return { socket, frames, opened, closed };
}

/** Resolves once the next frame has arrived. */
export function nextFrame(s: TestSocket): Promise<unknown> {
  return new Promise((resolve) => s.socket.once('message', (data) => resolve(JSON.parse(String(data)))));
}

/**
 * A request with a free hand over the head (fetch fixes the Host header); answers the status, the head
 * and the body as text.
 */
export function rawCall(
  sb: Sandbox,
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  const { hostname, port } = new URL(sb.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Writes the bytes as they are on a fresh connection and answers everything that came back. */
export function rawBytes(sb: Sandbox, bytes: string): Promise<string> {
  const { hostname, port } = new URL(sb.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
    });
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}
