// The Bangla number and time forms the sandbox's own texts need (kept here: the sandbox shares no code
// with the app).

const digits = '০১২৩৪৫৬৭৮৯';

export function bnDigits(v: number | string): string {
  return String(v).replace(/[0-9]/g, (c) => digits[Number(c)]);
}

/** Whole taka with the taka sign and Indian digit grouping (৳১,২৫০). */
export function taka(amount: number): string {
  const digits = String(Math.abs(Math.trunc(amount)));
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = head === '' ? digits : `${pairs},${digits.slice(-3)}`;
  return `${amount < 0 ? '−' : ''}৳${bnDigits(grouped)}`;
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

/** A time of today given in minutes after local midnight, as "আজ, দুপুর ১:৩০". */
export function todayLabel(minuteOfDay: number): string {
  const hour = Math.floor(minuteOfDay / 60) % 24;
  const minutes = String(minuteOfDay % 60).padStart(2, '0');
  return `আজ, ${partOfDay(hour)} ${bnDigits(hour % 12 || 12)}:${bnDigits(minutes)}`;
}
