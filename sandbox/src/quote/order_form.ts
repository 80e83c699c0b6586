// The body of a price request as the app sends it, and its JSON schema. Members the app may leave out get
// the cart's defaults; a member of the wrong type is a bad request.
import { type Static, Type } from 'typebox';
import { choice } from '../core/validate';

/**
 * The longest notes the service takes, in characters (code points): a line's note for the kitchen and the
 * order's note for the rider. The app limits its note fields to the same figures.
 */
export const noteLimits = { line: 500, order: 1000 } as const;

export const maxQty = 99;
export const maxTip = 5000;

// Written out rather than as a record: a record keys its members by pattern, which would refuse choice
// names a plain object takes.
const Picks = Type.Unsafe<Record<string, string[]>>({
  type: 'object',
  maxProperties: 20,
  additionalProperties: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 20 }),
});

export const OrderLine = Type.Object({
  item_id: Type.String({ minLength: 1, maxLength: 100 }),
  picks: Type.Optional(Picks),
  qty: Type.Integer({ minimum: 1, maximum: maxQty }),
  note: Type.Optional(Type.String({ maxLength: noteLimits.line })),
});
export type OrderLine = Static<typeof OrderLine>;

export const OrderForm = Type.Object({
  restaurant_id: Type.String({ minLength: 1, maxLength: 100 }),
  lines: Type.Array(OrderLine, { minItems: 1, maxItems: 50 }),
  mode: Type.Optional(choice(['delivery', 'pickup'])),
  address_id: Type.Optional(Type.String({ maxLength: 100 })),
  when: Type.Optional(
    Type.Union([Type.Literal('now'), Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })]),
  ),
  pay: Type.Optional(choice(['cod', 'wallet'])),
  voucher: Type.Optional(Type.String({ maxLength: 40 })),
  tip: Type.Optional(Type.Integer({ minimum: 0, maximum: maxTip })),
  cutlery: Type.Optional(Type.Boolean()),
  pro: Type.Optional(Type.Boolean()),
  note: Type.Optional(Type.String({ maxLength: noteLimits.order })),
});
export type OrderForm = Static<typeof OrderForm>;
