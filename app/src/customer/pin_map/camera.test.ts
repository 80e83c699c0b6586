/*
 * Checks how map moves are credited to the user or to the screen's own code. The harness plays the
 * map: it reports starts and ends to the sorter and records the source given for each end.
 */
import { describe, expect, it } from 'vitest';
import { MoveSorter, type MoveSource } from './camera';

/** Reports moves the way the map library does: start and end, or only an end (a pan by zero, a resize). */
function harness() {
  const sorter = new MoveSorter();
  const seen: MoveSource[] = [];
  const start = () => sorter.started();
  const end = () => seen.push(sorter.ended());
  const jump = () => {
    start();
    end();
  };
  return { sorter, seen, start, end, jump };
}

describe('MoveSorter', () => {
  it("tells the screen's jumps from the user's drags", () => {
    const h = harness();
    h.sorter.byCode(h.jump);
    h.start(); // drag begins
    h.end(); // inertia has run out
    h.sorter.byCode(h.jump);
    expect(h.seen).toEqual(['code', 'user', 'code']);
  });

  it('keeps the source of a move from its start, not from the moment it ends', () => {
    const h = harness();
    h.start();
    // The move ends inside `byCode`, but the source noted at its start wins.
    h.sorter.byCode(h.end);
    expect(h.seen).toEqual(['user']);
  });

  it('gives each step of a move the source of its start', () => {
    const h = harness();
    h.start();
    const steps = [h.sorter.during()];
    // Code running in the middle of a drag does not take the drag over, so this step still counts
    // as the user's.
    h.sorter.byCode(() => steps.push(h.sorter.during()));
    h.end();
    h.sorter.byCode(() => {
      h.start();
      steps.push(h.sorter.during());
      h.end();
    });
    expect(steps).toEqual(['user', 'user', 'code']);
  });

  it('judges an end without a start by its own moment', () => {
    const h = harness();
    // With no start noted, the end is judged by whether `byCode` is running at that moment.
    h.sorter.byCode(h.end);
    h.end();
    expect(h.seen).toEqual(['code', 'user']);
  });

  it('counts a move as the user’s again after a code move that threw', () => {
    const h = harness();
    expect(() =>
      h.sorter.byCode(() => {
        throw new Error('map gone');
      }),
    ).toThrow('map gone');
    // Had the throw left the code depth at 1, this jump would be reported as `code`.
    h.jump();
    expect(h.seen).toEqual(['user']);
  });
});
