/*
 * Drives Live through hand-operated sockets and fake timers, so connection, loss and retry can be
 * stepped through without a network or real waiting. Each test gets a Live over a real Api whose
 * storage, key holder and bridge host are in-memory, then fires socket callbacks and checks the
 * sockets opened and the events reported. Sockets gather in one static list that is emptied before
 * each test. The fake clock must be installed before the Live is built, because the timer
 * functions are read from globalThis at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBridgeHost } from '../../platform/bridge';
import { memoryKeyValue } from '../../platform/kv';
import { sha256Hex } from '../../platform/sha256';
import { memoryKeyHolder, protectedStore } from '../../platform/token';
import type { Json } from '../models/read';
import { Api } from './api';
import { Bridge } from './bridge';
import { Live } from './live';
import { useStoredToken } from './testing';

class FakeSocket {
  static made: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((m: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.();
  }
  /**
   * Fires both callbacks for one loss. Live drops its channel on the error, so the close is
   * ignored; if both counted, a single failure would double the wait twice.
   */
  fail() {
    this.onerror?.();
    this.onclose?.();
  }
  /**
   * Passes the data on untouched, so a test can deliver text that is not JSON, or a binary frame.
   */
  send(data: unknown) {
    this.onmessage?.({ data });
  }
}

/**
 * The default token holds a space and a plus sign, which must be escaped in the socket address.
 * Signed out is null, because passing undefined would bring the default back.
 */
async function makeLive(base = 'https://svc.example', token: string | null = 'a b+c') {
  const kv = memoryKeyValue();
  const tokens = protectedStore(kv, memoryKeyHolder());
  const api = new Api({
    base,
    fetch: globalThis.fetch,
    kv,
    tokens,
    sha256: sha256Hex,
    bridge: new Bridge(memoryBridgeHost()),
  });
  // Has to finish before start() is called: without a token in the Api, start() returns without
  // opening anything.
  await useStoredToken(api, tokens, token ?? undefined);
  const live = new Live(api, {
    WebSocket: FakeSocket as unknown as typeof WebSocket,
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
  });
  const events: Json[] = [];
  const changes: boolean[] = [];
  live.onEvent((e) => events.push(e));
  live.onConnected((up) => changes.push(up));
  return { live, api, tokens, events, changes };
}

/**
 * Looks the socket up on every call, so after a retry it gives the new one; a test that needs the
 * earlier socket keeps its own reference.
 */
const last = () => FakeSocket.made[FakeSocket.made.length - 1];

// Fails the current socket and measures how long the channel waits before the next one, in whole seconds.
async function waitAfterFailure(): Promise<number> {
  const before = FakeSocket.made.length;
  last().fail();
  // Steps one second at a time, so a 4 s wait returns 4. The result is -1 when no socket appears
  // within 60 s, far beyond the 15 s cap.
  for (let s = 1; s <= 60; s++) {
    await vi.advanceTimersByTimeAsync(1000);
    if (FakeSocket.made.length > before) return s;
  }
  return -1;
}

beforeEach(() => {
  FakeSocket.made = [];
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Live', () => {
  it.each([
    ['https gives wss', 'https://svc.example', 'wss://svc.example/api/ws?token=a%20b%2Bc'],
    ['http gives ws', 'http://127.0.0.1:8080', 'ws://127.0.0.1:8080/api/ws?token=a%20b%2Bc'],
  ])('%s', async (_name, base, url) => {
    (await makeLive(base)).live.start();
    expect(last().url).toBe(url);
  });

  it('start twice opens one socket', async () => {
    const { live } = await makeLive();
    live.start();
    live.start();
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('does not connect without a token, and a start after the sign-in does', async () => {
    const { live, api, tokens } = await makeLive('https://svc.example', null);
    live.start();
    expect(FakeSocket.made).toHaveLength(0);
    await useStoredToken(api, tokens, 'T9');
    live.start();
    expect(FakeSocket.made).toHaveLength(1);
    expect(last().url).toBe('wss://svc.example/api/ws?token=T9');
  });

  it('waits 1, 2, 4, 8, 15, 15 s after failures and 1 s again after a success', async () => {
    const { live } = await makeLive();
    live.start();
    const waits: number[] = [];
    // The wait doubles after each failure: 1, 2, 4, 8, then 16 and 30 are both cut to 15.
    for (let i = 0; i < 6; i++) waits.push(await waitAfterFailure());
    expect(waits).toEqual([1, 2, 4, 8, 15, 15]);
    last().open();
    expect(await waitAfterFailure()).toBe(1);
    // Opening resets the wait only once; with no further success the doubling resumes, so the
    // second failure waits 2 s.
    expect(await waitAfterFailure()).toBe(2);
  });

  it('reports the connection and its own connected event, and forwards objects only', async () => {
    const { live, events, changes } = await makeLive();
    live.start();
    last().open();
    expect(live.connected).toBe(true);
    last().send('{"t":"order","order":{"id":"o1"}}');
    // None of these four may reach the listeners: an array, text that does not parse, JSON that is
    // a bare string, and a frame that is not text.
    last().send('[{"t":"order"}]');
    last().send('not json');
    last().send('"text"');
    last().send(new ArrayBuffer(2));
    expect(events).toEqual([{ t: 'connected' }, { t: 'order', order: { id: 'o1' } }]);
    last().fail();
    expect([live.connected, changes]).toEqual([false, [true, false]]);
  });

  it('says it is reconnecting from a refused or lost socket until one opens, never on a first attempt', async () => {
    const { live } = await makeLive();
    const said: boolean[] = [];
    live.onReconnecting((on) => said.push(on));
    const seen = () => live.reconnecting;
    live.start();
    const steps = [seen()];
    last().fail();
    steps.push(seen());
    await vi.advanceTimersByTimeAsync(1000);
    last().fail();
    steps.push(seen());
    // The second failure in a row doubled the wait, so one second would not be enough to bring up
    // the third socket.
    await vi.advanceTimersByTimeAsync(2000);
    last().open();
    steps.push(seen());
    last().fail();
    steps.push(seen());
    live.stop();
    steps.push(seen());
    expect(steps).toEqual([false, true, true, false, true, false]);
    // Listeners hear changes only: the two failures in a row give one true, and the stop during
    // the second outage gives the last false.
    expect(said).toEqual([true, false, true, false]);
  });

  it('stop during the wait makes no further attempt', async () => {
    const { live } = await makeLive();
    live.start();
    last().fail();
    live.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('stop closes the socket and ignores what it still reports', async () => {
    const { live, events } = await makeLive();
    live.start();
    const old = last();
    old.open();
    live.stop();
    expect([old.closed, live.connected]).toEqual([true, false]);
    // After stop() no socket is current, so neither this message nor the failure may add an event
    // or schedule a retry.
    old.send('{"t":"note"}');
    old.fail();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual([{ t: 'connected' }]);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('a replaced socket cannot change the current one', async () => {
    const { live } = await makeLive();
    live.start();
    const old = last();
    old.fail();
    await vi.advanceTimersByTimeAsync(1000);
    last().open();
    // Late callbacks from the first socket, called directly. If the close were honoured, the open
    // connection would be reported as down and a third socket would follow.
    old.onclose?.();
    old.onopen?.();
    expect(live.connected).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('a constructor that throws is retried like a failure', async () => {
    const { live } = await makeLive();
    let attempts = 0;
    const Throwing = function (this: unknown) {
      attempts++;
      throw new SyntaxError('bad url');
    } as unknown as typeof WebSocket;
    // Live reads the constructor from its deps at each attempt, so swapping it before start() is
    // enough.
    (live as unknown as { deps: { WebSocket: typeof WebSocket } }).deps.WebSocket = Throwing;
    live.start();
    // Attempts fall at 0, 1 and 3 s, after waits of 1 and 2 s; the fourth would come at 7 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(attempts).toBe(3);
  });
});
