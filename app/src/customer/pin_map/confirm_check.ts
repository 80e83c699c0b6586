export const NEEDS_PIN = 'প্রথম অর্ডারে ম্যাপে লোকেশন দিতে হবে, উপরের বোতাম চাপুন';
export const HOUSE_MISSING = 'বাসা বা রোডের ঠিকানা লিখুন';
export const LANDMARK_MISSING = 'কাছের একটা চেনা জায়গা লিখুন, রাইডার যেন সহজে খুঁজে পান';
export const SOFT_HINT = 'বাসা/রোড আর কাছের চেনা জায়গা লিখলে রাইডার তাড়াতাড়ি পৌঁছাবেন। না লিখলেও চলবে, আবার চাপুন।';

/** Shorter texts than this many characters do not help a rider find the door. */
const MIN_CHARS = 3;

export type ConfirmInput = {
  house: string;
  landmark: string;
  /** The address's house and landmark as saved. */
  saved: { house: string; landmark: string };
  required: boolean;
  needsPin: boolean;
  pinned: boolean;
  softWarned: boolean;
};

export type ConfirmStep =
  /** Stop with this error. */
  | { step: 'refuse'; error: string }
  /** Stop with the soft hint once; the next press goes on. */
  | { step: 'hint'; error: string }
  /** Go on with the order, sending nothing. */
  | { step: 'ok' }
  /** Save these details, then go on. */
  | { step: 'save'; house: string; landmark: string };

function short(text: string): boolean {
  return [...text].length < MIN_CHARS;
}

/** The first-order check of the delivery address, on a press of the send button. */
export function confirmStep(input: ConfirmInput): ConfirmStep {
  const house = input.house.trim();
  const landmark = input.landmark.trim();
  if (input.needsPin && !input.pinned) return { step: 'refuse', error: NEEDS_PIN };
  if (input.required) {
    if (short(house)) return { step: 'refuse', error: HOUSE_MISSING };
    if (short(landmark)) return { step: 'refuse', error: LANDMARK_MISSING };
  } else if (!input.softWarned && (short(house) || short(landmark))) {
    return { step: 'hint', error: SOFT_HINT };
  }
  if (house === '' || (house === input.saved.house && landmark === input.saved.landmark))
    return { step: 'ok' };
  return { step: 'save', house, landmark };
}
