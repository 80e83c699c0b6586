/*
 * Checks the small pieces by rendering them and reading what a user or a screen reader would get:
 * roles, names, text and a few class names. Events are fired by hand, and `vi.fn()` spies record
 * what the pieces report back. `filterText` and `placeholderSize` are called directly with tables
 * of cases. The Bangla labels and digits are written out here instead of imported, so a changed
 * label or number format fails a test.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { Photo, placeholderSize } from './Photo';
import { PriceTag } from './PriceTag';
import { QtyStepper } from './QtyStepper';
import { Stars } from './Stars';
import { filterText, TextField } from './TextField';

describe('QtyStepper', () => {
  it.each([
    ['quantity 1 with trash-at-one shows the bin, named for the removal', 1, true, 'সরিয়ে দিন', 'bin'],
    ['quantity 2 with trash-at-one shows the minus', 2, true, 'কম', 'minus'],
    ['quantity 1 without trash-at-one shows the minus', 1, false, 'কম', 'minus'],
  ])('%s', (_name, qty, trashAtOne, name, icon) => {
    render(<QtyStepper qty={qty} onMinus={() => {}} onPlus={() => {}} trashAtOne={trashAtOne} />);
    // `getByRole` throws unless exactly one button has this name, so the lookup checks the label
    // and `data-icon` then checks the picture.
    expect(screen.getByRole('button', { name }).dataset.icon).toBe(icon);
  });

  it('shows the quantity in Bangla digits and blocks a disabled button', () => {
    const onPlus = vi.fn();
    const onMinus = vi.fn();
    render(<QtyStepper qty={12} onMinus={onMinus} onPlus={onPlus} plusEnabled={false} />);
    expect(screen.getByText('১২')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'বেশি' }));
    // The minus click shows that clicks do arrive in this render, so the zero count for plus comes
    // from its being disabled.
    fireEvent.click(screen.getByRole('button', { name: 'কম' }));
    expect(onPlus).not.toHaveBeenCalled();
    expect(onMinus).toHaveBeenCalledTimes(1);
  });
});

describe('Photo', () => {
  it('makes no request for an empty URL and shows the placeholder', () => {
    const { container } = render(<Photo url="" width={80} height={60} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.photo-none svg')).not.toBeNull();
  });

  it('loads lazily and falls back to the placeholder when the picture fails', () => {
    const { container } = render(<Photo url="http://x.test/img/a.jpg" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.className).toContain('photo-loading');
    // The failure is raised by hand, so the test does not wait for a real request to fail.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.photo-none svg')).not.toBeNull();
  });

  // The expected sizes fit 0.34 of the smaller side, held between 20 and 56: 100 gives 34, 30
  // gives 10.2 and is raised to 20, 400 gives 136 and is lowered to 56, and the assumed 120 gives
  // 40.8.
  it.each([
    ['the smaller side counts', 200, 100, 34],
    ['a small box keeps the icon at 20', 30, 30, 20],
    ['a large box keeps the icon at 56', 400, 400, 56],
    ['no known side assumes 120', undefined, undefined, 40.8],
  ])('sizes the placeholder icon: %s', (_name, w, h, size) => {
    expect(placeholderSize(w, h)).toBeCloseTo(size);
  });
});

describe('PriceTag', () => {
  // The comparison is strict: 120 is not below 120, so an equal original counts as no discount.
  it('shows one price and nothing crossed out when the price equals the original', () => {
    const { container } = render(<PriceTag price={120} original={120} />);
    expect(container.textContent).toBe('৳১২০');
    expect(container.querySelector('s')).toBeNull();
    expect(container.querySelector('.price-cut')).toBeNull();
  });

  it('crosses out the original when the price is below it', () => {
    const { container } = render(<PriceTag price={90} original={120} suffix=" থেকে" />);
    // The suffix belongs to the current price alone; the crossed-out original is shown without it.
    expect(container.querySelector('.price-cut')?.textContent).toBe(`৳৯০ থেকে`);
    expect(container.querySelector('s')?.textContent).toBe('৳১২০');
  });
});

describe('Stars', () => {
  it('gives each star a spoken number and picks it', () => {
    const onPick = vi.fn();
    render(<Stars value={2} onPick={onPick} />);
    fireEvent.click(screen.getByRole('button', { name: '৪ তারা' }));
    expect(onPick).toHaveBeenCalledWith(4);
    // The pick was only reported: `value` is still 2 because nothing rendered the stars again, so
    // the first two stay pressed although the fourth was clicked.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
  });
});

describe('Button', () => {
  it('shows the spinner, keeps its name and cannot be pressed while busy', () => {
    const onClick = vi.fn();
    const { container } = render(
      <Button busy onClick={onClick}>
        কোড পাঠান
      </Button>,
    );
    // A string name must match in full, so this lookup would fail if the spinner added its own
    // label to the button's name.
    const button = screen.getByRole('button', { name: 'কোড পাঠান' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(container.querySelector('.spin')).not.toBeNull();
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('TextField', () => {
  const digits = /[0-9০-৯]/;

  // The length counts UTF-16 units, so a vowel sign takes a place of its own: 'নাম' is already 3
  // long. A global pattern remembers where its last match ended, which is why `filterText` tests
  // with a copy that lacks the flag.
  it.each([
    ['keeps ASCII and Bangla digits', '01৭a-12', digits, undefined, '01৭12'],
    ['cuts to the length', '০১৭১২৩৪৫৬৭৮৯', digits, 11, '০১৭১২৩৪৫৬৭৮'],
    ['ignores a global flag on the pattern', '1a2b3', /[0-9]/g, undefined, '123'],
    ['keeps everything without a pattern', 'নাম 1', undefined, 3, 'নাম'],
  ])('filterText %s', (_name, text, allow, max, out) => {
    expect(filterText(text, allow, max)).toBe(out);
  });

  it('drops what the pattern refuses as it is typed or pasted', () => {
    // The field shows the `value` it is given, so this wrapper stores each change and hands it
    // back as a screen would.
    function Phone() {
      const [v, setV] = useState('');
      return (
        <TextField label="মোবাইল নম্বর" prefix="+৮৮" value={v} onInput={setV} allow={digits} maxLength={11} />
      );
    }
    render(<Phone />);
    const input = screen.getByLabelText('মোবাইল নম্বর') as HTMLInputElement;
    // The input has 13 characters and the filter leaves exactly 11. Cutting to 11 first would keep
    // '017-1234 56' and lose the last two digits, so the order inside `filterText` matters.
    fireEvent.input(input, { target: { value: '017-1234 5678' } });
    expect(input.value).toBe('01712345678');
  });

  it('submits on Enter and marks an error', () => {
    const onSubmit = vi.fn();
    render(<TextField label="নাম" value="" onInput={() => {}} onSubmit={onSubmit} error="একটা নাম লিখুন" />);
    const input = screen.getByLabelText('নাম');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('একটা নাম লিখুন')).not.toBeNull();
  });
});
