/*
 * Holds the SQL for saved addresses. Reads share one select that joins the area's name, and writes
 * take a Unit, so they run inside a caller's commit. Every statement on existing rows filters by
 * user id, so an address id alone never reaches another user's row.
 */
import type { Unit } from '../core/commit';
import type { Db } from '../core/db';

export type AddressJson = {
  id: string;
  label: string;
  area_id: string;
  area_name: string;
  house: string;
  landmark: string;
  lat: number;
  lng: number;
};

export type NewAddress = Omit<AddressJson, 'area_name'>;

/**
 * An inner join: an address whose area has no row would be missing from every read.
 */
const selectAddress = `SELECT a.id, a.label, a.area_id, ar.name AS area_name, a.house, a.landmark, a.lat, a.lng
  FROM addresses a JOIN areas ar ON ar.id = a.area_id`;

/** In the order they were made. */
export function ownAddresses(db: Db, userId: number): AddressJson[] {
  // The id settles the order between addresses with the same creation time.
  return db
    .prepare(`${selectAddress} WHERE a.user_id = ? ORDER BY a.created_at, a.id`)
    .all(userId) as AddressJson[];
}

/** The user's own address with this id; another user's is none. */
export function ownAddress(db: Db, userId: number, id: string): AddressJson | undefined {
  return db.prepare(`${selectAddress} WHERE a.id = ? AND a.user_id = ?`).get(id, userId) as
    | AddressJson
    | undefined;
}

/** `at` in ms since the epoch. */
export function insertAddress({ db }: Unit, userId: number, a: NewAddress, at: number): void {
  db.prepare(
    `INSERT INTO addresses (id, user_id, label, area_id, house, landmark, lat, lng, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(a.id, userId, a.label, a.area_id, a.house, a.landmark, a.lat, a.lng, at);
}

export function movePin({ db }: Unit, userId: number, id: string, lat: number, lng: number): void {
  // Changes nothing, without an error, when the id isn't this user's; the route looks the address
  // up first.
  db.prepare('UPDATE addresses SET lat = ?, lng = ? WHERE id = ? AND user_id = ?').run(lat, lng, id, userId);
}

export function changeDetails(
  { db }: Unit,
  userId: number,
  id: string,
  house: string,
  landmark: string,
): void {
  db.prepare('UPDATE addresses SET house = ?, landmark = ? WHERE id = ? AND user_id = ?').run(
    house,
    landmark,
    id,
    userId,
  );
}

/** Answers false when the user has no such address. */
export function deleteAddress({ db }: Unit, userId: number, id: string): boolean {
  return db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
