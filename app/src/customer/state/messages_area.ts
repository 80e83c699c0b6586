import { objectAnswer } from '../../core/api/answers';
import { asInt, asStr } from '../../core/models/read';
import { ignore, load, type StoreArea, type StoreCore } from './store_core';

/** The unread notifications and what the live channel says about messages and money. */
export class MessagesArea implements StoreArea {
  unread = 0;

  readonly events = {
    note: (ev: Record<string, unknown>) => {
      this.unread += 1;
      this.core.notify();
      const title = asStr(ev.title);
      if (title !== '') this.core.toast(title);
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

  notesRead(): void {
    this.unread = 0;
    this.core.notify();
  }
}
