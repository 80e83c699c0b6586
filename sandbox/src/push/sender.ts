// Sends the customer's steps to each of their browsers through the push services (Web Push: VAPID, aes128gcm).
// A subscription the push service no longer knows (404, 410) is dropped; any other failure is left for the next
// message, as the note itself is already stored and shown when the app opens.
import type { Agent } from 'node:https';
import { type PushSubscription, sendNotification, WebPushError } from 'web-push';
import { commit } from '../core/commit';
import type { Db } from '../core/db';
import { unreadCount } from '../notes/store';
import type { VapidKeys } from './keys';
import { type PushAbout, pushMessage } from './message';

export type PushSenderOptions = {
  keys: VapidKeys;
  /** Who runs the service, for the push services' operators. */
  subject: string;
  /** The connection to the push services; tests trust their loopback stand-in through it. */
  agent?: Agent;
  /** Told of a message that could not go. */
  print: (line: string) => void;
};

type TokenRow = { token: string };

/** A registered token that is a browser's subscription (a native token is not). */
export function subscriptionOf(token: string): PushSubscription | undefined {
  try {
    const s = JSON.parse(token) as Partial<PushSubscription>;
    if (typeof s.endpoint !== 'string' || !/^https:\/\//.test(s.endpoint)) return undefined;
    if (typeof s.keys?.p256dh !== 'string' || typeof s.keys.auth !== 'string') return undefined;
    return { endpoint: s.endpoint, keys: { p256dh: s.keys.p256dh, auth: s.keys.auth } };
  } catch {
    return undefined;
  }
}

export class PushSender {
  /** Sends still on their way, so that tests and a closing sandbox can wait for them. */
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly options: PushSenderOptions,
  ) {}

  get publicKey(): string {
    return this.options.keys.publicKey;
  }

  /**
   * Sends the note to every browser of the customer, once the synchronous write that stored it (a transaction
   * included) has ended, and only when the note is still there: a rolled-back note is not told.
   */
  tell(userId: number, noteId: number, note: { title: string; body: string }, about: PushAbout): void {
    const run = Promise.resolve()
      .then(() => this.sendAll(userId, noteId, note, about))
      .finally(() => this.pending.delete(run));
    this.pending.add(run);
  }

  /** Resolves once every send started so far has ended. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async sendAll(
    userId: number,
    noteId: number,
    note: { title: string; body: string },
    about: PushAbout,
  ) {
    if (!this.db.open || !this.db.prepare('SELECT 1 FROM notes WHERE id = ?').get(noteId)) return;
    const rows = this.db
      .prepare("SELECT token FROM push_tokens WHERE user_id = ? AND app = 'customer'")
      .all(userId) as TokenRow[];
    // Read now, after the note's commit: the count the app's icon shows takes this note in.
    const message = pushMessage(note, about, unreadCount(this.db, userId));
    await Promise.all(
      rows.map(async ({ token }) => {
        const subscription = subscriptionOf(token);
        if (!subscription) return;
        try {
          await sendNotification(subscription, JSON.stringify(message.payload), {
            vapidDetails: { subject: this.options.subject, ...this.options.keys },
            contentEncoding: 'aes128gcm',
            TTL: message.ttlSeconds,
            urgency: message.urgency,
            timeout: 10_000,
            ...(this.options.agent ? { agent: this.options.agent } : {}),
          });
        } catch (error) {
          this.failed(token, error);
        }
      }),
    );
  }

  private failed(token: string, error: unknown): void {
    const gone = error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410);
    if (gone) {
      if (this.db.open)
        commit(this.db, ({ db }) => db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token));
      return;
    }
    const why = error instanceof WebPushError ? `status ${error.statusCode}` : String(error);
    this.options.print(`push not sent (${why})`);
  }
}
