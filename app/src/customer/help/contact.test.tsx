/*
 * Exercises the contact page of the help section for different problem kinds and order states. One
 * group checks the lateness note: its source, its countdown and when it is absent. The other
 * checks which calls are offered and the exact `tel:` link each one opens. Orders come from the
 * cache, while clock changes and live events are applied to the mounted page to see it follow
 * them.
 */
import { act, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAll } from '../../core/ui/testing';
import { settle } from '../state/testing';
import { _Contact } from './contact';
import { type HelpSetup, heading, mountScreen, order, RIDER, tap } from './testing';

/**
 * Only the problem kind and the setup vary between tests; the order id is fixed.
 */
const showContact = (kind: string, setup: HelpSetup = {}) =>
  mountScreen(() => <_Contact orderId="o1" kind={kind} />, setup);

/**
 * Null when the page has no note, which is what the tests for absence compare with.
 */
const note = () => document.querySelector('.notice-deal')?.textContent ?? null;
const button = (name: string) => screen.queryByRole('button', { name });
const SUPPORT_TEXT = 'ফোন করলে tolvik সাপোর্টের একজন মানুষ ধরবেন।';

afterEach(async () => {
  // Real timers come back first, so that closing and settling do not run on a faked clock.
  vi.useRealTimers();
  closeAll();
  await settle();
});

describe('_Contact lateness note', () => {
  it('titles the page with the problem', async () => {
    await showContact('late', { cached: order({ status: 'picked' }) });
    expect(heading()).toBe('অনেক দেরি হচ্ছে');
  });

  it('tells the service’s minutes when no arrival window is given', async () => {
    await showContact('late', { cached: order({ status: 'cooking', eta: [25, 40] }) });
    expect(note()).toBe('এখন আনুমানিক ২৫–৪০ মিনিট বাকি। এর চেয়ে বেশি দেরি হলে সাপোর্টে ফোন করুন, আমরা দেখে নিচ্ছি।');
  });

  it('counts the minutes left from the arrival window, and follows the clock', async () => {
    // Only the interval functions and the date are faked. `setTimeout` and promises stay real, so
    // awaiting the mount still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const now = Date.now();
    // The window opens in 1.5 minutes and closes in 10, shown as 2 to 10.
    await showContact('late', { cached: order({ status: 'picked', eta_at: [now + 90_000, now + 600_000] }) });
    expect(note()).toMatch(/^এখন আনুমানিক ২–১০ মিনিট বাকি।/);
    // Moving the clock fires no timer by itself; the advance below makes the page's interval run.
    // By then 270 seconds have passed: the start of the window is behind and shows as 1, and the
    // 5.5 minutes to its end show as 6.
    vi.setSystemTime(now + 240_000);
    await act(async () => {
      vi.advanceTimersByTime(30_000);
      await settle();
    });
    expect(note()).toMatch(/^এখন আনুমানিক ১–৬ মিনিট বাকি।/);
  });

  it('tells the wallet credit given for the lateness instead of the minutes', async () => {
    await showContact('late', { cached: order({ status: 'picked', late_credit: 50 }) });
    expect(note()).toBe('দেরির জন্য ওয়ালেটে ৳৫০ দিয়ে দিয়েছি।');
  });

  // The order carries the same credit as in the test above, so the kind alone suppresses the note.
  it.each(['rider', 'other'])('has no lateness note for "%s"', async (kind) => {
    await showContact(kind, { cached: order({ status: 'picked', late_credit: 50 }) });
    expect(note()).toBeNull();
  });
});

describe('_Contact calls', () => {
  it('calls support on the feed’s number, in ASCII digits', async () => {
    const t = await showContact('other');
    expect(screen.getByText(SUPPORT_TEXT)).toBeTruthy();
    await tap(button('সাপোর্টে কল করুন') as HTMLElement);
    expect(t.links.opened).toEqual(['tel:01700123456']);
  });

  // A number made of spaces counts as none; both the explaining text and the button go.
  it.each([
    ['no number', ''],
    ['only spaces', '   '],
  ])('offers no support call with %s in the feed', async (_name, support) => {
    await showContact('other', { support });
    expect(screen.queryByText(SUPPORT_TEXT)).toBeNull();
    expect(button('সাপোর্টে কল করুন')).toBeNull();
  });

  it('calls the rider while the order is on its way', async () => {
    const t = await showContact('rider', { cached: order({ status: 'picked', rider: RIDER }) });
    await tap(button('রাইডারকে ফোন করুন') as HTMLElement);
    expect(t.links.opened).toEqual(['tel:01711222333']);
  });

  // A rider on the order is not enough once it is delivered, and before one is assigned there is
  // nobody to call. Support stays available in both cases.
  it.each([
    ['delivered', order({ status: 'delivered', rider: RIDER })],
    ['no rider assigned yet', order({ status: 'cooking', rider: null })],
  ])('offers no rider call: %s', async (_name, cached) => {
    await showContact('rider', { cached });
    expect(button('রাইডারকে ফোন করুন')).toBeNull();
    expect(button('সাপোর্টে কল করুন')).not.toBeNull();
  });

  it('drops the rider call once a live event says the order was delivered', async () => {
    const t = await showContact('late', { cached: order({ status: 'arriving', rider: RIDER }) });
    expect(button('রাইডারকে ফোন করুন')).not.toBeNull();
    // `act` flushes the re-render, so the button can be checked right after the event without
    // waiting.
    act(() => t.live.emit({ t: 'order', order: order({ status: 'delivered', rider: RIDER }) }));
    expect(button('রাইডারকে ফোন করুন')).toBeNull();
  });
});
