/*
 * Checks the scroll arithmetic with plain numbers and the animation with a hand-driven frame
 * clock, so no layout or real display is needed. The full scan in activeSection serves as the
 * reference for activeSectionNear, which must give the same index from whatever section it starts.
 * The animation tests call tick with chosen times and then await the promise.
 */
import { describe, expect, it } from 'vitest';
import {
  activeSection,
  activeSectionNear,
  animate,
  centerOffset,
  easeOutCubic,
  type Frames,
  jumpTarget,
} from './scroll';

describe('activeSection', () => {
  it.each([
    ['none above the line gives the first', [200, 600, 900], 136, 0],
    ['the last one at or above the line wins', [-400, 100, 136, 500], 136, 2],
    ['sections not laid out are skipped', [-300, undefined, 900], 136, 0],
    ['no sections gives the first', [], 136, 0],
  ])('%s', (_name, tops, line, index) => {
    expect(activeSection(tops, line)).toBe(index);
  });
});

describe('activeSectionNear', () => {
  it.each([
    ['all below the line', [200, 600, 900]],
    ['some passed', [-900, -400, 100, 136, 500, 1200]],
    ['all passed', [-900, -600, -300]],
    ['sections not laid out', [-300, undefined, 60, undefined, 900]],
    ['the first not laid out', [undefined, -200, 700]],
    ['none laid out', [undefined, undefined]],
    ['no sections', []],
  ])('agrees with activeSection from every current section: %s', (_name, tops) => {
    // Starts at -1 and ends at the length, one past either end, to cover the clamping of an
    // outdated index.
    for (let from = -1; from <= tops.length; from++) {
      expect(activeSectionNear((i) => tops[i], tops.length, 136, from)).toBe(activeSection(tops, 136));
    }
  });

  it('reads only the tops between the current section and the new one', () => {
    const tops = [-2000, -1500, -1000, -500, 0, 500, 1000, 1500, 2000];
    const read: number[] = [];
    const topOf = (i: number) => {
      read.push(i);
      return tops[i];
    };
    expect(activeSectionNear(topOf, tops.length, 136, 3)).toBe(4);
    // Starting at 3 (top -500), it accepts 4 (top 0) and stops at 5, whose top of 500 is below the
    // line at 136.
    expect(read).toEqual([3, 4, 5]);
  });
});

describe('jumpTarget', () => {
  it.each([
    ['lands the section under the pinned bars', 300, 500, 112, 5000, 690],
    ['clamps at the top', 0, 20, 112, 5000, 0],
    ['clamps at the end of the page', 4000, 900, 112, 4500, 4500],
    ['a page that cannot scroll stays put', 0, 400, 112, -10, 0],
  ])('%s', (_name, offset, y, pinned, max, target) => {
    // First case: 300 + 500 - 112 + 2 = 690, the 2 being the nudge under the bars.
    expect(jumpTarget(offset, y, pinned, max)).toBe(target);
  });
});

describe('centerOffset', () => {
  it.each([
    ['centres a chip in the middle', 400, 100, 300, 1000, 300],
    ['keeps the first chips at the start', 10, 80, 300, 1000, 0],
    ['stops at the strip end', 1200, 100, 300, 1000, 1000],
  ])('%s', (_name, left, width, strip, max, offset) => {
    // First case: the chip's middle is 400 + 50 = 450, less half the strip, 150, gives 300.
    expect(centerOffset(left, width, strip, max)).toBe(offset);
  });
});

/** Frames run by hand, each at a given time. */
function manualFrames() {
  let pending: ((now: number) => void) | undefined;
  const frames: Frames = {
    next(cb) {
      pending = cb;
      return 1;
    },
    cancel() {
      pending = undefined;
    },
  };
  return {
    frames,
    tick(now: number) {
      const cb = pending;
      // Cleared before the call, because the callback may request the next frame; clearing
      // afterwards would lose it.
      pending = undefined;
      cb?.(now);
    },
    get waiting() {
      return pending !== undefined;
    },
  };
}

describe('animate', () => {
  it('eases from start to end over the duration and then resolves', async () => {
    const f = manualFrames();
    const seen: number[] = [];
    const run = animate(0, 100, 400, easeOutCubic, (v) => seen.push(v), f.frames);
    // The first frame only sets the start time, so progress counts from 1000. At 1200 half the
    // time is gone and the value is 100 * (1 - 0.5 ** 3) = 87.5.
    f.tick(1000);
    f.tick(1200);
    f.tick(1400);
    await run.done;
    expect(seen[0]).toBe(0);
    expect(seen[1]).toBeCloseTo(87.5);
    expect(seen[2]).toBe(100);
    expect(f.waiting).toBe(false);
  });

  it('stops where it is and resolves', async () => {
    const f = manualFrames();
    const seen: number[] = [];
    const run = animate(0, 100, 400, easeOutCubic, (v) => seen.push(v), f.frames);
    f.tick(0);
    // The second frame is already requested here; stop must cancel it and still resolve done, or
    // the await would hang.
    run.stop();
    await run.done;
    expect(f.waiting).toBe(false);
    expect(seen).toEqual([0]);
  });
});
