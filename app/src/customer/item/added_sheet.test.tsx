/*
 * Checks what the customer sees after an add and what undoing it leaves in the cart. The tests put
 * lines straight into the cart with `addLine`, hand the line that went in to `showAdded`, then
 * read the screen and the cart's lines. Where the sheet opens, the promise is left unawaited,
 * since `showAdded` itself waits on the sheet; where the add was refused it is awaited, because
 * only a toast follows.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { showAdded } from './added_sheet';
import { bareLine, pickedLine } from './line';
import { A, itemOf, mountApp, screenOf } from './testing';

describe('AddedSheet', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  // Closes what a test left open and lets pending work finish before the next test mounts its own
  // app.
  afterEach(async () => {
    closeAll();
    await settle();
  });

  it('takes back only the pieces just added when they merged into an earlier line', async () => {
    const t = await mountApp(<p>menu</p>);
    const burger = itemOf(A, 'i2');
    // The empty `extra` group and the blank note of the two adds are dropped by `pickedLine`, so
    // both adds describe the same line and merge: 1 + 2 = 3 pieces. Undo then sets 3 - 2 = 1.
    const picks = { size: ['l'], extra: [] };
    t.shop.cart.addLine(A, pickedLine(burger, picks, 1, ''));
    const added = pickedLine(burger, { size: ['l'] }, 2, ' ');
    t.shop.cart.addLine(A, added);
    void showAdded(screenOf(t), A, added);
    expect(await screen.findByText('২টা বার্গার · কার্টে মোট ৩টা খাবার')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ভুলে যোগ হয়েছে? বাতিল করুন' }));
    await settle();
    expect(t.shop.cart.current?.lines.map((l) => l.qty)).toEqual([1]);
    expect(screen.queryByText('কার্টে যোগ হলো')).toBeNull();
    expect(screen.getByText('বার্গার কার্ট থেকে সরানো হলো')).toBeTruthy();
  });

  it('at the line limit says so, and takes back only the pieces that went in', async () => {
    const t = await mountApp(<p>menu</p>);
    const kacchi = itemOf(A, 'i1');
    t.shop.cart.addLine(A, pickedLine(kacchi, {}, 90, ''));
    // Only 9 of the 20 pieces fit under the limit of 99, and the line `addLine` returns carries
    // that 9. Undo depends on it: 99 - 9 = 90, whereas subtracting the requested 20 would leave
    // 79. The button's amount is 99 × 250 = 24,750.
    const added = t.shop.cart.addLine(A, pickedLine(kacchi, {}, 20, ''));
    void showAdded(screenOf(t), A, added);
    expect(await screen.findByText('৯টা কাচ্চি · কার্টে মোট ৯৯টা খাবার')).toBeTruthy();
    expect(screen.getByText('একটা খাবার সর্বোচ্চ ৯৯টা নেওয়া যায়।')).toBeTruthy();
    // The food before any deal, named as such: the order's total comes at checkout.
    expect(screen.getByRole('button', { name: 'এখনই অর্ডার করুন · খাবার ৳২৪,৭৫০' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ভুলে যোগ হয়েছে? বাতিল করুন' }));
    await settle();
    expect(t.shop.cart.current?.lines.map((l) => l.qty)).toEqual([90]);
  });

  it('a full line takes nothing and says why, without the sheet', async () => {
    const t = await mountApp(<p>menu</p>);
    const kacchi = itemOf(A, 'i1');
    t.shop.cart.addLine(A, pickedLine(kacchi, {}, 99, ''));
    // `addLine` returns undefined for the full line. The cart has a single line, far below the
    // line limit, so `showAdded` picks the message about pieces.
    await showAdded(screenOf(t), A, t.shop.cart.addLine(A, bareLine(kacchi)));
    await settle();
    expect(screen.getByText('একটা খাবার সর্বোচ্চ ৯৯টা নেওয়া যায়')).toBeTruthy();
    expect(screen.queryByText('কার্টে যোগ হলো')).toBeNull();
    expect(t.shop.cart.current?.count).toBe(99);
  });

  it('a cart of fifty lines takes no new one and says why, without the sheet', async () => {
    const t = await mountApp(<p>menu</p>);
    const kacchi = itemOf(A, 'i1');
    // A different note keeps each add on a line of its own, so one dish can fill all fifty. The
    // bare line that follows has an empty note, matches none of them and would be the fifty-first.
    for (let i = 0; i < 50; i++) t.shop.cart.addLine(A, pickedLine(kacchi, {}, 1, `নোট ${i}`));
    await showAdded(screenOf(t), A, t.shop.cart.addLine(A, bareLine(kacchi)));
    await settle();
    expect(screen.getByText('কার্টে সর্বোচ্চ ৫০ রকম খাবার রাখা যায়')).toBeTruthy();
    expect(screen.queryByText('কার্টে যোগ হলো')).toBeNull();
    expect(t.shop.cart.current?.lines).toHaveLength(50);
  });

  it('clears the cart when the undone line was all of it', async () => {
    const t = await mountApp(<p>menu</p>);
    const line = bareLine(itemOf(A, 'i1'));
    t.shop.cart.addLine(A, line);
    void showAdded(screenOf(t), A, line);
    // Undo sets the quantity to 1 - 1 = 0, which removes the only line and with it the cart.
    fireEvent.click(await screen.findByRole('button', { name: 'ভুলে যোগ হয়েছে? বাতিল করুন' }));
    await settle();
    expect(t.shop.cart.current).toBeUndefined();
  });

  it('warns about the minimum order and offers no order button below it', async () => {
    const t = await mountApp(<p>menu</p>);
    const line = bareLine(itemOf(A, 'i1'));
    t.shop.cart.addLine(A, line);
    void showAdded(screenOf(t), A, line);
    const warning = await screen.findByRole('alert');
    // One piece costs 250 and the minimum is 300, so 50 is still lacking.
    expect(warning.textContent).toBe(`এই রেস্টুরেন্টে কমপক্ষে ৳৩০০ এর অর্ডার লাগে, আর ৳৫০ এর খাবার যোগ করুন।`);
    // Matched by its beginning because the label ends with the subtotal, which would tie this
    // absence check to one amount.
    expect(screen.queryByRole('button', { name: /^এখনই অর্ডার করুন/ })).toBeNull();
    // This button only closes the sheet, so the piece stays in the cart.
    fireEvent.click(screen.getByRole('button', { name: 'আরও খাবার যোগ করুন' }));
    await settle();
    expect(screen.queryByText('কার্টে যোগ হলো')).toBeNull();
    expect(t.shop.cart.current?.count).toBe(1);
  });
});
