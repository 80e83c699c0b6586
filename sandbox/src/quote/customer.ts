// What pricing needs to know about the signed-in customer, read from the database. The history (first
// order, Pro, used codes) is kept by other areas; it comes in through `CustomerHistory`.
import { proUntil, usedCodes } from '../browse/offers';
import type { Db } from '../core/db';
import { hasCountingOrder } from '../orders/store';
import type { CustomerFacts, Place } from './rules';

export interface CustomerHistory {
  /** True until the customer has an order that was not cancelled, rejected or failed. */
  firstOrder(userId: number): boolean;
  /** A member now; `now` in ms since the epoch. */
  proActive(userId: number, now: number): boolean;
  /** The voucher codes (upper case) the customer's orders have used. */
  usedVouchers(userId: number): ReadonlySet<string>;
}

/**
 * Pro and used codes from the offers' tables; the first order from the orders table (an order that was
 * cancelled, rejected or failed does not count). Tests may pass another rule for the first order.
 */
export function dbHistory(
  db: Db,
  firstOrder: (userId: number) => boolean = (userId) => !hasCountingOrder(db, userId),
): CustomerHistory {
  return {
    firstOrder,
    proActive: (userId, now) => proUntil(db, userId) > now,
    usedVouchers: (userId) => new Set(usedCodes(db, userId).map((code) => code.toUpperCase())),
  };
}

export function customerFacts(
  history: CustomerHistory,
  user: { id: number; wallet: number },
  now: number,
): CustomerFacts {
  return {
    firstOrder: history.firstOrder(user.id),
    proActive: history.proActive(user.id, now),
    wallet: user.wallet,
    usedVouchers: history.usedVouchers(user.id),
  };
}

type AddressRow = {
  lat: number;
  lng: number;
  house: string;
  landmark: string;
  area_lat: number;
  area_lng: number;
};

/**
 * The customer's own address with this id; another customer's address, or an unknown id, is no address.
 * Without a pin the distance is taken from the centre of the address's area.
 */
export function placeOf(db: Db, userId: number, addressId: string | undefined): Place | undefined {
  if (addressId === undefined || addressId === '') return undefined;
  const row = db
    .prepare(
      `SELECT a.lat, a.lng, a.house, a.landmark, ar.lat AS area_lat, ar.lng AS area_lng
       FROM addresses a JOIN areas ar ON ar.id = a.area_id WHERE a.id = ? AND a.user_id = ?`,
    )
    .get(addressId, userId) as AddressRow | undefined;
  if (row === undefined) return undefined;
  // A latitude or longitude of 0 means no point was set.
  const pinned = row.lat !== 0 && row.lng !== 0;
  return {
    lat: pinned ? row.lat : row.area_lat,
    lng: pinned ? row.lng : row.area_lng,
    pinned,
    house: row.house,
    landmark: row.landmark,
  };
}
