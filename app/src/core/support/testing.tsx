// Test doubles for the support screens: the real Api over a scripted service, and a live stream driven by hand.
import { act, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { memoryBridgeHost, memoryKeyHolder, memoryKeyValue, protectedStore, sha256Hex } from '../../platform';
import { Api } from '../api/api';
import { Bridge } from '../api/bridge';
import { useStoredToken } from '../api/testing';
import type { Json } from '../models/read';
import { OverlayHost } from '../ui/overlay';
import { Navigator, push } from '../ui/stack';
import { ToastHost } from '../ui/toast';
import type { TicketEvents } from './tickets';

export type Answer = { status?: number; body?: unknown };
/** Answers by "METHOD /path"; a function may hold its answer back by returning a promise. */
export type Routes = Record<string, Answer | (() => Answer | Promise<Answer>)>;
export type Request = { key: string; body: unknown };

/** A signed-in Api whose requests go to `routes` (unknown ones get 404); `seen` records every request. */
export async function scriptedApi(routes: Routes): Promise<{ api: Api; seen: Request[] }> {
  const seen: Request[] = [];
  const fetchFn = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const key = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`;
    seen.push({ key, body: init?.body === undefined ? undefined : JSON.parse(String(init.body)) });
    const route = routes[key];
    const answer = typeof route === 'function' ? await route() : (route ?? { status: 404, body: {} });
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
      status: answer.status ?? 200,
    });
  }) as typeof fetch;
  const kv = memoryKeyValue();
  const tokens = protectedStore(kv, memoryKeyHolder());
  const api = new Api({
    base: 'https://t.example',
    fetch: fetchFn,
    kv,
    tokens,
    sha256: sha256Hex,
    bridge: new Bridge(memoryBridgeHost({})),
  });
  await useStoredToken(api, tokens, 'tok');
  return { api, seen };
}

/** An answer held back until `send` is called. */
export function lateAnswer(): { route: () => Promise<Answer>; send: (a: Answer) => void } {
  let send: (a: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => {
    send = resolve;
  });
  return { route: () => answer, send };
}

export class FakeEvents implements TicketEvents {
  private readonly handlers = new Set<(ev: Json) => void>();
  get listeners(): number {
    return this.handlers.size;
  }
  onEvent(cb: (ev: Json) => void): () => void {
    this.handlers.add(cb);
    return () => this.handlers.delete(cb);
  }
  emit(ev: Json): void {
    for (const h of [...this.handlers]) h(ev);
  }
  /** The tickets whose conversation is on screen now. */
  readonly shown = new Set<number>();
  showingTicket(id: number): () => void {
    this.shown.add(id);
    return () => this.shown.delete(id);
  }
}

/** Lets the scripted answers and what follows them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Draws the kit's hosts and pushes `page` over a root page, letting its first loads answer. */
export async function showPage(page: () => VNode): Promise<void> {
  render(
    <>
      <Navigator>
        <p>frame</p>
      </Navigator>
      <OverlayHost />
      <ToastHost />
    </>,
  );
  act(() => {
    void push(page);
  });
  await act(() => settle());
}
