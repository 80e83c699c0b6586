/*
 * Opens the SQLite database, brings its tables up to date, and fills in the areas and the app
 * version. openDb creates missing tables, adds columns that an older file lacks, and then seeds,
 * in that order, because the seed writes to a column that may have just been added. resetUserData
 * empties the user tables on the same connection and seeds again. Both lean on foreign keys being
 * switched on, since deleting a user clears most other tables by cascade.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { commit } from './commit';
import type { ResetSource } from './resets';

/**
 * Lets other modules name the connection type without importing the driver.
 */
export type Db = Database.Database;

// Every table that holds a user's data references users(id) with ON DELETE CASCADE, so deleting the
// account and resetting the sandbox reach it without a list of tables to keep in step.
const schema = `
CREATE TABLE IF NOT EXISTS areas (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, active INTEGER NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL,
  sort INTEGER NOT NULL, radius_km REAL NOT NULL DEFAULT 3
);
CREATE TABLE IF NOT EXISTS app_version (
  app TEXT PRIMARY KEY, code INTEGER NOT NULL, name TEXT NOT NULL, size INTEGER NOT NULL, url TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, name TEXT NOT NULL, wallet INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS otps (
  phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS otp_sends (phone TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends(phone, at);
CREATE TABLE IF NOT EXISTS addresses (
  id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  label TEXT NOT NULL, area_id TEXT NOT NULL REFERENCES areas(id), house TEXT NOT NULL,
  landmark TEXT NOT NULL DEFAULT '', lat REAL NOT NULL DEFAULT 0, lng REAL NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL, kind TEXT NOT NULL, read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notes_user ON notes(user_id);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY, app TEXT NOT NULL, user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS favs (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, restaurant_id TEXT NOT NULL,
  at INTEGER NOT NULL, PRIMARY KEY (user_id, restaurant_id)
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY, user_id INTEGER REFERENCES users(id) ON DELETE CASCADE, at INTEGER NOT NULL,
  kind TEXT NOT NULL, restaurant_id TEXT NOT NULL, item_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS voucher_uses (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, code TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (user_id, code)
);
CREATE TABLE IF NOT EXISTS pro_members (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS referral_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, code TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS orders (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, placed_at INTEGER NOT NULL,
  status TEXT NOT NULL, doc TEXT NOT NULL, sim TEXT NOT NULL, restaurant_id TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, placed_at);
CREATE TABLE IF NOT EXISTS order_keys (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, key TEXT NOT NULL,
  order_id TEXT NOT NULL, status INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (user_id, key)
);
CREATE TABLE IF NOT EXISTS wallet_log (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL, amount INTEGER NOT NULL, why TEXT NOT NULL, kind TEXT NOT NULL,
  order_id TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS wallet_log_user ON wallet_log(user_id, at);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject TEXT NOT NULL, category TEXT NOT NULL, order_id TEXT NOT NULL, order_code TEXT NOT NULL,
  state TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tickets_user ON tickets(user_id, updated_at);
CREATE TABLE IF NOT EXISTS ticket_messages (
  id INTEGER PRIMARY KEY, ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  side TEXT NOT NULL, body TEXT NOT NULL, at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ticket_messages_ticket ON ticket_messages(ticket_id);
CREATE TABLE IF NOT EXISTS referral_joins (
  friend_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  referrer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, rewarded INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS referral_counts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  joined INTEGER NOT NULL DEFAULT 0, rewarded INTEGER NOT NULL DEFAULT 0
);
`;

/** `radiusKm`: how far from its centre a point still counts as inside the area (reverse geocoding). */
export const seedAreas = [
  { id: 'dinajpur', name: 'দিনাজপুর', active: true, lat: 25.6279, lng: 88.6332, radiusKm: 6 },
  { id: 'balubari', name: 'বালুবাড়ী', active: true, lat: 25.6318, lng: 88.6445, radiusKm: 1.2 },
  { id: 'munshipara', name: 'মুন্সিপাড়া', active: true, lat: 25.6255, lng: 88.6395, radiusKm: 0.8 },
  { id: 'pulhat', name: 'পুলহাট', active: true, lat: 25.6532, lng: 88.6112, radiusKm: 2 },
  { id: 'suihari', name: 'সুইহারী', active: true, lat: 25.6421, lng: 88.652, radiusKm: 1.5 },
  { id: 'upashahar', name: 'উপশহর', active: true, lat: 25.6162, lng: 88.6478, radiusKm: 1.5 },
  { id: 'tongi', name: 'টঙ্গী', active: true, lat: 23.8915, lng: 90.4023, radiusKm: 5 },
  { id: 'dattapara', name: 'দত্তপাড়া', active: true, lat: 23.899, lng: 90.41, radiusKm: 1 },
  { id: 'ershadnagar', name: 'এরশাদনগর', active: true, lat: 23.905, lng: 90.415, radiusKm: 1.2 },
  { id: 'cherag_ali', name: 'চেরাগআলী', active: true, lat: 23.908, lng: 90.399, radiusKm: 1.2 },
  { id: 'uttara', name: 'উত্তরা', active: true, lat: 23.8759, lng: 90.3795, radiusKm: 3 },
  { id: 'board_bazar', name: 'বোর্ড বাজার', active: true, lat: 23.948, lng: 90.382, radiusKm: 2 },
  { id: 'rangpur', name: 'রংপুর', active: false, lat: 25.7439, lng: 89.2752, radiusKm: 6 },
  { id: 'parbatipur', name: 'পার্বতীপুর', active: false, lat: 25.664, lng: 88.919, radiusKm: 4 },
  { id: 'saidpur', name: 'সৈয়দপুর', active: false, lat: 25.7781, lng: 88.8917, radiusKm: 4 },
  { id: 'thakurgaon', name: 'ঠাকুরগাঁও', active: false, lat: 26.0336, lng: 88.4616, radiusKm: 4 },
  { id: 'gazipur', name: 'গাজীপুর', active: false, lat: 23.9999, lng: 90.4203, radiusKm: 5 },
  { id: 'bogura', name: 'বগুড়া', active: false, lat: 24.8465, lng: 89.3776, radiusKm: 6 },
];

/** An empty url means: the download page of the host the version was asked from. */
export const seedVersion = { app: 'customer', code: 1, name: '1.0.0', size: 8_650_752, url: '' };

/**
 * Runs on every open and on every reset, so it has to work on a filled database as well as an
 * empty one. It opens no transaction itself; both callers wrap it in commit. Areas are overwritten
 * with the values from seedAreas, while an app version already stored is kept. Nothing is deleted,
 * so an area taken out of seedAreas stays in an existing file.
 */
function seed(db: Db): void {
  // An upsert and not INSERT OR REPLACE: replacing deletes the old row first, and addresses refer
  // to areas(id) without a cascade, so an area in use could not be replaced.
  const area = db.prepare(
    `INSERT INTO areas (id, name, active, lat, lng, sort, radius_km) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, active = excluded.active, lat = excluded.lat,
       lng = excluded.lng, sort = excluded.sort, radius_km = excluded.radius_km`,
  );
  seedAreas.forEach((a, i) => {
    // The position in seedAreas becomes the sort value, so moving an entry changes the order
    // stored at the next start. The flag is turned into 1 or 0 because better-sqlite3 does not
    // bind booleans.
    area.run(a.id, a.name, a.active ? 1 : 0, a.lat, a.lng, i, a.radiusKm);
  });
  const v = seedVersion;
  // OR IGNORE leaves an existing row for the app alone, so a version that was changed survives a
  // restart. This is also why a reset has to delete the row before seeding.
  db.prepare('INSERT OR IGNORE INTO app_version (app, code, name, size, url) VALUES (?, ?, ?, ?, ?)').run(
    v.app,
    v.code,
    v.name,
    v.size,
    v.url,
  );
}

/** A database file made before areas had a radius gets the column; the seed then fills it in. */
function addAreaRadius(db: Db): void {
  // Gives one row per column of the table. The check is needed because CREATE TABLE IF NOT EXISTS
  // leaves an existing table as it is, even if its columns differ.
  const columns = db.prepare('PRAGMA table_info(areas)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'radius_km')) {
    // SQLite accepts a new NOT NULL column only with a default that is not null. The 3 is there
    // just until the seed writes the real radius, for example 6 for dinajpur; an area that is not
    // in seedAreas keeps it.
    db.exec('ALTER TABLE areas ADD COLUMN radius_km REAL NOT NULL DEFAULT 3');
  }
}

/**
 * A database file made before orders had their restaurant in a column gets it, filled from the order;
 * the reorder cards read the latest delivered order per restaurant through its index.
 */
function addOrderRestaurant(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(orders)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'restaurant_id')) {
    // The column and its filling commit together: a start killed between them would find the column and
    // never fill it.
    commit(db, (unit) => {
      // The empty default lets the column be added to a table that already has orders; the next
      // statement replaces it in all of them.
      unit.db.exec("ALTER TABLE orders ADD COLUMN restaurant_id TEXT NOT NULL DEFAULT ''");
      // An order whose doc has no restaurant id would give NULL, which the NOT NULL column
      // refuses; the update then fails, and the added column is undone with it.
      unit.db.exec("UPDATE orders SET restaurant_id = json_extract(doc, '$.restaurant.id')");
    });
  }
  // Created here and not in the schema text, because that runs first and would fail on an older
  // file whose orders table has no restaurant_id yet. The index holds delivered orders alone, so a
  // query can use it only if it also asks for status = 'delivered'.
  db.exec(
    `CREATE INDEX IF NOT EXISTS orders_delivered ON orders(user_id, restaurant_id, placed_at)
     WHERE status = 'delivered'`,
  );
}

/** Opens (creating if needed) the database file, or an in-memory one for ':memory:', with schema and seed. */
export function openDb(file: string): Db {
  // SQLite creates the file but not its directory. With recursive set, a directory that already
  // exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is in progress. It needs a file, so an
  // in-memory database is left in its own mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // The setting belongs to the connection and is not stored in the file, so it is made at each
  // open. Without it, deleting a user would leave that user's orders, sessions and addresses
  // behind.
  db.pragma('foreign_keys = ON');
  // Does nothing to tables that exist already; a new column therefore needs both an entry in the
  // schema, for new files, and a step like the two below, for older ones.
  db.exec(schema);
  addAreaRadius(db);
  addOrderRestaurant(db);
  // Has to follow addAreaRadius, as the insert names radius_km. In one commit, the areas and the
  // version are stored together or not at all.
  commit(db, (unit) => seed(unit.db));
  return db;
}

/** Removes every user and what hangs on them, pending codes and push tokens; restores the seed. */
export function resetUserData(db: Db): void {
  // One unit for all the deletes and the seed, so a failure part way does not leave the database
  // without its app version or with half of the users' data.
  commit(db, () => {
    // The cascade takes sessions, addresses, orders, tickets and the other tables that refer to
    // users; ticket messages follow in a second step through their ticket.
    db.prepare('DELETE FROM users').run();
    // Codes and the log of sends are keyed by phone number and have no link to users, so the
    // cascade does not reach them.
    db.prepare('DELETE FROM otps').run();
    db.prepare('DELETE FROM otp_sends').run();
    // Deleting a user sets user_id to null here and keeps the row, so the tokens need a delete of
    // their own.
    db.prepare('DELETE FROM push_tokens').run();
    // Events may have no user, and the cascade passes over those rows.
    db.prepare('DELETE FROM events').run();
    // With the row gone, the INSERT OR IGNORE in seed puts version 1 back; otherwise it would keep
    // whatever was set last. Areas need no delete, because the seed overwrites them.
    db.prepare('DELETE FROM app_version').run();
    seed(db);
  });
}

/**
 * Wraps resetUserData in the form that coreControls takes in its list of resets, so the reset
 * control clears the database along with what the other features hold.
 */
export const dbReset: ResetSource = (ctx) => resetUserData(ctx.db);
