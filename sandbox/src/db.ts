import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Every table that holds a user's data references users(id) with ON DELETE CASCADE, so deleting the
// account and resetting the sandbox reach it without a list of tables to keep in step.
const schema = `
CREATE TABLE IF NOT EXISTS areas (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, active INTEGER NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL,
  sort INTEGER NOT NULL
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
`;

export const seedAreas = [
  { id: 'dinajpur', name: 'দিনাজপুর', active: true, lat: 25.6279, lng: 88.6332 },
  { id: 'tongi', name: 'টঙ্গী', active: true, lat: 23.8915, lng: 90.4023 },
  { id: 'rangpur', name: 'রংপুর', active: false, lat: 25.7439, lng: 89.2752 },
];

/** An empty url means: the download page of the host the version was asked from. */
export const seedVersion = { app: 'customer', code: 1, name: '1.0.0', size: 8_650_752, url: '' };

function seed(db: Db): void {
  const area = db.prepare(
    `INSERT INTO areas (id, name, active, lat, lng, sort) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, active = excluded.active, lat = excluded.lat,
       lng = excluded.lng, sort = excluded.sort`,
  );
  seedAreas.forEach((a, i) => {
    area.run(a.id, a.name, a.active ? 1 : 0, a.lat, a.lng, i);
  });
  const v = seedVersion;
  db.prepare('INSERT OR IGNORE INTO app_version (app, code, name, size, url) VALUES (?, ?, ?, ?, ?)').run(
    v.app,
    v.code,
    v.name,
    v.size,
    v.url,
  );
}

/** Opens (creating if needed) the database file, or an in-memory one for ':memory:', with schema and seed. */
export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  db.transaction(seed)(db);
  return db;
}

/** Removes every user and what hangs on them, pending codes and push tokens; restores the seed. */
export function resetUserData(db: Db): void {
  db.transaction(() => {
    db.prepare('DELETE FROM users').run();
    db.prepare('DELETE FROM otps').run();
    db.prepare('DELETE FROM otp_sends').run();
    db.prepare('DELETE FROM push_tokens').run();
    db.prepare('DELETE FROM app_version').run();
    seed(db);
  })();
}
