/*
 * Drives the item sheet as a customer would, from tapping an item to the line that lands in the
 * cart. `openSheet` mounts the app, taps an item and waits for the dialog; the tests then find
 * controls by role and spoken name. Selection is read from `aria-checked` and the price from the
 * add button's text, so the selection rules are checked through what the sheet renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import type { TestShop } from '../state/testing';
import { tapItem } from './tap_item';
import { A, itemOf, mountApp, screenOf } from './testing';

/**
 * Looked up afresh on each call and matched by its beginning, since the price in the label changes
 * with every choice and quantity.
 */
const addButton = () => screen.getByRole('button', { name: /^যোগ করুন · / });
/** A choice row by its name; the row's spoken name also carries the extra price. */
const option = (name: string): HTMLElement => {
  // The space and plus sign must follow the name, so a longer name that merely starts the same way
  // is not taken for it.
  const byName = { name: (spoken: string) => spoken === name || spoken.startsWith(`${name} +`) };
  const found = screen.queryByRole('radio', byName) ?? screen.queryByRole('checkbox', byName);
  if (!found) throw new Error(`no choice ${name}`);
  return found;
};
/**
 * Gives the attribute's text, so compare it with 'true' or 'false', not with booleans.
 */
const checked = (name: string) => option(name).getAttribute('aria-checked');

async function openSheet(itemId: string): Promise<TestShop> {
  const t = await mountApp(<p>menu</p>);
  // Not awaited: the dialog appearing is the sign that the sheet is ready.
  void tapItem(screenOf(t), A, itemOf(A, itemId));
  await screen.findByRole('dialog');
  return t;
}

describe('ItemSheet', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    closeAll();
    await settle();
  });

  it('starts a required single group on its first choice and never empties it', async () => {
    await openSheet('i2');
    expect(checked('ছোট')).toBe('true');
    // Tapping the picked choice of a required single group picks it again instead of clearing it.
    fireEvent.click(option('ছোট'));
    expect(checked('ছোট')).toBe('true');
    fireEvent.click(option('বড়'));
    expect(checked('বড়')).toBe('true');
    expect(checked('ছোট')).toBe('false');
    expect(addButton().textContent).toContain('৳২৪০');
  });

  it('clears an optional single group when its picked choice is tapped again', async () => {
    await openSheet('i4');
    fireEvent.click(option('মেয়ো'));
    expect(checked('মেয়ো')).toBe('true');
    // The choice adds 15 to the item's 80, and clearing it brings the price back to 80.
    expect(addButton().textContent).toContain('৳৯৫');
    fireEvent.click(option('মেয়ো'));
    expect(checked('মেয়ো')).toBe('false');
    expect(addButton().textContent).toContain('৳৮০');
  });

  it('holds a multi group to its max, and frees a place when a choice is untaken', async () => {
    await openSheet('i2');
    fireEvent.click(option('ডিম'));
    fireEvent.click(option('চিজ'));
    // Two of at most two are already picked, so this tap changes nothing but the warning. Untaking
    // one is an accepted tap, which clears the warning and makes room for the third choice.
    fireEvent.click(option('সস'));
    expect(checked('সস')).toBe('false');
    expect(screen.getByRole('alert').textContent).toBe('বাড়তি: সর্বোচ্চ ২টা বেছে নিতে পারবেন');
    fireEvent.click(option('ডিম'));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(option('সস'));
    expect(checked('সস')).toBe('true');
    expect(addButton().textContent).toContain('৳২২০');
  });

  it('refuses to add while a required group is empty, then adds the picked line', async () => {
    const t = await openSheet('i5');
    fireEvent.click(addButton());
    expect(screen.getByRole('alert').textContent).toBe('বেস বেছে নিন');
    // The check runs before the sheet closes, so a refused add leaves both the sheet and the cart
    // as they were.
    expect(t.shop.cart.current).toBeUndefined();
    fireEvent.click(option('নান'));
    fireEvent.click(option('ভাত'));
    fireEvent.input(screen.getByLabelText('রেস্টুরেন্টকে কিছু বলবেন?'), { target: { value: '  ঝাল কম ' } });
    fireEvent.click(screen.getByRole('button', { name: 'বেশি' }));
    fireEvent.click(addButton());
    await screen.findByText('কার্টে যোগ হলো');
    const line = t.shop.cart.current?.lines[0];
    // The note is trimmed, and `unit` is the price of one piece although two were taken. The label
    // does not follow the order of the taps, while `picks` below does.
    expect(line).toMatchObject({ itemId: 'i5', qty: 2, note: 'ঝাল কম', label: 'ভাত, নান', unit: 160 });
    expect(line?.picks).toEqual({ base: ['naan', 'rice'] });
  });

  it('keeps the quantity between 1 and 20', async () => {
    await openSheet('i1');
    const less = screen.getByRole('button', { name: 'কম' }) as HTMLButtonElement;
    const more = screen.getByRole('button', { name: 'বেশি' }) as HTMLButtonElement;
    expect(less.disabled).toBe(true);
    // Goes past the limit on purpose: the quantity stops at 20, and 20 × 250 gives the 5,000 on
    // the button.
    for (let i = 0; i < 25; i++) fireEvent.click(more);
    expect(more.disabled).toBe(true);
    expect(screen.getByText('২০')).toBeTruthy();
    expect(less.disabled).toBe(false);
    expect(addButton().textContent).toContain('৳৫,০০০');
  });

  it('reports the opened item', async () => {
    const t = await openSheet('i1');
    // The event is sent from an effect after the sheet mounts, so the request may not be there yet
    // when the dialog is found.
    await waitFor(() => expect(t.seen).toContain('POST /api/ev'));
  });
});
