/*
 * Builds odd rating records with nearJson from a map of field kinds, reads each through
 * readRating, and passes the resulting food score on to tagsFor.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectShowable, nearJson, RUNS } from '../../core/models/testing';
import { readRating, tagsFor } from './rate_logic';

describe('readRating of an odd rating record', () => {
  it('never throws, holds finite stars and only non-empty tags', () => {
    const rated = nearJson({ food: 'int', rider: 'int', tags: 'texts', text: 'text' });
    fc.assert(
      fc.property(rated, (json) => {
        const given = readRating(json);
        expectShowable(given, { whole: [given.food, given.rider] });
        expect(given.tags).not.toContain('');
        // The result is not checked; a throw here is enough to fail the property.
        tagsFor(given.food);
      }),
      { numRuns: RUNS },
    );
  });
});
