/*
 * Pins the two pure helpers behind the wallet's lines: turning an amount into signed text with a
 * colour, and turning an answer into entries. Both are called directly, so no store or rendered
 * page is needed.
 */
import { describe, expect, it } from 'vitest';
import { entryAmount, ledgerOf } from './ledger';

/**
 * Written out instead of read from the theme, so a changed theme colour fails here too.
 */
const GREEN = '#0B7A43';
const INK = '#16121A';

describe('entryAmount', () => {
  it.each([
    ['money in carries a plus and is green', 150, '+৳১৫০', GREEN],
    ['one taka in is already money in', 1, '+৳১', GREEN],
    ['money in is grouped the Indian way', 150000, '+৳১,৫০,০০০', GREEN],
    ['money out carries the minus sign and is ink', -1200, '−৳১,২০০', INK],
    ['zero is neither in nor out: no sign, ink', 0, '৳০', INK],
  ])('%s', (_name, amount, text, color) => {
    expect(entryAmount(amount)).toEqual({ text, color });
  });
});

describe('ledgerOf', () => {
  it.each([
    ['no log', {}],
    ['a log that is no list', { log: { at: 1 } }],
    ['a log of null', { log: null }],
  ])('%s reads as an empty ledger', (_name, answer) => {
    expect(ledgerOf(answer)).toEqual([]);
  });

  // The text '-40' comes out as the number -40, and an item that is no object stays in the list as
  // a zero entry instead of being dropped.
  it('keeps the order of the service and reads each line leniently', () => {
    const log = ledgerOf({ log: [{ at: 5, amount: '-40', why: 'অর্ডার' }, 'broken'] });
    expect(log.map((e) => [e.at, e.amount, e.why])).toEqual([
      [5, -40, 'অর্ডার'],
      [0, 0, ''],
    ]);
  });
});
