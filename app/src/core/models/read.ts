// Lenient readers: a missing or mistyped member yields the reader's default and never throws.

export type Json = Record<string, unknown>;

export function asStr(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return String(v);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Integers unchanged, fractions rounded half away from zero, whole-number texts parsed; else 0. */
export function asInt(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 0;
    const r = Math.sign(v) * Math.round(Math.abs(v));
    return r === 0 ? 0 : r;
  }
  if (typeof v === 'string') {
    const s = v.trim();
    return WHOLE.test(s) ? Number.parseInt(s, 10) || 0 : 0;
  }
  return 0;
}

export function asDouble(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const s = v.trim();
    if (!DECIMAL.test(s)) return 0;
    const n = Number(s);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Only the JSON value true counts. */
export function asBool(v: unknown): boolean {
  return v === true;
}

/** A JSON object, as opposed to a list, a text or null. */
export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown): Json {
  return isObject(v) ? v : {};
}

/** A list of texts; a non-list reads as empty. */
export function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map(asStr) : [];
}

/** Exactly two integers: [x] gives [x, x]; an empty list or a non-list gives [0, 0]. */
export function intPair(v: unknown): [number, number] {
  if (!Array.isArray(v) || v.length === 0) return [0, 0];
  const first = asInt(v[0]);
  return [first, v.length >= 2 ? asInt(v[1]) : first];
}

/** A list member: non-lists give an empty list; each element is read through `asMap`. */
export function listOf<T>(v: unknown, make: (m: Json) => T): T[] {
  return Array.isArray(v) ? v.map((e) => make(asMap(e))) : [];
}
