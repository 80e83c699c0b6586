import { describe, expect, it } from 'vitest';
import { activeSection, animate, centerOffset, easeOutCubic, type Frames, jumpTarget } from './scroll';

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

describe('jumpTarget', () => {
  it.each([
    ['lands the section under the pinned bars', 300, 500, 112, 5000, 690],
    ['clamps at the top', 0, 20, 112, 5000, 0],
    ['clamps at the end of the page', 4000, 900, 112, 4500, 4500],
    ['a page that cannot scroll stays put', 0, 400, 112, -10, 0],
  ])('%s', (_name, offset, y, pinned, max, target) => {
    expect(jumpTarget(offset, y, pinned, max)).toBe(target);
  });
});

describe('centerOffset', () => {
  it.each([
    ['centres a chip in the middle', 400, 100, 300, 1000, 300],
    ['keeps the first chips at the start', 10, 80, 300, 1000, 0],
    ['stops at the strip end', 1200, 100, 300, 1000, 1000],
  ])('%s', (_name, left, width, strip, max, offset) => {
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
    run.stop();
    await run.done;
    expect(f.waiting).toBe(false);
    expect(seen).toEqual([0]);
  });
});
