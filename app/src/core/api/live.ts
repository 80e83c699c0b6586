// The live event channel: one WebSocket while signed in, reconnecting with growing waits.

import { Emitter } from '../../platform/emitter';
import { isObject, type Json } from '../models/read';
import type { Api } from './api';

export type LiveDeps = {
  WebSocket: typeof WebSocket;
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
};

/** Longest wait between reconnection attempts, seconds. */
const MAX_DELAY_S = 15;

export class Live {
  private readonly api: Api;
  private readonly deps: LiveDeps;
  private channel: WebSocket | undefined;
  private stopped = true;
  private up = false;
  /** Since the channel was last open or started, an attempt failed or the socket was lost. */
  private failing = false;
  /** Wait before the next attempt, seconds. */
  private delay = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly events = new Emitter<Json>();
  private readonly connectedChanges = new Emitter<boolean>();
  private readonly reconnectingChanges = new Emitter<boolean>();

  constructor(api: Api, deps: LiveDeps) {
    this.api = api;
    this.deps = deps;
  }

  /** The current socket is open and has not been lost since. */
  get connected(): boolean {
    return this.up;
  }

  onConnected(cb: (up: boolean) => void): () => void {
    return this.connectedChanges.on(cb);
  }

  /**
   * The channel is meant to be open but is not, after a refused attempt or a lost socket; the first attempt of a
   * start does not count, so that a quick connection shows nothing.
   */
  get reconnecting(): boolean {
    return this.failing;
  }

  onReconnecting(cb: (on: boolean) => void): () => void {
    return this.reconnectingChanges.on(cb);
  }

  /** Every object received, plus the local {"t": "connected"} on each established connection. */
  onEvent(cb: (ev: Json) => void): () => void {
    return this.events.on(cb);
  }

  /** Without a token nothing starts, so that the next start, after a sign-in, really connects. */
  start(): void {
    if (!this.stopped || !this.api.token) return;
    this.stopped = false;
    this.connect();
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
    const old = this.channel;
    this.channel = undefined;
    old?.close();
    this.setUp(false, false);
  }

  private setUp(up: boolean, failing: boolean): void {
    if (this.up !== up) {
      this.up = up;
      this.connectedChanges.emit(up);
    }
    if (this.failing === failing) return;
    this.failing = failing;
    this.reconnectingChanges.emit(failing);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.deps.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private url(token: string): string {
    return `${this.api.base.replace('http', 'ws')}/api/ws?token=${encodeURIComponent(token)}`;
  }

  private connect(): void {
    const token = this.api.token;
    if (this.stopped || !token) return;
    let ws: WebSocket;
    try {
      ws = new this.deps.WebSocket(this.url(token));
    } catch {
      this.again();
      return;
    }
    this.channel = ws;
    // Every callback first checks that its socket is still the current one: a replaced or stopped
    // socket may still report, and must change nothing.
    ws.onopen = () => {
      if (this.channel !== ws) return;
      this.delay = 1;
      this.setUp(true, false);
      this.events.emit({ t: 'connected' });
    };
    ws.onmessage = (m: MessageEvent) => {
      if (this.channel !== ws || typeof m.data !== 'string') return;
      let value: unknown;
      try {
        value = JSON.parse(m.data);
      } catch {
        return;
      }
      if (isObject(value)) this.events.emit(value);
    };
    ws.onerror = () => {
      if (this.channel === ws) this.again();
    };
    ws.onclose = () => {
      if (this.channel === ws) this.again();
    };
  }

  private again(): void {
    const old = this.channel;
    this.channel = undefined;
    // An error is not always followed by a close; closing here keeps a half-broken socket from lingering.
    old?.close();
    this.setUp(false, !this.stopped);
    if (this.stopped) return;
    this.cancelTimer();
    this.timer = this.deps.setTimeout(() => {
      this.timer = undefined;
      this.connect();
    }, this.delay * 1000);
    this.delay = Math.min(MAX_DELAY_S, Math.max(1, this.delay * 2));
  }
}
