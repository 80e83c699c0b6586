import type { Point } from '../../platform';
import { LocationOff } from '../common/current_fix';
import { DEFAULT_CENTER, inBangladesh, zoomOk } from '../common/geo';

export const TITLE = 'ডেলিভারির লোকেশন';
export const LOCATING = 'আপনার লোকেশন খোঁজা হচ্ছে…';
export const IDLE_HINT = 'ম্যাপ সরিয়ে পিনটা ঠিক আপনার বাসার গেটে রাখুন। রাইডার এখানেই আসবেন।';
export const MY_LOCATION = 'আমার লোকেশন';
export const CONFIRM = 'এখানে ডেলিভারি দিন';
export const ZOOM_IN = 'ম্যাপ বড় করে পিনটা বাসায় রাখুন';
export const OUTSIDE = 'আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপ সরিয়ে পিন দিন।';
export const NOT_FOUND = 'লোকেশন পাওয়া গেল না। খোলা জায়গায় গিয়ে আবার চাপুন, বা ম্যাপ সরিয়ে পিন দিন।';

export type PinState = {
  /** The point under the pin. */
  center: Point;
  /** The map is close enough to pin. */
  zoomOk: boolean;
  locating: boolean;
  error: string | undefined;
};

/** `area`, without a start: the map opens over it, and the pin still has to be placed closer. */
export function initialPinState(start: Point | undefined, area?: Point): PinState {
  const wide = area && inBangladesh(area) ? area : DEFAULT_CENTER;
  return { center: start ?? wide, zoomOk: start !== undefined, locating: false, error: undefined };
}

/** After a move by the user's gesture, to `center` at `zoom`. */
export function userMoved(state: PinState, center: Point, zoom: number): PinState {
  return { ...state, center, zoomOk: zoomOk(zoom) };
}

/** The point the bottom button confirms, or undefined while it is disabled. */
export function confirmable(state: PinState): Point | undefined {
  return state.zoomOk && inBangladesh(state.center) ? state.center : undefined;
}

export function hintText(state: PinState): { text: string; error: boolean } {
  if (state.error !== undefined) return { text: state.error, error: true };
  return { text: state.locating ? LOCATING : IDLE_HINT, error: false };
}

export type LocateOutcome = { found: Point } | { error: string };

/** What one press of the location button brings: a point to move to, or the text to show. */
export async function locateOutcome(fix: () => Promise<Point>): Promise<LocateOutcome> {
  try {
    const point = await fix();
    return inBangladesh(point) ? { found: point } : { error: OUTSIDE };
  } catch (e) {
    return { error: e instanceof LocationOff ? e.message : NOT_FOUND };
  }
}
