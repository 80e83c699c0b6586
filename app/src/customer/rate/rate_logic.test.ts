/*
 * Tables of cases for the pure rules behind the rating screen, with the rows placed around the two
 * limits: tags change sides between 3 and 4 stars, and food stops being a problem between 2 and 3.
 * The functions share no state, so a row needs only its input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { foodProblem, readRating, tagsAfterStars, tagsFor, toggleTag } from './rate_logic';

/**
 * Both lists are spelled out again instead of imported, so a changed tag or a changed order in the
 * rules fails here.
 */
const LOW = ['ঠান্ডা ছিল', 'ঝাল বেশি', 'পরিমাণ কম', 'প্যাকেট খারাপ'];
const HIGH = ['গরম ছিল', 'স্বাদ দারুণ', 'পরিমাণ ঠিক', 'প্যাকেট ভালো'];

describe('tagsFor', () => {
  it.each([
    ['no stars yet: no tags', 0, []],
    ['1 star: the problem tags', 1, LOW],
    ['2 stars', 2, LOW],
    ['3 stars: still the problem tags', 3, LOW],
    ['4 stars: the praise tags', 4, HIGH],
    ['5 stars', 5, HIGH],
  ])('%s', (_name, food, tags) => {
    expect(tagsFor(food)).toEqual(tags);
  });
});

describe('tagsAfterStars', () => {
  // The same two tags serve every row, since only the star counts decide: 4 to 3 crosses the line
  // and gives an empty list, while 0 to 2 stays below it and keeps both.
  const chosen = ['পরিমাণ কম', 'ঠান্ডা ছিল'];
  it.each([
    ['5 to 4: same side, kept', 5, 4, chosen],
    ['4 to 3: across the line, cleared', 4, 3, []],
    ['3 to 4: across the line, cleared', 3, 4, []],
    ['3 to 1: same side, kept', 3, 1, chosen],
    ['1 to 1: the same star again, kept', 1, 1, chosen],
    ['0 to 5: across (nothing was chosen anyway)', 0, 5, []],
    ['0 to 2: same side', 0, 2, chosen],
  ])('%s', (_name, from, to, kept) => {
    expect(tagsAfterStars(chosen, from, to)).toEqual(kept);
  });
});

describe('toggleTag', () => {
  it.each([
    ['a first tag', [], 'ঝাল বেশি', ['ঝাল বেশি']],
    ['a second tag goes last, in the order chosen', ['প্যাকেট খারাপ'], 'ঝাল বেশি', ['প্যাকেট খারাপ', 'ঝাল বেশি']],
    ['a chosen tag is taken out, the others keep their order', ['ক', 'খ', 'গ'], 'খ', ['ক', 'গ']],
    ['chosen again after being taken out: last', ['খ'], 'ক', ['খ', 'ক']],
  ])('%s', (_name, chosen, tag, after) => {
    // A tag taken out loses its old place, so choosing it again puts it last.
    expect(toggleTag(chosen, tag)).toEqual(after);
  });
});

describe('foodProblem', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [5, false],
  ])('%s stars: %s', (food, problem) => {
    // 0 means that no star was given yet, so it must not count as a bad rating.
    expect(foodProblem(food)).toBe(problem);
  });
});

describe('readRating', () => {
  it.each([
    [
      'a full rating',
      { food: 4, rider: 5, tags: ['গরম ছিল'], text: ' দারুণ ', at: 1 },
      { food: 4, rider: 5, tags: ['গরম ছিল'], text: 'দারুণ' },
    ],
    ['an empty record', {}, { food: 0, rider: 0, tags: [], text: '' }],
    [
      'mistyped members',
      { food: '3', rider: null, tags: 'ঝাল বেশি', text: 7 },
      { food: 3, rider: 0, tags: [], text: '7' },
    ],
    [
      'empty tags are dropped',
      { food: 2, tags: ['', 'পরিমাণ কম'] },
      { food: 2, rider: 0, tags: ['পরিমাণ কম'], text: '' },
    ],
  ])('%s', (_name, json, rating) => {
    // Wrong types are converted or emptied, never thrown on: '3' becomes 3, null becomes 0, a
    // string where a list belongs gives no tags, and 7 becomes '7'. The extra `at` is not carried
    // over.
    expect(readRating(json)).toEqual(rating);
  });
});
