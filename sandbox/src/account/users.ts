import type { Unit } from '../core/commit';
import type { Db } from '../core/db';
import { isBlank, withoutControls } from '../core/text';
import { insertNote } from '../notes/store';

export type UserRow = { id: number; phone: string; name: string; wallet: number };

export const nameMaxChars = 60;

const welcome = {
  title: 'tolvik-এ স্বাগতম',
  body: 'প্রিয় খাবার, গরম গরম দরজায়। প্রথম অর্ডারের আগে ডেলিভারির ঠিকানাটা যোগ করুন।',
  kind: 'welcome',
};

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT id, phone, name, wallet FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT id, phone, name, wallet FROM users WHERE phone = ?').get(phone) as
    | UserRow
    | undefined;
}

/** A trimmed name of 1 to 60 characters, or undefined when the text is blank (`isBlank`) or too long. */
export function cleanName(text: string): string | undefined {
  const name = withoutControls(text, false).trim();
  return !isBlank(name) && [...name].length <= nameMaxChars ? name : undefined;
}

/** Creates the account with its welcome note; `at` in ms since the epoch. */
export function createUser(unit: Unit, phone: string, name: string, at: number): UserRow {
  const { lastInsertRowid } = unit.db
    .prepare('INSERT INTO users (phone, name, created_at) VALUES (?, ?, ?)')
    .run(phone, name, at);
  const id = Number(lastInsertRowid);
  insertNote(unit, id, at, welcome);
  return { id, phone, name, wallet: 0 };
}

export function renameUser({ db }: Unit, id: number, name: string): void {
  db.prepare('UPDATE users SET name = ? WHERE id = ?').run(name, id);
}

export function deleteUser({ db }: Unit, id: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(id);
}

/** The account as the app reads it. */
export function userJson(user: UserRow): { phone: string; name: string; wallet: number } {
  return { phone: user.phone, name: user.name, wallet: user.wallet };
}
