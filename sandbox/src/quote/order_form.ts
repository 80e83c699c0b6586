// The body of a price request as the app sends it, and its JSON schema. Members the app may leave out get
// the cart's defaults; a member of the wrong type is a bad request.
import { boolean, integer, object, text } from '../core/validate';

export interface OrderLine {
  item_id: string;
  picks?: Record<string, string[]>;
  qty: number;
  note?: string;
}

export interface OrderForm {
  restaurant_id: string;
  lines: OrderLine[];
  mode?: 'delivery' | 'pickup';
  address_id?: string;
  when?: 'now' | number;
  pay?: 'cod' | 'wallet';
  voucher?: string;
  tip?: number;
  cutlery?: boolean;
  pro?: boolean;
  note?: string;
}

/**
 * The longest notes the service takes, in characters (code points): a line's note for the kitchen and the
 * order's note for the rider. The app limits its note fields to the same figures.
 */
export const noteLimits = { line: 500, order: 1000 } as const;

export const maxQty = 99;
export const maxTip = 5000;

const picks = {
  type: 'object',
  maxProperties: 20,
  additionalProperties: { type: 'array', maxItems: 20, items: text(100) },
};

const line = object({ item_id: text(100, 1), picks, qty: integer(1, maxQty), note: text(noteLimits.line) }, [
  'item_id',
  'qty',
]);

export const orderFormSchema = object(
  {
    restaurant_id: text(100, 1),
    lines: { type: 'array', minItems: 1, maxItems: 50, items: line },
    mode: { type: 'string', enum: ['delivery', 'pickup'] },
    address_id: text(100),
    when: { anyOf: [{ type: 'string', const: 'now' }, integer(0, Number.MAX_SAFE_INTEGER)] },
    pay: { type: 'string', enum: ['cod', 'wallet'] },
    voucher: text(40),
    tip: integer(0, maxTip),
    cutlery: boolean,
    pro: boolean,
    note: text(noteLimits.order),
  },
  ['restaurant_id', 'lines'],
);
