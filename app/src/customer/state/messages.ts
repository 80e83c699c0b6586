import { objectAnswer } from '../../core/api/answers';
import { ignore } from '../../core/api/errors';
import { asInt, asStr, isObject, type Json } from '../../core/models/read';
import { load, type StoreArea, type StoreCore } from './store_core';

/** The unread notifications, the notes and the wallet's ledger, and what the live channel says of them. */
export class MessagesArea implements StoreArea {
  unread = 0;
  /** The tickets whose conversation is on screen now: a note about one would only repeat what it shows. */
  private readonly ticketsShown = new Set<number>();
  /** The orders whose tracking screen is on screen now, for the same reason. */
  private readonly ordersShown = new Set<string>();

  readonly events = {
    note: (ev: Record<string, unknown>) => {
      this.unread += 1;
      this.core.notify();
      const title = asStr(ev.title);
      const shown = this.ticketsShown.has(asInt(ev.ticket)) || this.ordersShown.has(asStr(ev.order));
      if (title !== '' && !shown) this.core.toast(title);
    },
    wallet: () => {
      this.refreshBalance().catch(ignore);
    },
    connected: () => {
      this.refreshNotes().catch(ignore);
    },
  };

  constructor(
    private readonly core: StoreCore,
    /** The balance lives on the account. */
    private readonly refreshBalance: () => Promise<void>,
    /** Writes a balance the wallet answer brought into the account. */
    private readonly setBalance: (balance: number) => void,
  ) {}

  refreshes(): Promise<void>[] {
    return [this.refreshNotes()];
  }

  reset(): void {
    this.unread = 0;
  }

  /** The unread count; a signed-out app has no notes to count. */
  refreshNotes(): Promise<void> {
    if (!this.core.api.token) return Promise.resolve();
    return load(this.core, '/api/notes', (answer) => {
      this.unread = asInt(objectAnswer(answer).unread);
    });
  }

  /** Marks ticket `id`'s conversation as on screen until the answered release is called. */
  showingTicket(id: number): () => void {
    this.ticketsShown.add(id);
    return () => this.ticketsShown.delete(id);
  }

  /** Marks order `id`'s tracking screen as on screen until the answered release is called. */
  showingOrder(id: string): () => void {
    this.ordersShown.add(id);
    return () => this.ordersShown.delete(id);
  }

  notesRead(): void {
    this.unread = 0;
    this.core.notify();
  }

  /** The notes answer ({notes, unread}); not an object is a failure. */
  async loadNotes(): Promise<Json> {
    return objectAnswer(await this.core.api.get('/api/notes'));
  }

  /** Marks every note read at the service, then here. */
  async markNotesRead(): Promise<void> {
    const current = this.core.stillCurrent();
    await this.core.api.post('/api/notes/read', {});
    if (current()) this.notesRead();
  }

  /** The last wallet answer kept on this device, to show at once. */
  cachedWallet(): Json | undefined {
    const kept = this.core.api.cached('wallet');
    return isObject(kept) ? kept : undefined;
  }

  /** The wallet ({balance, log}); its balance goes into the account, so every screen shows the same figure. */
  async wallet(): Promise<Json> {
    const current = this.core.stillCurrent();
    const answer = objectAnswer(await this.core.api.get('/api/wallet'), 'balance');
    if (!current()) return answer;
    this.core.api.cache('wallet', answer);
    this.setBalance(asInt(answer.balance));
    return answer;
  }
}
