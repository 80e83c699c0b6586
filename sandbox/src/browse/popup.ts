// The once-a-day popup. The app shows a popup id at most once per day, so the id carries the Dhaka date:
// each day brings a popup the customer has not dismissed yet.

/** Dhaka keeps UTC+6 all year. */
export const dhakaOffsetMs = 6 * 3600_000;
const dayMs = 86_400_000;

const popups = [
  {
    title: 'আজ রাতে ফ্রি ডেলিভারি',
    body: '৳২৫০ বা বেশি অর্ডারে কোড FREEDEL লিখুন',
    image: 'popup-7',
    link: 'voucher:FREEDEL',
  },
  {
    title: '২০% ছাড়, সর্বোচ্চ ৳৮০',
    body: '৳৩৫০ বা বেশি খাবারে কোড KHUSHI20',
    image: 'popup-8',
    link: 'voucher:KHUSHI20',
  },
  {
    title: 'বৃষ্টির দিনে গরম খিচুড়ি',
    body: 'শহরের সেরা খিচুড়ি এক জায়গায়',
    image: 'popup-9',
    link: 'https://tolvik.example/khichuri',
  },
];

export const popupImages = popups.map((p) => p.image);

/** The Dhaka calendar date as the number yyyymmdd, e.g. 20250115. */
export function dhakaDateNumber(now: number): number {
  const d = new Date(now + dhakaOffsetMs);
  return d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** The Dhaka midnight that begins the day `now` falls in, ms since the epoch. */
export function dhakaDayStart(now: number): number {
  return Math.floor((now + dhakaOffsetMs) / dayMs) * dayMs - dhakaOffsetMs;
}

/** The end of the Dhaka day that `now` falls in, ms since the epoch. */
export function dhakaDayEnd(now: number): number {
  return dhakaDayStart(now) + dayMs;
}

export function popupFor(now: number) {
  const day = Math.floor((now + dhakaOffsetMs) / dayMs);
  return { id: dhakaDateNumber(now), ...popups[day % popups.length] };
}
