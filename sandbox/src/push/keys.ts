// The service's VAPID key pair: made on the first start and kept in the database, so the browsers' subscriptions,
// which are bound to the public key, outlive a restart. A setting may give the pair instead.
import { generateVAPIDKeys } from 'web-push';
import { commit } from '../core/commit';
import type { Db } from '../core/db';

export type VapidKeys = { publicKey: string; privateKey: string };

/** The given pair when there is one (stored, so a later start without the setting keeps it); else the kept one. */
export function vapidKeys(db: Db, given?: VapidKeys): VapidKeys {
  db.exec(
    'CREATE TABLE IF NOT EXISTS vapid_keys (id INTEGER PRIMARY KEY CHECK (id = 1), public_key TEXT NOT NULL, private_key TEXT NOT NULL)',
  );
  const kept = db
    .prepare('SELECT public_key AS publicKey, private_key AS privateKey FROM vapid_keys')
    .get() as VapidKeys | undefined;
  if (kept && (!given || given.publicKey === kept.publicKey)) return kept;
  const pair = given ?? generateVAPIDKeys();
  commit(db, (unit) =>
    unit.db
      .prepare(
        `INSERT INTO vapid_keys (id, public_key, private_key) VALUES (1, ?, ?)
         ON CONFLICT(id) DO UPDATE SET public_key = excluded.public_key, private_key = excluded.private_key`,
      )
      .run(pair.publicKey, pair.privateKey),
  );
  return pair;
}
