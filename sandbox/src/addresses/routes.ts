import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { type ErrorCode, fail } from '../core/errors';
import { withoutControls } from '../core/text';
import { number, object, text } from '../core/validate';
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

const detailsSchema = { house: text(1000), landmark: text(1000) };
const pointSchema = { lat: number(-90, 90), lng: number(-180, 180) };
const idSchema = { params: object({ id: text(100, 1) }, ['id']) };

function refuseOn(problem: ErrorCode | undefined): void {
  if (problem) fail(400, problem);
}

export function registerAddresses(app: FastifyInstance, ctx: SandboxContext): void {
  const mine = (userId: number, id: string): AddressJson =>
    ownAddress(ctx.db, userId, id) ?? fail(404, 'address_not_found');

  app.get('/api/addresses', async (request) => ownAddresses(ctx.db, requireUser(ctx, request).id));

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
    async (request) => {
      const user = requireUser(ctx, request);
      const b = request.body;
      const area = areaById(ctx.db, b.area_id);
      refuseOn(labelProblem(b.label) ?? areaProblem(area) ?? detailsProblem(b.house, b.landmark));
      if (area) refuseOn(pointProblem(area, b.lat, b.lng));
      const id = ctx.addressIds.next();
      insertAddress(
        ctx.db,
        user.id,
        {
          id,
          label: withoutControls(b.label, false).trim(),
          area_id: b.area_id,
          house: withoutControls(b.house, false).trim(),
          landmark: withoutControls(b.landmark, false).trim(),
          lat: b.lat ?? 0,
          lng: b.lng ?? 0,
        },
        ctx.now(),
      );
      return mine(user.id, id);
    },
  );

  app.post<{ Params: IdParams; Body: PinBody }>(
    '/api/addresses/:id/pin',
    { schema: { ...idSchema, body: object(pointSchema, ['lat', 'lng']) } },
    async (request) => {
      const user = requireUser(ctx, request);
      const address = mine(user.id, request.params.id);
      const { lat, lng } = request.body;
      const area = areaById(ctx.db, address.area_id) ?? fail(400, 'bad_area');
      refuseOn(pointProblem(area, lat, lng));
      movePin(ctx.db, user.id, address.id, lat, lng);
      return mine(user.id, address.id);
    },
  );

  app.post<{ Params: IdParams; Body: DetailsBody }>(
    '/api/addresses/:id/details',
    { schema: { ...idSchema, body: object(detailsSchema, ['house', 'landmark']) } },
    async (request) => {
      const user = requireUser(ctx, request);
      const address = mine(user.id, request.params.id);
      const { house, landmark } = request.body;
      refuseOn(detailsProblem(house, landmark));
      changeDetails(
        ctx.db,
        user.id,
        address.id,
        withoutControls(house, false).trim(),
        withoutControls(landmark, false).trim(),
      );
      return mine(user.id, address.id);
    },
  );

  app.delete<{ Params: IdParams }>('/api/addresses/:id', { schema: idSchema }, async (request) => {
    const user = requireUser(ctx, request);
    if (!deleteAddress(ctx.db, user.id, request.params.id)) fail(404, 'address_not_found');
    return { ok: true };
  });
}
