// Lenient readers: a missing or mistyped member yields the reader's default and never throws.

export type Json = Record<string, unknown>;

// Half of a surrogate pair, with no other half next to it: JSON can carry one ("\ud800"), but no text is made of
// it, and encodeURIComponent throws on it, so an id or a share text holding one would break every link and path.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Texts unchanged but for a lone surrogate, which becomes U+FFFD; null gives ''; other values their text form. */
export function asStr(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v.replace(LONE_SURROGATE, '\uFFFD');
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

// Past 2^53 a number no longer holds every integer, and from 1e21 on it is written with an exponent, which no
// money or count text can show; such a value is as broken as a fraction in a text.
function exact(n: number): number {
  return Number.isSafeInteger(n) && n !== 0 ? n : 0;
}

/**
 * Integers unchanged, fractions rounded half away from zero, whole-number texts parsed; else 0. So is an integer
 * beyond ±(2^53 − 1), which a number cannot hold exactly.
 */
export function asInt(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 0;
    return exact(Math.sign(v) * Math.round(Math.abs(v)));
  }
  if (typeof v === 'string') {
    const s = v.trim();
    return WHOLE.test(s) ? exact(Number.parseInt(s, 10)) : 0;
  }
  return 0;
}

/** The last instant a date holds, ms from the epoch either way. */
const TIME_LIMIT_MS = 8.64e15;

/** A time in ms since the epoch, as `asInt`; one no date can hold (a clock would show "NaN") gives 0, no time. */
export function asTime(v: unknown): number {
  const t = asInt(v);
  return Math.abs(t) <= TIME_LIMIT_MS ? t : 0;
}

/** Whether the value is an integer time a date can hold. */
export function isTime(v: unknown): v is number {
  return Number.isInteger(v) && Math.abs(v as number) <= TIME_LIMIT_MS;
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
