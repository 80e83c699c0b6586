/**
 * How request bodies and queries are checked: types are never coerced (a number where a text belongs is a
 * bad request), and nothing is silently dropped or defaulted.
 */
import { Type } from 'typebox';

export const ajvOptions = { coerceTypes: false, removeAdditional: false, useDefaults: false } as const;

/** One of the given texts, kept as a plain JSON-schema enum. */
export function choice<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
}

/** Closes an object's members: used by the controls, where a misspelt member would otherwise be ignored. */
export const closed = { additionalProperties: false } as const;
