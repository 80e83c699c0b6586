/*
 * Checks the pure rules behind the help page as tables of cases: which problems an order's status
 * offers, what a kind is called, and how a filed claim reads. Nothing is mounted and no state is
 * shared. Each case builds its own `Order` or `Issue` with just the fields its rule reads, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Issue, Order } from '../../core/models/order';
import { claimState, problemName, problemsFor } from './problems';

/**
 * Spelled out here rather than read from `PROBLEMS`, so a changed name in that table fails these
 * tests.
 */
const MISSING = 'কিছু খাবার আসেনি';
const WRONG = 'ভুল খাবার এসেছে';
const QUALITY = 'খাবার নষ্ট বা ঠান্ডা';
const LATE = 'অনেক দেরি হচ্ছে';
const RIDER = 'রাইডারের সাথে সমস্যা';
const OTHER = 'অন্য কিছু';

describe('problemsFor', () => {
  it.each([
    ['delivered: every problem but lateness', 'delivered', [MISSING, WRONG, QUALITY, RIDER, OTHER]],
    ['placed: only what a person handles', 'placed', [LATE, RIDER, OTHER]],
    ['cooking', 'cooking', [LATE, RIDER, OTHER]],
    ['picked: on its way', 'picked', [LATE, RIDER, OTHER]],
    ['arriving', 'arriving', [LATE, RIDER, OTHER]],
    ['unpaid', 'unpaid', [LATE, RIDER, OTHER]],
    ['cancelled: no food came, nothing to claim', 'cancelled', [LATE, RIDER, OTHER]],
    ['a status the app does not know', 'lost', [LATE, RIDER, OTHER]],
  ])('%s', (_name, status, names) => {
    // The arrays are compared in sequence, so moving a row of `PROBLEMS` fails here as well as
    // dropping one.
    expect(problemsFor(new Order({ status })).map((p) => p.name)).toEqual(names);
  });

  // `money` decides between the refund claim and the contact page, so a flag flipped on one row
  // would send customers down the wrong path.
  it('claims money for the food problems only', () => {
    const delivered = problemsFor(new Order({ status: 'delivered' }));
    expect(delivered.filter((p) => p.money).map((p) => p.kind)).toEqual(['missing', 'wrong', 'quality']);
  });
});

describe('problemName', () => {
  it.each([
    ['missing', 'missing', MISSING],
    ['wrong', 'wrong', WRONG],
    ['quality', 'quality', QUALITY],
    ['late', 'late', LATE],
    ['rider', 'rider', RIDER],
    ['other', 'other', OTHER],
    ['a kind outside the table shows as itself', 'smell', 'smell'],
    ['an empty kind', '', ''],
    ['no prototype member passes for a kind', 'toString', 'toString'],
  ])('%s', (_name, kind, name) => {
    // With `toString`, a lookup on a plain object would return an inherited function; comparing
    // kinds row by row finds nothing and falls back to the kind.
    expect(problemName(kind)).toBe(name);
  });
});

describe('claimState', () => {
  it.each([
    ['in review, to the wallet: review comes first', 'review', 'wallet', 'সাপোর্ট টিম যাচাই করছে', false],
    ['in review, the way back', 'review', 'original', 'সাপোর্ট টিম যাচাই করছে', false],
    ['declined, to the wallet: declined comes first', 'closed', 'wallet', 'যাচাইয়ের পর ফেরত দেওয়া হয়নি', false],
    [
      'refunded to the wallet: the destination rule comes first',
      'refunded',
      'wallet',
      'ওয়ালেটে ফেরত গেছে',
      true,
    ],
    ['refunded the way back', 'refunded', 'original', 'ফেরত পাঠানো হয়েছে', true],
    ['a state the app does not know, to the wallet', 'paid', 'wallet', 'ওয়ালেটে ফেরত গেছে', true],
    [
      'a state the app does not know, the way back',
      'approved',
      'original',
      'সাপোর্ট টিম যোগাযোগ করে পাঠাবে',
      false,
    ],
    ['nothing known', '', '', 'সাপোর্ট টিম যোগাযোগ করে পাঠাবে', false],
  ])('%s', (_name, state, to, text, good) => {
    // Pairs that satisfy two rules fix their order: `closed` with `wallet` must read as declined,
    // though the wallet rule alone would draw it green.
    expect(claimState(new Issue({ kind: 'missing', state, to, amount: 100 }))).toEqual({ text, good });
  });
});
