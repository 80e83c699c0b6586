/*
 * Checks the decision made when the customer presses send: refuse, hint once, go on, or save the
 * details first. Each row changes a few members of a common base input and names the one step
 * expected, so the rows together also fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { type ConfirmInput, type ConfirmStep, confirmStep } from './confirm_check';

/**
 * Both fields are empty and the pin is not needed, so a row without changes reaches the optional
 * hint.
 */
const base: ConfirmInput = {
  house: '',
  landmark: '',
  saved: { house: '', landmark: '' },
  required: false,
  needsPin: false,
  pinned: true,
  softWarned: false,
};

describe('confirmStep', () => {
  // Lengths are counted after trimming and must reach 3: two digits inside spaces still count as 2
  // and are refused. In the first row the empty house would be refused as well, but the pin is
  // checked before it. `softWarned` lifts the hint, not the refusals of required fields. An empty
  // house means nothing is saved, even with a landmark typed.
  it.each<[string, Partial<ConfirmInput>, ConfirmStep]>([
    [
      'a missing pin comes first',
      { needsPin: true, pinned: false, required: true },
      { step: 'refuse', error: 'প্রথম অর্ডারে ম্যাপে লোকেশন দিতে হবে, উপরের বোতাম চাপুন' },
    ],
    [
      'a pin once given is enough',
      { needsPin: true, pinned: true, house: 'বাসা ১২', landmark: 'মসজিদ' },
      { step: 'save', house: 'বাসা ১২', landmark: 'মসজিদ' },
    ],
    [
      'required: a house of 2 characters',
      { required: true, house: '১২', landmark: 'মসজিদের পাশে' },
      { step: 'refuse', error: 'বাসা বা রোডের ঠিকানা লিখুন' },
    ],
    [
      'required: spaces do not count',
      { required: true, house: '  ১২  ', landmark: 'মসজিদের পাশে' },
      { step: 'refuse', error: 'বাসা বা রোডের ঠিকানা লিখুন' },
    ],
    [
      'required: a short landmark',
      { required: true, house: 'বাসা ১২', landmark: 'ঘর' },
      { step: 'refuse', error: 'কাছের একটা চেনা জায়গা লিখুন, রাইডার যেন সহজে খুঁজে পান' },
    ],
    [
      'required: a warned press still refuses',
      { required: true, softWarned: true, house: 'বা' },
      { step: 'refuse', error: 'বাসা বা রোডের ঠিকানা লিখুন' },
    ],
    [
      'optional: empty fields get the hint once',
      {},
      { step: 'hint', error: 'বাসা/রোড আর কাছের চেনা জায়গা লিখলে রাইডার তাড়াতাড়ি পৌঁছাবেন। না লিখলেও চলবে, আবার চাপুন।' },
    ],
    [
      'optional: a short landmark gets the hint',
      { house: 'বাসা ১২', landmark: 'ঘ' },
      { step: 'hint', error: 'বাসা/রোড আর কাছের চেনা জায়গা লিখলে রাইডার তাড়াতাড়ি পৌঁছাবেন। না লিখলেও চলবে, আবার চাপুন।' },
    ],
    ['optional: the second press goes on and sends nothing', { softWarned: true }, { step: 'ok' }],
    [
      'optional: a landmark without a house is not sent',
      { softWarned: true, landmark: 'নীল গেট' },
      { step: 'ok' },
    ],
    [
      'optional: a short house is saved after the hint',
      { softWarned: true, house: '১২', landmark: 'নীল গেট' },
      { step: 'save', house: '১২', landmark: 'নীল গেট' },
    ],
    [
      'unchanged details are not sent again',
      {
        required: true,
        house: ' বাসা ১২ ',
        landmark: 'নীল গেট',
        saved: { house: 'বাসা ১২', landmark: 'নীল গেট' },
      },
      { step: 'ok' },
    ],
    [
      'a changed landmark is sent, trimmed',
      {
        required: true,
        house: 'বাসা ১২',
        landmark: ' লাল গেট ',
        saved: { house: 'বাসা ১২', landmark: 'নীল গেট' },
      },
      { step: 'save', house: 'বাসা ১২', landmark: 'লাল গেট' },
    ],
  ])('%s', (_name, part, expected) => {
    // `part` is spread last, so its members win over the base; `saved` is replaced as a whole, not
    // merged.
    expect(confirmStep({ ...base, ...part })).toEqual(expected);
  });
});
