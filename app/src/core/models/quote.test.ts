/*
 * Checks how extra charges are merged into one list and how a price answer is read. The first
 * group calls `parseFees` directly with listed fees and the three standing charges; the second
 * goes through the `Quote` constructor, which passes its own members to the same function. It also
 * covers the flags with differing defaults and the savings sum, and ends with generated JSON to
 * show that no input makes reading throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseFees, Quote } from './quote';

/**
 * Turns the fees into plain rows so that order, label and amount are compared together; standing
 * charges left out count as 0 and add nothing.
 */
const feeRows = (fees: unknown, service = 0, small = 0, surge = 0) =>
  parseFees(fees, service, small, surge).map((f) => [f.key, f.label, f.amount]);

describe('parseFees', () => {
  // Each row holds a name, the listed fees, the standing charges as [service, small, surge] and
  // the expected result. Zero amounts are dropped before the listed keys are collected, which is
  // why a listed service fee of 0 gives way to the standing 15. A listed surge of 12 suppresses
  // the standing 30. Negative listed amounts stay, as discounts do, whereas a standing charge must
  // be above 0. Elements that are not objects read as amount 0 and vanish.
  it.each<[string, unknown, [number, number, number], (string | number)[][]]>([
    [
      'a listed service fee without label, plus the small fee',
      [{ key: 'service', amount: 15 }],
      [15, 10, 0],
      [
        ['service', 'সার্ভিস চার্জ', 15],
        ['small', 'ছোট অর্ডারের চার্জ', 10],
      ],
    ],
    [
      'a listed fee of 0 is skipped and the standing one takes its place',
      [{ key: 'service', amount: 0 }],
      [15, 10, 0],
      [
        ['service', 'সার্ভিস চার্জ', 15],
        ['small', 'ছোট অর্ডারের চার্জ', 10],
      ],
    ],
    [
      'the standing charges in their fixed order',
      null,
      [5, 10, 20],
      [
        ['service', 'সার্ভিস চার্জ', 5],
        ['small', 'ছোট অর্ডারের চার্জ', 10],
        ['surge', 'ব্যস্ত সময়ের বাড়তি চার্জ', 20],
      ],
    ],
    [
      'a label of its own, an unknown key, a negative amount',
      [
        { key: 'surge', label: 'বৃষ্টির চার্জ', amount: '12' },
        { key: 'rain', amount: 8 },
        { key: 'promo', label: 'ছাড়', amount: -10 },
      ],
      [0, 0, 30],
      [
        ['surge', 'বৃষ্টির চার্জ', 12],
        ['rain', 'চার্জ', 8],
        ['promo', 'ছাড়', -10],
      ],
    ],
    ['elements that are not objects and a missing key', ['x', 3, { amount: 4 }], [0, 0, 0], [['', 'চার্জ', 4]]],
    ['a "fees" member that is not a list', { key: 'service', amount: 9 }, [0, 0, 0], []],
    ['standing charges of 0 or below', [], [0, -5, 0], []],
  ])('%s', (_name, fees, [service, small, surge], want) => {
    expect(feeRows(fees, service, small, surge)).toEqual(want);
  });

  it('appends the standing charges after the listed ones', () => {
    expect(feeRows([{ key: 'rain', amount: 8 }], 15).map((r) => r[0])).toEqual(['rain', 'service']);
  });
});

describe('Quote', () => {
  it('reads the fee list from "fees" and the three standing charges', () => {
    // The service fee arrives twice, listed and standing, and must be charged once.
    const q = new Quote({ fees: [{ key: 'service', amount: 15 }], service_fee: 15, small_fee: '10' });
    expect(q.fees.map((f) => [f.key, f.amount])).toEqual([
      ['service', 15],
      ['small', 10],
    ]);
  });

  // Three outcomes matter here: true, false and no verdict. A value that is merely truthy counts
  // as no verdict.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, undefined],
    ['the text true', 'true', undefined],
    ['1', 1, undefined],
  ])('reads "voucher_ok" %s as %s', (_name, ok, want) => {
    expect(new Quote({ voucher_ok: ok }).voucherOk).toBe(want);
  });

  // The two flags default in opposite directions: ordering stays possible unless the service sends
  // a real false, while the first-order flag needs a real true. So 0 doesn't block and 1 doesn't
  // grant.
  it.each([
    ['missing', {}, true, false],
    ['false', { can_order: false, first_order: false }, false, false],
    ['0 and 1', { can_order: 0, first_order: 1 }, true, false],
    ['true', { can_order: true, first_order: true }, true, true],
  ])('reads "can_order" and "first_order" %s', (_name, json, canOrder, firstOrder) => {
    const q = new Quote(json);
    expect([q.canOrder, q.firstOrder]).toEqual([canOrder, firstOrder]);
  });

  it('reads amounts, lines and slots', () => {
    const q = new Quote({
      lines: [{ unit: 220, total: 440 }, 'x'],
      subtotal: '440',
      total: 512.5,
      km: '2.4',
      deal_label: 'ফ্ল্যাট ৫০',
      slots: [{ at: 1_700_000_000_000, label: 'সন্ধ্যা ৭টা' }],
    });
    // The broken second line stays as a row of zeros. Dropping it would shift later lines, which
    // are matched to the cart by position.
    expect(q.lines.map((l) => [l.unit, l.total])).toEqual([
      [220, 440],
      [0, 0],
    ]);
    expect([q.subtotal, q.total, q.km, q.dealLabel]).toEqual([440, 513, 2.4, 'ফ্ল্যাট ৫০']);
    expect(q.slots.map((s) => [s.at, s.label])).toEqual([[1_700_000_000_000, 'সন্ধ্যা ৭টা']]);
  });

  // Delivery adds the gap between base and charged fee: 50 + 20 + (40 - 0) = 110. Pickup ignores
  // that gap and gives 70. A fee of 60 over a base of 40 adds 0, not -20.
  it.each([
    [
      'delivery with a free-delivery discount',
      'delivery',
      { deal: 50, voucher: 20, delivery: 0, delivery_base: 40 },
      110,
    ],
    [
      'pickup counts only deal and voucher',
      'pickup',
      { deal: 50, voucher: 20, delivery: 0, delivery_base: 40 },
      70,
    ],
    ['delivery charged in full', 'delivery', { deal: 10, delivery: 40, delivery_base: 40 }, 10],
    ['a fee above its base saves nothing', 'delivery', { delivery: 60, delivery_base: 40 }, 0],
  ] as const)('savings: %s', (_name, mode, json, want) => {
    expect(new Quote(json).savings(mode)).toBe(want);
  });

  it('never throws on arbitrary JSON', () => {
    const keys = ['lines', 'fees', 'service_fee', 'voucher_ok', 'can_order', 'slots', 'km', 'delivery'];
    // Purely random JSON would rarely contain a member the constructor reads, so the second
    // generator draws its keys from real member names.
    const json = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }),
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 })),
    );
    fc.assert(
      fc.property(json, (j) => {
        // A throw fails the property just as a false result does, so construction itself is under
        // test.
        const q = new Quote(j);
        return Number.isInteger(q.savings('delivery')) && q.fees.every((f) => f.amount !== 0);
      }),
    );
  });
});
