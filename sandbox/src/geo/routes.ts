import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { fail } from '../core/errors';
import { allAreas } from './areas';
import { reverseGeocode } from './reverse';
import { queryMaxChars, searchPlaces } from './search';

type ReverseQuery = { lat?: unknown; lng?: unknown };
type SearchQuery = { q?: unknown };

const badPointText = 'লোকেশনটা ঠিক নেই, ম্যাপে আবার পিন দিন';

const decimal = /^-?\d{1,3}(\.\d{1,20})?$/;

/** A coordinate written as plain decimal degrees within the limit, else undefined. */
function coordinate(value: unknown, limit: number): number | undefined {
  if (typeof value !== 'string' || !decimal.test(value)) return undefined;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : undefined;
}

export function registerGeo(app: FastifyInstance, ctx: SandboxContext): void {
  // The location gate asks for the areas before anyone signs in.
  app.get('/api/areas', async () =>
    allAreas(ctx.db).map((a) => ({ id: a.id, name: a.name, active: a.active === 1, lat: a.lat, lng: a.lng })),
  );

  app.get<{ Querystring: ReverseQuery }>('/api/geo/reverse', async (request) => {
    // Signed out is fine (the first address comes right after sign-in), but a dead token is refused as
    // everywhere else, so the app learns that its session ended.
    optionalUser(ctx, request);
    const lat = coordinate(request.query.lat, 90);
    const lng = coordinate(request.query.lng, 180);
    if (lat === undefined || lng === undefined) fail(400, 'bad_point', badPointText);
    return reverseGeocode(ctx.db, lat, lng);
  });

  app.get<{ Querystring: SearchQuery }>('/api/geo/search', async (request) => {
    optionalUser(ctx, request);
    const q = request.query.q;
    const query = typeof q === 'string' ? q.trim() : '';
    if (query === '') fail(400, 'bad_query');
    if ([...query].length > queryMaxChars) fail(400, 'query_too_long');
    return searchPlaces(query);
  });
}
