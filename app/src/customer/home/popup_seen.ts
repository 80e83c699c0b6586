// The record of the last popup shown: "popup.seen" holds its id and the local day it was shown on.
import type { KeyValue } from '../../platform/kv';

export const POPUP_SEEN_KEY = 'popup.seen';

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `ms` (ms since the epoch) as YYYY-MM-DD. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * True when popup `id` was not yet shown on the local day of `now` (ms), and records it as shown then: the
 * record is written before anything is drawn, so a popup that could not show after all does not come back that day.
 */
export function claimPopup(kv: KeyValue, id: number, now: number): boolean {
  const value = `${id}:${localDay(now)}`;
  if (kv.getText(POPUP_SEEN_KEY) === value) return false;
  kv.setText(POPUP_SEEN_KEY, value);
  return true;
}
