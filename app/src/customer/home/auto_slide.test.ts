/*
 * Pins down the rules by which the home carousels move themselves: when they may move, which page
 * or offset comes next, and how the motion is eased. The functions take plain numbers and flags,
 * so no page is drawn and no timer runs. The cases sit mostly on the boundaries, where a changed
 * comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  BACK_MS,
  canAutoSlide,
  easeInOutCubic,
  easeOutCubic,
  FORWARD_MS,
  nextOffset,
  nextPage,
  type SlideFacts,
} from './auto_slide';

/**
 * Meets every condition, with the piece spanning 200 to 344 on a screen of 800. Each case below
 * overrides one fact, so a failure points at that fact alone.
 */
const SEEN: SlideFacts = {
  mounted: true,
  foreground: true,
  animating: true,
  reducedMotion: false,
  topmost: true,
  width: 360,
  height: 144,
  top: 200,
  screenHeight: 800,
};

describe('canAutoSlide', () => {
  it('allows a piece that is seen, uncovered and in the foreground', () => {
    expect(canAutoSlide(SEEN)).toBe(true);
  });

  // Touching an edge counts as out of sight: a top of -144 plus a height of 144 puts the bottom at
  // exactly 0.
  it.each<[string, Partial<SlideFacts>]>([
    ['taken off the screen', { mounted: false }],
    ['the page in the background', { foreground: false }],
    ['inside a hidden subtree', { animating: false }],
    ['the system asks for less motion', { reducedMotion: true }],
    ['a screen or dialog on top', { topmost: false }],
    ['not laid out: no width', { width: 0 }],
    ['not laid out: no height', { height: 0 }],
    ['scrolled out above: its bottom at the top edge', { top: -144 }],
    ['below the screen: its top at the bottom edge', { top: 800 }],
  ])('refuses when %s', (_name, change) => {
    expect(canAutoSlide({ ...SEEN, ...change })).toBe(false);
  });

  // The other side of the same edges: -143 + 144 leaves one pixel in view.
  it.each<[string, Partial<SlideFacts>]>([
    ['one pixel still showing at the top', { top: -143 }],
    ['its top one pixel above the bottom edge', { top: 799 }],
  ])('allows %s', (_name, change) => {
    expect(canAutoSlide({ ...SEEN, ...change })).toBe(true);
  });
});

describe('nextPage', () => {
  it.each([
    ['the first of three moves on', 0, 3, 1, FORWARD_MS],
    ['the middle moves on', 1, 3, 2, FORWARD_MS],
    ['the last goes back to the first, slower', 2, 3, 0, BACK_MS],
    ['an index past the end goes back', 5, 3, 0, BACK_MS],
  ])('%s', (_name, page, count, to, ms) => {
    expect(nextPage(page, count)).toMatchObject({ to, ms });
  });

  it('moves on ease-out and back ease-in-out', () => {
    expect(nextPage(0, 2).ease).toBe(easeOutCubic);
    expect(nextPage(1, 2).ease).toBe(easeInOutCubic);
  });
});

describe('nextOffset', () => {
  // Targets are multiples of the step, not the offset plus the step: 300 goes to 320 rather than
  // 460. After 480 the next multiple, 640, is cut to the end at 500, and from there the shelf
  // returns to 0.
  it('walks a shelf from 300 by 160 to its end at 500, then back to the start', () => {
    const seen: number[] = [];
    let offset = 300;
    for (let i = 0; i < 4; i++) {
      offset = nextOffset(offset, 160, 500)!.to;
      seen.push(offset);
    }
    expect(seen).toEqual([320, 480, 500, 0]);
  });

  // An offset already on a multiple moves a whole step, 160 to 320. The end has a tolerance of two
  // pixels, so 498 turns back while 497 still goes to 500.
  it.each([
    ['from the start', 0, 500, 160, FORWARD_MS],
    ['from an exact step', 160, 500, 320, FORWARD_MS],
    ['two pixels short of the end counts as the end', 498, 500, 0, BACK_MS],
    ['three pixels short of the end still moves on', 497, 500, 500, FORWARD_MS],
  ])('%s', (_name, offset, max, to, ms) => {
    expect(nextOffset(offset, 160, max)).toMatchObject({ to, ms });
  });

  // The result is undefined rather than a move to 0, so a list with no room to scroll starts no
  // animation.
  it.each([
    ['everything fits', 0],
    ['a negative largest offset', -10],
  ])('does not move when %s', (_name, max) => {
    expect(nextOffset(0, 160, max)).toBeUndefined();
  });
});

describe('easing', () => {
  // The middle values tell the cubic curves apart from others with the same ends: 1 - 0.5³ = 0.875
  // and 4 × 0.25³ = 0.0625.
  it.each([
    ['ease-out starts', easeOutCubic, 0, 0],
    ['ease-out ends', easeOutCubic, 1, 1],
    ['ease-out is ahead at half time', easeOutCubic, 0.5, 0.875],
    ['ease-in-out starts', easeInOutCubic, 0, 0],
    ['ease-in-out is halfway at half time', easeInOutCubic, 0.5, 0.5],
    ['ease-in-out is slow early', easeInOutCubic, 0.25, 0.0625],
    ['ease-in-out ends', easeInOutCubic, 1, 1],
  ])('%s', (_name, ease, t, v) => {
    expect(ease(t)).toBeCloseTo(v, 6);
  });
});
