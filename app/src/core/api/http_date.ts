/**
 * Reads an HTTP date by position after splitting on single spaces, and gives up with undefined
 * when a needed piece is missing or out of range. The weekday and the zone are not looked at.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function whole(text: string | undefined, min: number, max: number): number | undefined {
  // parseInt alone would accept "12abc" as 12.
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return n >= min && n <= max ? n : undefined;
}

/** The fixed HTTP date form ("Tue, 15 Nov 1994 08:12:31 GMT") as ms since the epoch; undefined if it does not parse. */
export function parseHttpDate(header: string): number | undefined {
  const pieces = header.split(' ');
  const month = MONTHS.indexOf(pieces[2] ?? '');
  const day = whole(pieces[1], 1, 31);
  const year = whole(pieces[3], 1970, 9999);
  const time = (pieces[4] ?? '').split(':');
  const hours = whole(time[0], 0, 23);
  const minutes = whole(time[1], 0, 59);
  // 60 admits a leap second; Date.UTC carries it into the next minute.
  const seconds = whole(time[2], 0, 60);
  if (month < 0 || time.length !== 3) return undefined;
  if (day === undefined || year === undefined) return undefined;
  if (hours === undefined || minutes === undefined || seconds === undefined) return undefined;
  return Date.UTC(year, month, day, hours, minutes, seconds);
}
