import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { distanceKm, streetText } from '../places';
import { optionalUser } from '../session';

type AreaRow = { id: string; lat: number; lng: number; radius_km: number };
type ReverseQuery = { lat?: unknown; lng?: unknown };

/** Active areas whose centre lies within this distance are offered as near, nearest first. */
export const nearKm = 25;

const badPoint = { error: 'bad_point', message: 'লোকেশনটা ঠিক নেই, ম্যাপে আবার পিন দিন' };

const decimal = /^-?\d{1,3}(\.\d{1,20})?$/;

/** A coordinate written as plain decimal degrees within the limit, else undefined. */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || !decimal.test(value)) return undefined;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : undefined;
}

export type Reverse = { text: string; area_id: string; near: string[] };

/**
 * The street text at the point, the nearest active area whose radius takes the point in, and the active
 * areas within `nearKm`, nearest first.
 */
export function reverseGeocode(db: Db, lat: number, lng: number): Reverse {
  const rows = db
    .prepare('SELECT id, lat, lng, radius_km FROM areas WHERE active = 1 ORDER BY sort')
    .all() as AreaRow[];
  const byDistance = rows
    .map((area) => ({ area, km: distanceKm(lat, lng, area.lat, area.lng) }))
    .sort((a, b) => a.km - b.km);
  const inside = byDistance.find(({ area, km }) => km <= area.radius_km);
  return {
    text: streetText(lat, lng),
    area_id: inside?.area.id ?? '',
    near: byDistance.filter(({ km }) => km <= nearKm).map(({ area }) => area.id),
  };
}

export function registerGeo(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: ReverseQuery }>('/api/geo/reverse', async (request, reply) => {
    // Signed out is fine (the first address comes right after sign-in), but a dead token is refused as
    // everywhere else, so the app learns that its session ended.
    optionalUser(ctx, request);
    const lat = coordinate(request.query.lat, 90);
    const lng = coordinate(request.query.lng, 180);
    if (lat === undefined || lng === undefined) return reply.code(400).send(badPoint);
    return reverseGeocode(ctx.db, lat, lng);
  });
}
