// The login's pure rules: what the server gets from the typed text, and where each failure leads.
import { asciiDigits } from '../fmt';

export type LoginStep = 'phone' | 'otp' | 'name';

export const PHONE_ERROR = 'নম্বরটা ০১ দিয়ে শুরু করে ১১ সংখ্যায় লিখুন';
export const NAME_ERROR = 'একটা নাম লিখুন';

/** One character that may be typed into the phone and code fields: an ASCII or a Bangla digit. */
export const TYPED_DIGIT = /[0-9০-৯]/;
export const PHONE_MAX = 11;
export const CODE_LENGTH = 6;
/** The wait before another code may be asked for, in seconds. */
export const RESEND_SECONDS = 30;
/** The pause before focus moves to the next step's field, in ms; the step must be drawn first. */
export const FOCUS_DELAY_MS = 250;

/**
 * A number pasted or filled in with the country code (+8801…, 8801…, in either script) becomes its 11-digit local
 * form; anything else is left for the field's own filter.
 */
export function localNumber(text: string): string {
  const digits = [...text].filter((c) => TYPED_DIGIT.test(c)).join('');
  return digits.length > PHONE_MAX && asciiDigits(digits).startsWith('8801') ? digits.slice(2) : text;
}

/** The phone number as the server gets it: ASCII digits only. */
export function phoneDigits(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}

/** The code in ASCII digits. */
export function codeDigits(text: string): string {
  return asciiDigits(text);
}

/** The box (counted from 1) where the next digit goes; the last box once all are filled. */
export function currentBox(entered: number): number {
  return Math.min(entered + 1, CODE_LENGTH);
}

/**
 * What a refused verify leads to, by the service's code: the name step without a message, the message alone,
 * or the message with the code boxes emptied for a new try.
 */
export function verifyFailure(code: string): 'askName' | 'message' | 'retryCode' {
  if (code === 'name_required') return 'askName';
  if (code === 'not_registered') return 'message';
  return 'retryCode';
}
