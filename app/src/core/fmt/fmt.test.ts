/*
 * Pins down the exact text the formatting helpers show: digit conversion, money, times, short
 * forms and phone or blank checks. Most cases are tables of input and expected output, chosen at
 * the edges where the wording or the rounding changes. Times are built from local calendar parts
 * and "now" is passed in where the day matters.
 */
import { describe, expect, it } from 'vitest';
import {
  asciiDigits,
  bn,
  clock,
  compact,
  dayLabel,
  etaRange,
  groupDigits,
  isBlank,
  km,
  rating,
  tk,
  validPhone,
  when,
} from './index';

// Local wall-clock times, so the cases hold in any time zone the tests run in.
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('digits', () => {
  // Just the digits change; separators, signs and letters pass through, so text that is already
  // formatted can be given to bn.
  it.each([
    ['a time text keeps its colon', '12:05', '১২:০৫'],
    ['a number', 1250, '১২৫০'],
    ['a fraction keeps its point and sign', -2.5, '-২.৫'],
    ['letters stay', 'A0b9', 'A০b৯'],
  ])('bn: %s', (_name, value, expected) => {
    expect(bn(value)).toBe(expected);
  });

  it.each([
    ['Bangla and ASCII mixed', '০১৭1২3', '017123'],
    ['other letters unchanged', 'কোড ৪২ ok', 'কোড 42 ok'],
    ['characters outside the basic plane kept', '😀৫', '😀5'],
    ['all ten digits', '০১২৩৪৫৬৭৮৯', '0123456789'],
  ])('asciiDigits: %s', (_name, text, expected) => {
    expect(asciiDigits(text)).toBe(expected);
  });
});

describe('money', () => {
  // South Asian grouping: the last three digits form one group and those before them go in pairs,
  // so 123456789 gives 12,34,56,789.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [150000, '1,50,000'],
    [4500000, '45,00,000'],
    [-1234, '-1,234'],
    [123456789, '12,34,56,789'],
  ])('groupDigits(%d) is %s', (n, expected) => {
    expect(groupDigits(n)).toBe(expected);
  });

  it('bn of groupDigits agrees with the platform Bangla number format', () => {
    const intl = new Intl.NumberFormat('bn-BD', { useGrouping: true });
    // Only meaningful when the runtime carries Bangla locale data; a small-ICU build falls back to ASCII.
    if (intl.format(1) !== '১') {
      console.warn('skipped: this runtime has no bn-BD locale data');
      return;
    }
    const samples: number[] = [];
    for (let n = -2000; n <= 2000; n += 7) samples.push(n);
    // The largest sample, 3 × 10^15 + 45, is still below 2^53, so every value is an exact integer.
    // The neighbours of each power of ten catch a separator appearing one digit too early or too
    // late.
    for (let p = 1; p <= 15; p++)
      samples.push(10 ** p, 10 ** p - 1, 10 ** p + 1, -(10 ** p), 3 * 10 ** p + 45);
    // The second argument of expect names the failing number.
    for (const n of samples) expect(bn(groupDigits(n)), String(n)).toBe(intl.format(n));
  });

  // The minus stands before the taka sign and is the true minus character, unlike the ASCII hyphen
  // that groupDigits and bn keep.
  it.each([
    [0, '৳০'],
    [1250, '৳১,২৫০'],
    [100000, '৳১,০০,০০০'],
    [-40, '−৳৪০'],
    [-1, '−৳১'],
  ])('tk(%d) is %s', (amount, expected) => {
    expect(tk(amount)).toBe(expected);
  });
});

describe('times', () => {
  // Both sides of several changes of day part are checked. Night runs from 20:00 across midnight
  // to 03:59, and hour 0 is shown as 12.
  it.each([
    ['14:05', at(2024, 6, 10, 14, 5), 'দুপুর ২:০৫'],
    ['00:30', at(2024, 6, 10, 0, 30), 'রাত ১২:৩০'],
    ['03:59', at(2024, 6, 10, 3, 59), 'রাত ৩:৫৯'],
    ['04:00', at(2024, 6, 10, 4, 0), 'ভোর ৪:০০'],
    ['05:59', at(2024, 6, 10, 5, 59), 'ভোর ৫:৫৯'],
    ['06:00', at(2024, 6, 10, 6, 0), 'সকাল ৬:০০'],
    ['11:59', at(2024, 6, 10, 11, 59), 'সকাল ১১:৫৯'],
    ['12:00', at(2024, 6, 10, 12, 0), 'দুপুর ১২:০০'],
    ['15:00', at(2024, 6, 10, 15, 0), 'বিকেল ৩:০০'],
    ['18:00', at(2024, 6, 10, 18, 0), 'সন্ধ্যা ৬:০০'],
    ['19:00', at(2024, 6, 10, 19, 0), 'সন্ধ্যা ৭:০০'],
    ['20:00', at(2024, 6, 10, 20, 0), 'রাত ৮:০০'],
    ['23:09', at(2024, 6, 10, 23, 9), 'রাত ১১:০৯'],
  ])('clock at %s', (_name, t, expected) => {
    expect(clock(t)).toBe(expected);
  });

  // Zero or less counts as no time, so it must not show up as a date in 1970.
  it.each([
    ['zero', 0],
    ['negative', -5],
  ])('clock and dayLabel of a %s time are empty', (_name, t) => {
    expect(clock(t)).toBe('');
    expect(dayLabel(t)).toBe('');
  });

  // One minute past midnight separates calendar days from elapsed hours: 23:59 is two minutes ago
  // and 00:00 of the day before is over 24 hours ago, yet both are yesterday.
  const now = at(2024, 6, 10, 0, 1);
  // A day other than today or yesterday gets its date, a future one included, and the year is left
  // out even when it differs.
  it.each([
    ['earlier today', at(2024, 6, 10, 0, 0), 'আজ'],
    ['yesterday 23:59, one minute before', at(2024, 6, 9, 23, 59), 'গতকাল'],
    ['yesterday just after midnight', at(2024, 6, 9, 0, 0), 'গতকাল'],
    ['two days back', at(2024, 6, 8, 12, 0), '৮ জুন'],
    ['a future day', at(2024, 6, 11, 9, 0), '১১ জুন'],
    ['another year, no year shown', at(2023, 3, 5, 9, 0), '৫ মার্চ'],
    ['January', at(2024, 1, 31, 9, 0), '৩১ জানুয়ারি'],
    ['December', at(2023, 12, 1, 9, 0), '১ ডিসেম্বর'],
  ])('dayLabel: %s', (_name, t, expected) => {
    expect(dayLabel(t, now)).toBe(expected);
  });

  it('when joins the day and the time', () => {
    expect(when(at(2024, 6, 10, 13, 10), at(2024, 6, 10, 18, 0))).toBe('আজ, দুপুর ১:১০');
  });

  it('dayLabel defaults to the device clock', () => {
    expect(dayLabel(Date.now())).toBe('আজ');
  });
});

describe('short forms', () => {
  // A range needs both ends; with fewer the result is empty, not half a range.
  it.each([
    ['a pair', [25, 40], '২৫–৪০ মিনিট'],
    ['one value', [30], ''],
    ['none', [], ''],
  ])('etaRange: %s', (_name, range, expected) => {
    expect(etaRange(range)).toBe(expected);
  });

  // The decimal is dropped when the input itself is whole, not when the rounded result is: 3 gives
  // ৩, while 2.96 rounds to 3.0 and keeps its zero.
  it.each([
    [3.0, '৩ কিমি'],
    [2.345, '২.৩ কিমি'],
    [2.96, '৩.০ কিমি'],
    [0, '০ কিমি'],
    [12.05, '১২.১ কিমি'],
  ])('km(%d) is %s', (x, expected) => {
    expect(km(x)).toBe(expected);
  });

  // Unlike km, a whole rating keeps its decimal.
  it.each([
    [4.0, '৪.০'],
    [4.56, '৪.৬'],
    [3, '৩.০'],
  ])('rating(%d) is %s', (x, expected) => {
    expect(rating(x)).toBe(expected);
  });

  // From 1000 up the value is shown in thousands, with one decimal below ten and a zero decimal
  // dropped: 1049 gives 1.0 and so ১. 9960 rounds up to 10, and from there whole thousands are
  // used, 10500 rounding up to 11.
  it.each([
    [950, '৯৫০'],
    [999, '৯৯৯'],
    [1000, '১হা'],
    [1049, '১হা'],
    [1500, '১.৫হা'],
    [9960, '১০হা'],
    [10049, '১০হা'],
    [12345, '১২হা'],
    [10500, '১১হা'],
  ])('compact(%d) is %s', (n, expected) => {
    expect(compact(n)).toBe(expected);
  });

  // Exactly eleven ASCII digits starting with 01 pass. Bangla digits fail, so callers must run
  // asciiDigits on typed text first.
  it.each([
    ['eleven digits starting 01', '01712345678', true],
    ['country prefix', '+8801712345678', false],
    ['ten digits', '0171234567', false],
    ['twelve digits', '017123456789', false],
    ['not starting 01', '02712345678', false],
    ['Bangla digits before conversion', '০১৭১২৩৪৫৬৭৮', false],
    ['converted Bangla digits', asciiDigits('০১৭১২৩৪৫৬৭৮'), true],
    ['a trailing newline', '01712345678\n', false],
  ])('validPhone: %s', (_name, s, expected) => {
    expect(validPhone(s)).toBe(expected);
  });
});

describe('isBlank', () => {
  // Trimming would not be enough here, since characters such as the zero-width space are not
  // whitespace to JavaScript, and the Hangul filler even counts as a letter in Unicode. One
  // visible character makes the text non-blank, and a joiner inside a Bangla name is legitimate.
  it.each([
    ['empty', '', true],
    ['spaces and a tab', '  \t ', true],
    ['zero-width spaces and joiners', '\u200B\u200C\u200D', true],
    ['a byte-order mark and a word joiner', '\uFEFF\u2060 ', true],
    ['bidi marks', '\u200E\u202E\u2066', true],
    ['a control character', '\u0007', true],
    ['a Hangul filler', '\u3164', true],
    ['a Bangla name', 'রহিম', false],
    ['a name with a zero-width joiner inside', 'র\u200Dহিম', false],
    ['one Latin letter among invisibles', '\u200Ba\u200B', false],
  ])('%s', (_name, text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});
