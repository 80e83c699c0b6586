/*
 * Pins down the rules of the pin map without rendering anything. States are built by
 * initialPinState, passed through userMoved where a gesture matters, and judged by confirmable and
 * hintText, which only read them. The location button is covered apart from that state:
 * locateOutcome gets a fake fix that resolves or throws, and its result is compared whole.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../platform';
import { LocationOff } from '../common/current_fix';
import { confirmable, hintText, initialPinState, locateOutcome, userMoved } from './pin_state';

const home: Point = { lat: 25.63, lng: 88.64 };

describe('pin map state', () => {
  it('opens on the town centre without a start point and cannot confirm until closer', () => {
    const s = initialPinState(undefined);
    expect(s.center).toEqual({ lat: 25.6279, lng: 88.6332 });
    // The missing start point leaves zoomOk false, which by itself is enough to hold back the
    // confirmation.
    expect(s.zoomOk).toBe(false);
    expect(confirmable(s)).toBeUndefined();
  });

  it("opens over the address's area without a start point, still waiting for the pin to be placed", () => {
    const s = initialPinState(undefined, { lat: 23.8915, lng: 90.4023 });
    expect(s.center).toEqual({ lat: 23.8915, lng: 90.4023 });
    expect(confirmable(s)).toBeUndefined();
  });

  it('confirms a start point at once', () => {
    // A start point counts as close enough without a zoom being reported, so no gesture is needed
    // first.
    expect(confirmable(initialPinState(home))).toEqual(home);
  });

  // The first two rows bracket the zoom limit, 14 passing and 13.9 failing. The third is close
  // enough at 17, so only its latitude of 27.1 can be what stops it.
  it.each([
    ['zooming in to 14', home, 14, home],
    ['zooming out to 13.9', home, 13.9, undefined],
    ['dragging the pin out of Bangladesh', { lat: 27.1, lng: 88.64 }, 17, undefined],
  ])('after %s', (_name, center, zoom, expected) => {
    expect(confirmable(userMoved(initialPinState(undefined), center, zoom))).toEqual(expected);
  });

  it.each([
    [
      'idle',
      { locating: false, error: undefined },
      { text: 'ম্যাপ সরিয়ে পিনটা ঠিক আপনার বাসার গেটে রাখুন। রাইডার এখানেই আসবেন।', error: false },
    ],
    ['locating', { locating: true, error: undefined }, { text: 'আপনার লোকেশন খোঁজা হচ্ছে…', error: false }],
    ['an error, even while locating', { locating: true, error: 'x' }, { text: 'x', error: true }],
  ])('hint when %s', (_name, part, expected) => {
    // The last row sets both fields to prove that the error is looked at before the locating text.
    expect(hintText({ ...initialPinState(undefined), ...part })).toEqual(expected);
  });
});

describe('locateOutcome', () => {
  it.each<[string, () => Promise<Point>, unknown]>([
    ['a fix in Bangladesh', async () => ({ lat: 23.8, lng: 90.4 }), { found: { lat: 23.8, lng: 90.4 } }],
    [
      'a fix outside',
      async () => ({ lat: 27.0, lng: 90.0 }),
      { error: 'আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপ সরিয়ে পিন দিন।' },
    ],
    [
      'a refused permission',
      async () => {
        // This error's own message reaches the user, whereas the "no answer" of the plain Error
        // below is replaced by a fixed text.
        throw new LocationOff('denied');
      },
      { error: new LocationOff('denied').message },
    ],
    [
      'any other failure',
      async () => {
        throw new Error('no answer');
      },
      { error: 'লোকেশন পাওয়া গেল না। খোলা জায়গায় গিয়ে আবার চাপুন, বা ম্যাপ সরিয়ে পিন দিন।' },
    ],
  ])('%s', async (_name, fix, expected) => {
    // Awaiting without a catch also shows that a failing fix comes back as an error value and
    // never as a rejection.
    expect(await locateOutcome(fix)).toEqual(expected);
  });
});
