/**
 * Small JSON-schema builders for request bodies and queries. Types are never coerced (a number where a
 * text belongs is a bad request), and nothing is silently dropped or defaulted.
 */
export const ajvOptions = { coerceTypes: false, removeAdditional: false, useDefaults: false } as const;

type Schema = Record<string, unknown>;

export function text(maxLength = 1000, minLength = 0): Schema {
  return { type: 'string', minLength, maxLength };
}

export function integer(minimum: number, maximum: number): Schema {
  return { type: 'integer', minimum, maximum };
}

export function number(minimum: number, maximum: number): Schema {
  return { type: 'number', minimum, maximum };
}

export const boolean: Schema = { type: 'boolean' };

/**
 * An object with the given members; `closed` refuses members not listed (used by the controls, where a
 * misspelt member would otherwise be ignored without a word).
 */
export function object(properties: Record<string, Schema>, required: string[] = [], closed = false): Schema {
  return { type: 'object', properties, required, additionalProperties: !closed };
}
