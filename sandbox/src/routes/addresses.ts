/*
 * Creates, pins, edits and deletes a customer's delivery addresses. Each route resolves the user
 * first, and every statement on an address is bound to that user's id, so another customer's
 * address looks the same as a missing one. Input passes the schema, then the `...Problem` checks,
 * which name a refusal that `refuse` sends with its Bangla text. Routes that write an address read
 * it back with its area name as the answer.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { inBangladesh } from '../places';
import { requireUser } from '../session';
import { number, object, text } from '../validate';

/**
 * The row as `selectAddress` returns it. Query results are cast to this type unchecked, so its
 * fields and the selected columns must change together.
 */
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

/**
 * The coordinates may be left out, but only both together.
 */
type NewAddressBody = {
  label: string;
  area_id: string;
  house: string;
  landmark: string;
  lat?: number;
  lng?: number;
};
type PinBody = { lat: number; lng: number };
type DetailsBody = { house: string; landmark: string };
type IdParams = { id: string };

/** The Bangla text the app shows unchanged for each refusal of the address routes. */
const refusals = {
  bad_label: 'ঠিকানার একটা নাম দিন, ২০ অক্ষরের মধ্যে',
  bad_area: 'এলাকাটা খুঁজে পাওয়া যায়নি, তালিকা থেকে আবার বেছে নিন',
  area_inactive: 'এই এলাকায় এখনো ডেলিভারি চালু হয়নি',
  too_long: 'বাসা আর চিহ্ন ২০০ অক্ষরের মধ্যে লিখুন',
  bad_point: 'ম্যাপের লোকেশনটা বাংলাদেশের মধ্যে হতে হবে, আবার পিন দিন',
  address_not_found: 'ঠিকানাটা খুঁজে পাওয়া যায়নি',
} as const;

/**
 * Taken from the texts, so a code without a message does not compile.
 */
type Refusal = keyof typeof refusals;

/**
 * Both limits count code points after trimming. The schemas allow more (200 and 1000), so a
 * moderately long entry gets the Bangla refusal instead of a schema error.
 */
const labelMaxChars = 20;
const detailMaxChars = 200;

function refuse(reply: FastifyReply, status: number, code: Refusal): FastifyReply {
  return reply.code(status).send({ error: code, message: refusals[code] });
}

const selectAddress = `SELECT a.id, a.label, a.area_id, ar.name AS area_name, a.house, a.landmark, a.lat, a.lng
  FROM addresses a JOIN areas ar ON ar.id = a.area_id`;

function ownAddress(db: Db, userId: number, id: string): AddressJson | undefined {
  return db.prepare(`${selectAddress} WHERE a.id = ? AND a.user_id = ?`).get(id, userId) as
    | AddressJson
    | undefined;
}

let idCounter = 0;

/**
 * The list is ordered by creation time, then id; the counter keeps ids created in the same millisecond in
 * creation order, and the random tail keeps them unique across restarts.
 */
function newAddressId(): string {
  // The padding makes text order match creation order: 35 and 36 are "z" and "10" in base 36,
  // which would sort the wrong way round, but "00000z" comes before "000010". The counter starts
  // again with the process, hence the random tail.
  idCounter += 1;
  return `ad${idCounter.toString(36).padStart(6, '0')}${randomBytes(5).toString('hex')}`;
}

function labelProblem(label: string): Refusal | undefined {
  const clean = label.trim();
  // Spreading counts code points rather than UTF-16 units; a Bangla vowel sign still counts as a
  // character of its own.
  return clean === '' || [...clean].length > labelMaxChars ? 'bad_label' : undefined;
}

function detailsProblem(house: string, landmark: string): Refusal | undefined {
  const tooLong = (t: string) => [...t.trim()].length > detailMaxChars;
  return tooLong(house) || tooLong(landmark) ? 'too_long' : undefined;
}

function areaProblem(db: Db, areaId: string): Refusal | undefined {
  const area = db.prepare('SELECT active FROM areas WHERE id = ?').get(areaId) as
    | { active: number }
    | undefined;
  // An unknown area and one without delivery yet get different texts, since only the first calls
  // for choosing from the list again.
  if (!area) return 'bad_area';
  return area.active === 1 ? undefined : 'area_inactive';
}

/** A point is both coordinates inside the box; a lone coordinate places nothing and is refused too. */
function pointProblem(lat: number | undefined, lng: number | undefined): Refusal | undefined {
  // Sending no point is fine: the address is saved without a pin.
  if (lat === undefined && lng === undefined) return undefined;
  if (lat === undefined || lng === undefined || !inBangladesh(lat, lng)) return 'bad_point';
  return undefined;
}

const detailsSchema = { house: text(1000), landmark: text(1000) };
/**
 * Covers the whole globe on purpose of the check order: a valid point abroad passes the schema and
 * is refused by `pointProblem` with its own text.
 */
const pointSchema = { lat: number(-90, 90), lng: number(-180, 180) };
const idSchema = { params: object({ id: text(100, 1) }, ['id']) };

export function registerAddresses(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<{ Body: NewAddressBody }>(
    '/api/addresses',
    {
      schema: {
        body: object({ label: text(200), area_id: text(100), ...detailsSchema, ...pointSchema }, [
          'label',
          'area_id',
          'house',
          'landmark',
        ]),
      },
    },
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const b = request.body;
      // The first problem found is the one reported, and later checks, including the area query,
      // are skipped after it.
      const problem =
        labelProblem(b.label) ??
        areaProblem(ctx.db, b.area_id) ??
        detailsProblem(b.house, b.landmark) ??
        pointProblem(b.lat, b.lng);
      if (problem) return refuse(reply, 400, problem);
      const id = newAddressId();
      // Texts are stored trimmed, as they were measured. An address without a point is stored at
      // 0, 0.
      ctx.db
        .prepare(
          `INSERT INTO addresses (id, user_id, label, area_id, house, landmark, lat, lng, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          user.id,
          b.label.trim(),
          b.area_id,
          b.house.trim(),
          b.landmark.trim(),
          b.lat ?? 0,
          b.lng ?? 0,
          ctx.now(),
        );
      return ownAddress(ctx.db, user.id, id);
    },
  );

  app.post<{ Params: IdParams; Body: PinBody }>(
    '/api/addresses/:id/pin',
    { schema: { ...idSchema, body: object(pointSchema, ['lat', 'lng']) } },
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const { id } = request.params;
      // Checked before the point, so an address that is not the user's gives 404 whatever the
      // coordinates are.
      if (!ownAddress(ctx.db, user.id, id)) return refuse(reply, 404, 'address_not_found');
      const { lat, lng } = request.body;
      const problem = pointProblem(lat, lng);
      if (problem) return refuse(reply, 400, problem);
      ctx.db
        .prepare('UPDATE addresses SET lat = ?, lng = ? WHERE id = ? AND user_id = ?')
        .run(lat, lng, id, user.id);
      return ownAddress(ctx.db, user.id, id);
    },
  );

  app.post<{ Params: IdParams; Body: DetailsBody }>(
    '/api/addresses/:id/details',
    { schema: { ...idSchema, body: object(detailsSchema, ['house', 'landmark']) } },
    async (request, reply) => {
      const user = requireUser(ctx, request);
      const { id } = request.params;
      if (!ownAddress(ctx.db, user.id, id)) return refuse(reply, 404, 'address_not_found');
      const { house, landmark } = request.body;
      const problem = detailsProblem(house, landmark);
      if (problem) return refuse(reply, 400, problem);
      // Replaces both texts and leaves the pin as it was; an empty text is accepted and clears the
      // old one.
      ctx.db
        .prepare('UPDATE addresses SET house = ?, landmark = ? WHERE id = ? AND user_id = ?')
        .run(house.trim(), landmark.trim(), id, user.id);
      return ownAddress(ctx.db, user.id, id);
    },
  );

  app.delete<{ Params: IdParams }>('/api/addresses/:id', { schema: idSchema }, async (request, reply) => {
    const user = requireUser(ctx, request);
    // One statement both checks ownership and deletes. No changed row means the address is missing
    // or not the user's, so deleting twice gives 404 the second time.
    const gone = ctx.db
      .prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?')
      .run(request.params.id, user.id);
    if (gone.changes === 0) return refuse(reply, 404, 'address_not_found');
    return { ok: true };
  });
}
