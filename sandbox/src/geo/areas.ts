/*
 * Reads area rows from SQLite afresh on each call; the lists follow the `sort` column, and one
 * column list gives the three queries the same row shape.
 */
import type { Db } from '../core/db';

export type AreaRow = {
  id: string;
  name: string;
  /**
   * SQLite has no boolean type: the seed stores 1 or 0.
   */
  active: number;
  lat: number;
  lng: number;
  radius_km: number;
};

const columns = 'id, name, active, lat, lng, radius_km';

export function allAreas(db: Db): AreaRow[] {
  return db.prepare(`SELECT ${columns} FROM areas ORDER BY sort`).all() as AreaRow[];
}

export function activeAreas(db: Db): AreaRow[] {
  return db.prepare(`SELECT ${columns} FROM areas WHERE active = 1 ORDER BY sort`).all() as AreaRow[];
}

export function areaById(db: Db, id: string): AreaRow | undefined {
  return db.prepare(`SELECT ${columns} FROM areas WHERE id = ?`).get(id) as AreaRow | undefined;
}
