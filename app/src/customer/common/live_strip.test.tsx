/*
 * Renders the live order bar, the progress ring and the status pill into a DOM and checks what a
 * customer or a screen reader gets from them. Orders are built from JSON through the real `Order`
 * model, so the wording of a status and the choice of the time text are tested together. The bar
 * needs a store around it, while the ring and the pill render on their own.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Order } from '../../core/models/order';
import type { Json } from '../../core/models/read';
import { ShopScope } from '../app/scope';
import { testShop } from '../state/testing';
import { LiveStrip } from './live_strip';
import { ProgressRing } from './progress_ring';
import { StatusPill } from './status_pill';

/**
 * Rows without their own times fall back to this `eta`, which is where the expected ২০–৩০ comes
 * from.
 */
const order = (json: Json) =>
  new Order({ id: 'o1', status: 'cooking', restaurant: { name: 'কাচ্চি ঘর' }, eta: [20, 30], ...json });

/**
 * `LiveStrip` takes its clock from the store in scope, so it must be rendered inside `ShopScope`.
 * The store is created asynchronously: await this before querying the screen.
 */
async function showStrip(o: Order, onTap = () => {}) {
  const { shop } = await testShop();
  render(
    <ShopScope shop={shop}>
      <LiveStrip order={o} onTap={onTap} />
    </ShopScope>,
  );
}

const ringValue = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');

describe('LiveStrip', () => {
  // One clock reading, taken while the tests are collected, anchors the rows' times: an arrival
  // window from 90,000 to 600,000 ms ahead is expected to read as 2 to 10 minutes.
  const now = Date.now();
  it.each([
    ['the minutes of an order on its way', {}, 'রান্না হচ্ছে', 'কাচ্চি ঘর · ২০–৩০ মিনিটে পৌঁছাবে'],
    [
      'the minutes left of the arrival window',
      { status: 'picked', eta_at: [now + 90_000, now + 600_000] },
      'রাইডার খাবার নিয়েছেন',
      'কাচ্চি ঘর · ২–১০ মিনিটে পৌঁছাবে',
    ],
    ['a pickup, whatever its status', { mode: 'pickup', status: 'ready' }, 'খাবার তৈরি', 'কাচ্চি ঘর · পিকআপ'],
    [
      'a pickup, even scheduled',
      { mode: 'pickup', status: 'placed', scheduled_for: 1, when_label: 'কাল, দুপুর ১টা' },
      'রেস্টুরেন্ট দেখছে',
      'কাচ্চি ঘর · পিকআপ',
    ],
    [
      'a scheduled order the restaurant took: its time',
      { status: 'accepted', scheduled_for: now + 86_400_000, when_label: 'কাল, দুপুর ১টা' },
      'অর্ডার নিয়েছে',
      'কাচ্চি ঘর · কাল, দুপুর ১টা',
    ],
    [
      'a scheduled order without a time label',
      { status: 'placed', scheduled_for: now + 86_400_000 },
      'রেস্টুরেন্ট দেখছে',
      'কাচ্চি ঘর · আগাম অর্ডার',
    ],
    [
      'a scheduled order once cooking: the minutes',
      { status: 'cooking', scheduled_for: now, when_label: 'কাল, দুপুর ১টা' },
      'রান্না হচ্ছে',
      'কাচ্চি ঘর · ২০–৩০ মিনিটে পৌঁছাবে',
    ],
    [
      'the service’s own wording',
      { status: 'arriving', status_text: 'রাইডার গলির মুখে' },
      'রাইডার গলির মুখে',
      'কাচ্চি ঘর · ২০–৩০ মিনিটে পৌঁছাবে',
    ],
  ])('shows %s', async (_name, json, label, line) => {
    await showStrip(order(json));
    expect(screen.getByText(label).className).toContain('t-title');
    // The name and the time sit in separate spans, so the line is compared through the
    // `textContent` of their parent; a text query for the whole sentence would find no single
    // element.
    expect(screen.getByRole('button').querySelector('.live-strip-line')?.textContent).toBe(line);
  });

  it('runs the tap action from anywhere on the bar', async () => {
    const onTap = vi.fn();
    await showStrip(order({}), onTap);
    // The click lands on the label inside the button and has to bubble up to the button's handler.
    fireEvent.click(screen.getByText('রান্না হচ্ছে'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The last row pins the fallback: a status the app does not know fills the ring just as
  // `delivered` does.
  it.each([
    ['unpaid', 4],
    ['placed', 8],
    ['accepted', 25],
    ['cooking', 45],
    ['ready', 60],
    ['picked', 75],
    ['arriving', 90],
    ['delivered', 100],
    ['something new', 100],
  ])('draws the ring of a %s order at %d %%', async (status, percent) => {
    await showStrip(order({ status }));
    expect(ringValue()).toBe(String(percent));
  });
});

describe('ProgressRing', () => {
  // The second dash number is the full circle, 113.1, and the first is the drawn part: 0.5 gives
  // 56.55. A value of -1 is raised to 4 %, which is 4.52 of 113.1, and 1.7 is cut to the whole
  // circle.
  it.each([
    ['below the least shown: a sliver', -1, '4', '4.52 113.1'],
    ['half', 0.5, '50', '56.55 113.1'],
    ['over the whole: full', 1.7, '100', '113.1 113.1'],
  ])('%s', (_name, value, percent, dash) => {
    render(<ProgressRing value={value} />);
    expect(ringValue()).toBe(percent);
    const arc = document.querySelector('.ring-arc')?.getAttribute('stroke-dasharray') ?? '';
    // Rounds the raw floats to two decimals and drops trailing zeros, so that 113.10 compares
    // equal to 113.1.
    expect(
      arc.split(' ').map((n) =>
        Number(n)
          .toFixed(2)
          .replace(/\.?0+$/, ''),
      ),
    ).toEqual(dash.split(' '));
  });
});

describe('StatusPill', () => {
  // Statuses that are neither delivered nor one of the bad endings share `pill-deal`, and an
  // unknown one shows its raw value as the text.
  it.each([
    ['delivered: ok with a check', { status: 'delivered' }, 'পৌঁছে গেছে', 'pill-ok', true],
    ['rejected: bad', { status: 'rejected' }, 'রেস্টুরেন্ট নিতে পারেনি', 'pill-bad', false],
    [
      'rejected with the service’s wording',
      { status: 'rejected', status_text: 'দোকান বন্ধ' },
      'দোকান বন্ধ',
      'pill-bad',
      false,
    ],
    ['cancelled: bad', { status: 'cancelled' }, 'বাতিল হয়েছে', 'pill-bad', false],
    ['failed: bad', { status: 'failed' }, 'পেমেন্ট হয়নি', 'pill-bad', false],
    ['cooking: deal', { status: 'cooking' }, 'রান্না হচ্ছে', 'pill-deal', false],
    ['unpaid: deal', { status: 'unpaid' }, 'পেমেন্টের অপেক্ষা', 'pill-deal', false],
    ['an unknown status: its own value', { status: 'paused' }, 'paused', 'pill-deal', false],
  ])('%s', (_name, json, text, kind, icon) => {
    render(<StatusPill order={order(json)} />);
    // The text may be nested inside the pill, so the search climbs to the element that carries the
    // kind class and would hold the icon.
    const pill = screen.getByText(text).closest('.pill') as HTMLElement;
    expect(pill.classList.contains(kind)).toBe(true);
    expect(pill.querySelector('svg') !== null).toBe(icon);
  });
});
