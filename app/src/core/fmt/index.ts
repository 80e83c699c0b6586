// Bangla display forms of numbers, money, times and distances. Screens never format numbers themselves.

const BANGLA_ZERO = 0x09e6;

/** The value's text form with every ASCII digit replaced by the Bangla digit of the same value. */
export function bn(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(BANGLA_ZERO + d.charCodeAt(0) - 48));
}

/** Bangla digits (U+09E6–U+09EF) turned into ASCII digits; every other code point kept. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    out += cp >= BANGLA_ZERO && cp <= BANGLA_ZERO + 9 ? String.fromCharCode(48 + cp - BANGLA_ZERO) : ch;
  }
  return out;
}

/** Indian grouping: the last three digits, then groups of two (1,50,000). */
export function groupDigits(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  let grouped = digits;
  if (digits.length > 3) {
    const head = digits.slice(0, -3);
    const pairs: string[] = [];
    for (let end = head.length; end > 0; end -= 2) pairs.unshift(head.slice(Math.max(0, end - 2), end));
    grouped = `${pairs.join(',')},${digits.slice(-3)}`;
  }
  return n < 0 && digits !== '0' ? `-${grouped}` : grouped;
}

/** Whole taka with the taka sign; negative amounts carry the minus sign U+2212 before it. */
export function tk(amount: number): string {
  return amount < 0 ? `−৳${bn(groupDigits(-amount))}` : `৳${bn(groupDigits(amount))}`;
}

function partOfDay(hour: number): string {
  if (hour < 4) return 'রাত';
  if (hour < 6) return 'ভোর';
  if (hour < 12) return 'সকাল';
  if (hour < 15) return 'দুপুর';
  if (hour < 18) return 'বিকেল';
  if (hour < 20) return 'সন্ধ্যা';
  return 'রাত';
}

/** Local time of day (t in ms since the epoch) as part-of-day word and 12-hour time; '' for t below 1. */
export function clock(t: number): string {
  if (t < 1) return '';
  const d = new Date(t);
  const hour = d.getHours();
  const minutes = String(d.getMinutes()).padStart(2, '0');
  return `${partOfDay(hour)} ${bn(hour % 12 || 12)}:${bn(minutes)}`;
}

const MONTHS = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

// Calendar days are counted on UTC dates built from the local date parts, so a daylight-saving day
// of 23 or 25 hours still counts as one day.
function localDayNumber(t: number): number {
  const d = new Date(t);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** "আজ", "গতকাল", or day and month of t (ms since the epoch) in local calendar days; '' for t below 1. */
export function dayLabel(t: number, now: number = Date.now()): string {
  if (t < 1) return '';
  const days = localDayNumber(now) - localDayNumber(t);
  if (days === 0) return 'আজ';
  if (days === 1) return 'গতকাল';
  const d = new Date(t);
  return `${bn(d.getDate())} ${MONTHS[d.getMonth()]}`;
}

/** Day label and time of day of t (ms since the epoch). */
export function when(t: number, now: number = Date.now()): string {
  return `${dayLabel(t, now)}, ${clock(t)}`;
}

/** A minute range from a pair of minutes (২৫–৪০ মিনিট); '' with fewer than two values. */
export function etaRange(range: readonly number[]): string {
  if (range.length < 2) return '';
  return `${bn(range[0])}–${bn(range[1])} মিনিট`;
}

/** Distance in kilometres: whole numbers plain, others to one decimal. */
export function km(x: number): string {
  return `${bn(Number.isInteger(x) ? String(x) : x.toFixed(1))} কিমি`;
}

/** A rating to one decimal in Bangla digits. */
export function rating(x: number): string {
  return bn(x.toFixed(1));
}

/** Short counts: below 1000 as they are, otherwise thousands with "হা". */
export function compact(n: number): string {
  if (n < 1000) return bn(n);
  const x = n / 1000;
  const text = x >= 10 ? String(Math.round(x)) : x.toFixed(1).replace(/\.0$/, '');
  return `${bn(text)}হা`;
}

/** Eleven ASCII digits starting with 01. */
export function validPhone(s: string): boolean {
  return /^01[0-9]{9}$/.test(s);
}

// Controls, the soft hyphen, zero-width and joiner marks, bidi controls, the word joiner, the byte-order mark and
// the Hangul fillers: they print nothing. Written as ranges: a Unicode property class would be spelled out in full
// for older browsers and cost the first bundle most of a kilobyte.
const INVISIBLE =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what this looks for.
  /[\u0000-\u001F\u007F-\u009F\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFEFF\uFFA0\uFFF9-\uFFFB]/g;

/** True when the text shows nothing: only white space and invisible characters. */
export function isBlank(s: string): boolean {
  return s.replace(INVISIBLE, '').trim() === '';
}
