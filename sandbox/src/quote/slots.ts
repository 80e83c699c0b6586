// The times an order may be scheduled for: today's half hours within the opening hours, far enough ahead
// for the kitchen and the ride.
import { todayLabel } from '../core/bangla';
import type { Hours } from './rules';

export interface Slot {
  at: number;
  label: string;
}

const minuteMs = 60_000;
const dayMinutes = 24 * 60;
/** The towns served keep one clock all year, six hours ahead of UTC. */
export const localOffsetMinutes = 6 * 60;
export const slotStepMinutes = 30;
/** Earliest slot after now, minutes. */
export const leadMinutes = 60;
/** A slot is at least this long after opening and before closing, minutes. */
export const kitchenMinutes = 30;

export function todaySlots(hours: Hours, now: number): Slot[] {
  const localMinutes = Math.floor(now / minuteMs) + localOffsetMinutes;
  const midnight = localMinutes - (((localMinutes % dayMinutes) + dayMinutes) % dayMinutes);
  const minuteOfDay = localMinutes - midnight;
  const first = Math.max(minuteOfDay + leadMinutes, hours.open + kitchenMinutes);
  const last = Math.min(hours.close, dayMinutes) - kitchenMinutes;
  const slots: Slot[] = [];
  for (let m = Math.ceil(first / slotStepMinutes) * slotStepMinutes; m <= last; m += slotStepMinutes) {
    slots.push({ at: (midnight + m - localOffsetMinutes) * minuteMs, label: todayLabel(m) });
  }
  return slots;
}
