/*
 * Serves a customer's saved addresses. Each handler finds the user first, then checks the input
 * against the rules, writes inside commit, and reads the row back through the same owner-bound
 * query for its answer. Schemas stop malformed bodies before a handler runs; the rules give the
 * more specific errors.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';
import { type ErrorCode, fail } from '../core/errors';
import { withoutControls } from '../core/text';
import { areaById } from '../geo/areas';
import {
  type AddressJson,
  changeDetails,
  deleteAddress,
  insertAddress,
  movePin,
  ownAddress,
  ownAddresses,
} from './queries';
import { areaProblem, detailsProblem, labelProblem, pointProblem } from './rules';

/**
 * Wider than the rule on purpose of the answer: a house of 201 characters passes here and is
 * refused by detailsProblem as too_long, while one above 1000 is refused by the schema.
 */
const details = { house: Type.String({ maxLength: 1000 }), landmark: Type.String({ maxLength: 1000 }) };
const point = {
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
};

const NewAddressBody = Type.Object({
  label: Type.String({ maxLength: 200 }),
  area_id: Type.String({ maxLength: 100 }),
  ...details,
  lat: Type.Optional(point.lat),
  lng: Type.Optional(point.lng),
});
const PinBody = Type.Object(point);
const DetailsBody = Type.Object(details);
const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });

/**
 * Does nothing when there is no problem, so a rule's result can be passed straight in.
 */
function refuseOn(problem: ErrorCode | undefined): void {
  if (problem) fail(400, problem);
}

export function registerAddresses(server: FastifyInstance, ctx: SandboxContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // Another user's address and an unknown id both end in the same 404.
  const mine = (userId: number, id: string): AddressJson =>
    ownAddress(ctx.db, userId, id) ?? fail(404, 'address_not_found');

  app.get('/api/addresses', async (request) => ownAddresses(ctx.db, requireUser(ctx, request).id));

  app.post('/api/addresses', { schema: { body: NewAddressBody } }, async (request) => {
    const user = requireUser(ctx, request);
    const b = request.body;
    const area = areaById(ctx.db, b.area_id);
    // The first problem found is the one answered: label, then area, then details.
    refuseOn(labelProblem(b.label) ?? areaProblem(area) ?? detailsProblem(b.house, b.landmark));
    // An unknown area has already been refused above; the condition lets the compiler see that
    // area is set.
    if (area) refuseOn(pointProblem(area, b.lat, b.lng));
    const address = {
      id: ctx.addressIds.next(),
      label: withoutControls(b.label, false).trim(),
      area_id: b.area_id,
      house: withoutControls(b.house, false).trim(),
      landmark: withoutControls(b.landmark, false).trim(),
      lat: b.lat ?? 0,
      lng: b.lng ?? 0,
    };
    commit(ctx.db, (unit) => insertAddress(unit, user.id, address, ctx.now()));
    // Read back because the area's name comes from the join, not from the body.
    return mine(user.id, address.id);
  });

  app.post('/api/addresses/:id/pin', { schema: { params: IdParams, body: PinBody } }, async (request) => {
    const user = requireUser(ctx, request);
    // Comes before the point check, which needs the address's own area.
    const address = mine(user.id, request.params.id);
    const { lat, lng } = request.body;
    const area = areaById(ctx.db, address.area_id) ?? fail(400, 'bad_area');
    refuseOn(pointProblem(area, lat, lng));
    commit(ctx.db, (unit) => movePin(unit, user.id, address.id, lat, lng));
    return mine(user.id, address.id);
  });

  app.post(
    '/api/addresses/:id/details',
    { schema: { params: IdParams, body: DetailsBody } },
    async (request) => {
      const user = requireUser(ctx, request);
      const address = mine(user.id, request.params.id);
      const { house, landmark } = request.body;
      refuseOn(detailsProblem(house, landmark));
      const clean = (text: string) => withoutControls(text, false).trim();
      // Cleaned only now, after the check on the raw texts; ' বাসা ৭ ' is stored as 'বাসা ৭'.
      commit(ctx.db, (unit) => changeDetails(unit, user.id, address.id, clean(house), clean(landmark)));
      return mine(user.id, address.id);
    },
  );

  app.delete('/api/addresses/:id', { schema: { params: IdParams } }, async (request) => {
    const user = requireUser(ctx, request);
    // The delete itself tells whether the address existed, so no lookup is needed first, and a
    // repeated delete gets 404.
    const deleted = commit(ctx.db, (unit) => deleteAddress(unit, user.id, request.params.id));
    if (!deleted) fail(404, 'address_not_found');
    return { ok: true };
  });
}
