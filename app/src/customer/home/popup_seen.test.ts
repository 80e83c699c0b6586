/*
 * Pins down the once-a-day rule for popups: claimPopup both answers whether a popup may be shown
 * and records it, keeping a single 'id:day' text in the key-value store. Each test passes its own
 * time in, so no clock needs faking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValue } from '../../platform';
import { claimPopup, localDay } from './popup_seen';

// Local times, so the day is the phone's calendar day whatever zone the tests run in.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('localDay', () => {
  // Month and day are padded to two digits, and both edges of a day still give that day's date.
  it.each([
    ['a plain day', at(2026, 3, 14), '2026-03-14'],
    ['the first minute of a day', at(2026, 1, 1, 0, 0), '2026-01-01'],
    ['the last minute of a day', at(2026, 12, 31, 23, 59), '2026-12-31'],
  ])('%s', (_name, ms, day) => {
    expect(localDay(ms)).toBe(day);
  });
});

describe('claimPopup', () => {
  let kv = memoryKeyValue();
  beforeEach(() => {
    kv = memoryKeyValue();
  });
  afterEach(() => vi.useRealTimers());

  it('shows a popup once and writes its id and day', () => {
    expect(claimPopup(kv, 7, at(2026, 3, 14, 9))).toBe(true);
    expect(kv.getText('popup.seen')).toBe('7:2026-03-14');
    // Twelve hours later the calendar day is unchanged, so the second claim is refused.
    expect(claimPopup(kv, 7, at(2026, 3, 14, 21))).toBe(false);
  });

  it('keeps it shown for the day across a restart (the record is read again)', () => {
    kv.setText('popup.seen', '7:2026-03-14');
    expect(claimPopup(kv, 7, at(2026, 3, 14, 23, 59))).toBe(false);
  });

  it('shows a new id at once on a day another was shown', () => {
    claimPopup(kv, 7, at(2026, 3, 14));
    expect(claimPopup(kv, 8, at(2026, 3, 14))).toBe(true);
    expect(kv.getText('popup.seen')).toBe('8:2026-03-14');
  });

  // One record holds only the latest popup: claiming 8 overwrites '7:2026-03-14', so 7 no longer
  // counts as seen that day.
  it('shows the earlier one again after another was shown between', () => {
    claimPopup(kv, 7, at(2026, 3, 14));
    claimPopup(kv, 8, at(2026, 3, 14));
    expect(claimPopup(kv, 7, at(2026, 3, 14))).toBe(true);
  });

  it('shows the same popup again the next day, from midnight on', () => {
    // One minute separates the two claims, from 23:59 to 00:00, which shows that the rule compares
    // calendar dates and not elapsed hours.
    claimPopup(kv, 7, at(2026, 3, 14, 23, 59));
    expect(claimPopup(kv, 7, at(2026, 3, 15, 0, 0))).toBe(true);
    expect(kv.getText('popup.seen')).toBe('7:2026-03-15');
  });

  it('treats an unreadable record as not shown', () => {
    // A damaged record must not block popups, so text that doesn't match the id and day counts as
    // unseen.
    kv.setText('popup.seen', 'rubbish');
    expect(claimPopup(kv, 7, at(2026, 3, 14))).toBe(true);
  });
});
