// The browsing routes: home feed, restaurant, search, favourites, offers and usage events.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { optionalUser, requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { commit } from '../core/commit';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import type { ResetSource } from '../core/resets';
import { choice, closed } from '../core/validate';
import { reorderCandidates } from '../orders/store';
import { dbHistory } from '../quote/customer';
import { detailJson } from './answers';
import { homeBody } from './feed';
import { whereFrom } from './location';
import { proJson, vouchersJson } from './offers';
import { referralJson } from './referral';
import { searchJson } from './search';

/** The home tab shows at most five reorder cards. */
const reorderShelfSize = 5;

type IdParams = { Params: { id: string } };

/**
 * Only `kind` is required. The /api/ev handler stores an empty string for a missing `rid` or
 * `item_id`, and neither is looked up in the catalogue.
 */
const UsageEvent = Type.Object({
  kind: Type.String({ minLength: 1, maxLength: 40 }),
  rid: Type.Optional(Type.String({ maxLength: 100 })),
  item_id: Type.Optional(Type.String({ maxLength: 100 })),
});

/**
 * Each field is optional, so a call may name just the setting it wants to change.
 */
const FeedBody = Type.Object(
  {
    layout: Type.Optional(choice(['list', 'grid'])),
    mode: Type.Optional(choice(['restaurants', 'foods'])),
    popup: Type.Optional(Type.Boolean()),
  },
  closed,
);
/**
 * The schema only bounds the length of `id`; whether such a restaurant exists is checked in the
 * handler.
 */
const RestaurantSwitch = Type.Object(
  {
    id: Type.String({ minLength: 1, maxLength: 100 }),
    open: Type.Boolean(),
    closed_text: Type.Optional(Type.String({ maxLength: 200 })),
  },
  closed,
);

/**
 * Reads the favourite request as three answers: true or false when the body says so, undefined
 * when the caller leaves the choice to the flip. No body, a null body and `{}` give undefined,
 * while `{"on": null}` or `{"on": 1}` fails with 400.
 */
function favWish(body: unknown): boolean | undefined {
  if (body === undefined || body === null) return undefined;
  // `typeof` also answers "object" for an array, hence the separate test; null has already
  // returned above.
  if (typeof body !== 'object' || Array.isArray(body)) fail(400, 'bad_request');
  const on = (body as Record<string, unknown>).on;
  if (on !== undefined && typeof on !== 'boolean') fail(400, 'bad_request');
  return on;
}

/**
 * Routes that use `optionalUser` also answer signed-out visitors, while favourites and the
 * referral screen need a user. Reads go straight to `ctx.db`; writes go through `commit`.
 */
export function registerBrowse(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/home', async (request, reply) => {
    const user = optionalUser(ctx, request);
    const reorder = user ? reorderCandidates(ctx.db, user.id, reorderShelfSize) : [];
    const where = whereFrom(ctx.db, request.query);
    return reply
      .type('application/json; charset=utf-8')
      .send(homeBody(ctx.catalog, where, ctx.now(), user?.name, reorder));
  });

  app.get<IdParams>('/api/restaurants/:id', async (request) => {
    const r = ctx.catalog.restaurantById(request.params.id) ?? fail(404, 'not_found');
    return detailJson(r, whereFrom(ctx.db, request.query));
  });

  app.get('/api/search', async (request) => {
    // A repeated parameter such as `?q=a&q=b` can arrive as an array; anything but a string
    // searches as the empty text.
    const q = (request.query as Record<string, unknown>).q;
    return searchJson(ctx.catalog, typeof q === 'string' ? q : '', whereFrom(ctx.db, request.query));
  });

  app.get('/api/favs', async (request) => {
    const user = requireUser(ctx, request);
    // `rowid` settles ties between favourites saved in the same millisecond, so the order stays
    // fixed.
    const rows = ctx.db
      .prepare('SELECT restaurant_id FROM favs WHERE user_id = ? ORDER BY at DESC, rowid DESC')
      .all(user.id) as { restaurant_id: string }[];
    return rows.map((r) => r.restaurant_id);
  });

  // Without a body (or without "on") the favourite flips; the app always says which way.
  app.post<IdParams & { Body: unknown }>('/api/favs/:id', async (request) => {
    const user = requireUser(ctx, request);
    // The body is judged before the restaurant is looked up, so a malformed body answers 400 even
    // for an unknown id.
    const asked = favWish(request.body);
    const id = request.params.id;
    if (!ctx.catalog.restaurantById(id)) fail(404, 'not_found');
    // The flip reads the favourite and writes its opposite in one transaction.
    const on = commit(ctx.db, ({ db }) => {
      const was = db.prepare('SELECT 1 FROM favs WHERE user_id = ? AND restaurant_id = ?').get(user.id, id);
      // `===` binds tighter than `??`, so this is `asked ?? (was === undefined)`. With no `on` and
      // no stored row, `wanted` is true; with a row it is false. An explicit false survives,
      // because `??` only replaces null and undefined.
      const wanted = asked ?? was === undefined;
      if (wanted) {
        // OR IGNORE skips a row that would break a uniqueness rule, so a repeated "on" is no error
        // and leaves the stored `at` alone.
        db.prepare('INSERT OR IGNORE INTO favs (user_id, restaurant_id, at) VALUES (?, ?, ?)').run(
          user.id,
          id,
          ctx.now(),
        );
      } else {
        db.prepare('DELETE FROM favs WHERE user_id = ? AND restaurant_id = ?').run(user.id, id);
      }
      return wanted;
    });
    return { id, on };
  });

  app.get('/api/vouchers', async (request) => {
    const user = optionalUser(ctx, request);
    const history = dbHistory(ctx.db);
    // Signed out, this stays undefined, which `vouchersJson` takes as every live voucher being
    // usable.
    const customer = user && {
      firstOrder: history.firstOrder(user.id),
      usedVouchers: history.usedVouchers(user.id),
    };
    return vouchersJson(customer, ctx.now());
  });

  // Without a user the id is undefined, and `proJson` then reports no membership but still gives
  // the plan's price and terms.
  app.get('/api/pro', async (request) =>
    proJson(ctx.db, optionalUser(ctx, request)?.id, ctx.now(), ctx.catalog.proFreeUntil()),
  );

  app.get('/api/referral', async (request) => referralJson(ctx.db, requireUser(ctx, request).id));

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post('/api/ev', { schema: { body: UsageEvent } }, async (request) => {
      // Events are accepted signed out too, and are then stored with a null `user_id`.
      const user = optionalUser(ctx, request);
      const { kind, rid = '', item_id = '' } = request.body;
      commit(ctx.db, ({ db }) =>
        db
          .prepare('INSERT INTO events (user_id, at, kind, restaurant_id, item_id) VALUES (?, ?, ?, ?, ?)')
          .run(user?.id ?? null, ctx.now(), kind, rid, item_id),
      );
      return { ok: true };
    });
}

/** The restaurants' open switches, the feed's layout and a crowd in force. */
export const catalogReset: ResetSource = (ctx) => ctx.catalog.reset();

export const browseControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/feed',
    summary:
      'set the home feed layout ("list" | "grid"), mode ("restaurants" | "foods") and popup (true | false)',
    schema: { body: FeedBody },
    handler: (request) => {
      ctx.catalog.setFeed(request.body as Static<typeof FeedBody>);
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: '/restaurant',
    summary: 'open or close a restaurant: {"id", "open", "closed_text"?}',
    schema: { body: RestaurantSwitch },
    handler: (request) => {
      const body = request.body as Static<typeof RestaurantSwitch>;
      if (!ctx.catalog.restaurantById(body.id)) fail(404, 'not_found');
      // `setClosed` takes the opposite flag, so `{"open": false}` passes true.
      ctx.catalog.setClosed(body.id, !body.open, body.closed_text);
      return { ok: true };
    },
  },
];
