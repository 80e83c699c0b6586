/*
 * Checks that the browser view turns window facts into plain answers, using a fake window that
 * holds just the properties these reads touch.
 */
import { describe, expect, it } from 'vitest';
import { browserView } from './view';

/**
 * An undefined `reduce` leaves out matchMedia itself, which must read as no wish for less motion;
 * otherwise only the exact reduced-motion query can match.
 */
function fakeWindow(visibilityState: string, reduce: boolean | undefined) {
  return {
    document: { visibilityState },
    innerHeight: 740,
    matchMedia:
      reduce === undefined
        ? undefined
        : (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' && reduce }),
  } as unknown as Window;
}

describe('browserView', () => {
  it.each([
    ['a visible page', 'visible', true],
    ['a hidden tab', 'hidden', false],
  ])('reads %s', (_name, state, visible) => {
    expect(browserView(fakeWindow(state, false)).visible()).toBe(visible);
  });

  it.each([
    ['the wish for less motion', true, true],
    ['no such wish', false, false],
    ['a browser without media queries', undefined, false],
  ])('reads %s', (_name, reduce, reduced) => {
    expect(browserView(fakeWindow('visible', reduce)).reducedMotion()).toBe(reduced);
  });

  it('reads the viewport height', () => {
    expect(browserView(fakeWindow('visible', false)).height()).toBe(740);
  });
});
