/*
 * Drives the first-order address check as a customer would: fields are typed into, buttons
 * pressed, and the result of the sheet's promise compared with the requests the store sent. A real
 * store answers from scripted routes, and only the map picker is mocked. Each test calls open
 * first, which returns once the sheet is drawn, and then awaits the result where the sheet is
 * expected to close.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../core/models/address';
import { OverlayHost } from '../../core/ui/overlay';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { ShopScope } from '../app/scope';
import { HOME, lateAnswer, type Routes, type TestShop, testShop } from '../state/testing';
import { type AddressConfirmProps, type ConfirmResult, confirmAddress } from './confirm_sheet';
import { pickPin } from './pick_pin';

vi.mock('./pick_pin', () => ({ pickPin: vi.fn() }));

/**
 * Blank details make the fields start empty, so anything a test types differs from what is saved
 * and leads to a request.
 */
const ADDRESS = { ...HOME, house: '', landmark: '' };
const DETAILS = 'POST /api/addresses/h1/details';
const PIN = 'POST /api/addresses/h1/pin';
let t: TestShop;

/**
 * Opens the sheet with the mildest settings, nothing required and no phone; `props` overrides them
 * one by one.
 */
async function open(props: Partial<AddressConfirmProps>, routes: Routes = {}) {
  installFakeHistory(true);
  t = await testShop({ token: 'tok', cache: { addresses: [ADDRESS] }, routes });
  t.shop.boot();
  render(
    <ShopScope shop={t.shop}>
      <OverlayHost />
    </ShopScope>,
  );
  // Assigned inside the act callback, where the type checker does not follow it, hence the cast at
  // the return.
  let result: Promise<ConfirmResult | undefined> | undefined;
  // act draws the sheet before open returns, so the tests can query its fields straight away.
  act(() => {
    result = confirmAddress({
      address: new Address(ADDRESS),
      required: false,
      needsPin: false,
      phone: '',
      ...props,
    });
  });
  // Wrapped, so that awaiting the opening does not wait for the sheet to close.
  return { result: result as Promise<ConfirmResult | undefined> };
}

/**
 * Matches both labels, because the same button changes its text while a save is running.
 */
const send = () =>
  screen.getByRole('button', { name: new RegExp(`${'এই ঠিকানায় পাঠান'}|${'রাখা হচ্ছে…'}`) }) as HTMLButtonElement;
const other = () => screen.getByRole('button', { name: 'অন্য ঠিকানা' }) as HTMLButtonElement;
/**
 * The label must match in full, so tests with required details have to include the (লাগবে) suffix.
 */
const type = (label: string, text: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value: text } });
const posts = () => t.seen.filter((s) => s.startsWith('POST'));
/**
 * Climbs from the text to its notice box, whose class tells info from warning.
 */
const notice = (text: string) => screen.getByText(text).closest('.notice') as HTMLElement;

beforeEach(() => {
  vi.mocked(pickPin).mockReset();
});
afterEach(async () => {
  closeAll();
  await settle();
});

describe('AddressConfirmSheet', () => {
  it.each([
    ['with a phone', '01712345678', 'আর ০১৭১২৩৪৫৬৭৮ নম্বরে ফোন দেবেন।'],
    ['without a phone', '', 'রাইডার এই ঠিকানায় আসবেন।'],
  ])('introduces the check %s', async (_name, phone, ending) => {
    await open({ phone });
    expect(screen.getByRole('heading').textContent).toBe('ঠিকানাটা মিলিয়ে নিন');
    // The start is matched by pattern and the end by case, so the version without a phone must
    // stop right after the rider's visit.
    expect(screen.getByText(/^প্রথম অর্ডার, তাই একবার দেখে নিন।/).textContent?.endsWith(ending)).toBe(true);
    expect(screen.getByText('বাসা · দিনাজপুর')).toBeTruthy();
  });

  it('optional: empty fields first get the soft hint as info, the second press goes on and sends nothing', async () => {
    const { result } = await open({});
    expect(screen.getByLabelText('বাসা / রোড / ফ্ল্যাট')).toBeTruthy();
    // Both fields are blank and optional: this press yields the hint and remembers that it was
    // given.
    fireEvent.click(send());
    expect(
      notice('বাসা/রোড আর কাছের চেনা জায়গা লিখলে রাইডার তাড়াতাড়ি পৌঁছাবেন। না লিখলেও চলবে, আবার চাপুন।').classList.contains(
        'notice-info',
      ),
    ).toBe(true);
    // A hint is not an error, so it must not be announced as an alert.
    expect(screen.queryByRole('alert')).toBeNull();
    // Now the hint is spent, and a blank house means there is nothing to save, so the order goes
    // on.
    fireEvent.click(send());
    expect(await result).toBe('ok');
    expect(posts()).toEqual([]);
  });

  it('required: a house of 2 characters is refused as a warning', async () => {
    await open({ required: true });
    // Two characters, one short of the minimum of three; the landmark below is long enough, so
    // only the house can be refused.
    type('বাসা / রোড / ফ্ল্যাট (লাগবে)', '১২');
    type('কাছের চেনা জায়গা (লাগবে)', 'বড় মসজিদের পাশে');
    fireEvent.click(send());
    expect(screen.getByRole('alert').textContent).toBe('বাসা বা রোডের ঠিকানা লিখুন');
    // Unlike the soft hint, a refusal does not wear off with a second press.
    fireEvent.click(send());
    expect(screen.getByRole('alert').textContent).toBe('বাসা বা রোডের ঠিকানা লিখুন');
    expect(posts()).toEqual([]);
  });

  it('a needed pin is asked for first, then pinned from the map; the new details are saved', async () => {
    vi.mocked(pickPin).mockResolvedValue({ lat: 25.63, lng: 88.64 });
    const { result } = await open(
      { required: true, needsPin: true },
      {
        [PIN]: { body: { ...ADDRESS, lat: 25.63, lng: 88.64 } },
        [DETAILS]: { body: { ...ADDRESS, house: 'বাসা ১২', landmark: 'নীল গেট', lat: 25.63, lng: 88.64 } },
      },
    );
    expect(screen.queryByText('ম্যাপে লোকেশন আছে')).toBeNull();
    // House and landmark are blank too, yet the missing pin is reported, because it is checked
    // first.
    fireEvent.click(send());
    expect(screen.getByRole('alert').textContent).toBe('প্রথম অর্ডারে ম্যাপে লোকেশন দিতে হবে, উপরের বোতাম চাপুন');
    fireEvent.click(screen.getByRole('button', { name: 'ম্যাপে লোকেশন দিন (লাগবে)' }));
    // The pill appears only after the service has accepted the point, hence the wait.
    await waitFor(() => expect(screen.getByText('ম্যাপে লোকেশন আছে')).toBeTruthy());
    // No area centre is known here, so the map locates the phone itself.
    expect(pickPin).toHaveBeenCalledWith({ area: undefined });
    expect(screen.queryByRole('button', { name: 'ম্যাপে লোকেশন দিন (লাগবে)' })).toBeNull();
    type('বাসা / রোড / ফ্ল্যাট (লাগবে)', ' বাসা ১২ ');
    type('কাছের চেনা জায়গা (লাগবে)', 'নীল গেট');
    fireEvent.click(send());
    expect(await result).toBe('ok');
    // The point is sent on return from the map, the details only on the final press, so there are
    // two requests in this order.
    expect(posts()).toEqual([PIN, DETAILS]);
    // This line comes from the scripted answer, which shows that the store takes over the address
    // the service returns.
    expect(t.shop.addresses.list[0].line).toBe('বাসা ১২, নীল গেট');
  });

  it('disables both buttons while saving and reads the progress label', async () => {
    // Holds the answer back until it is sent below, so the saving state lasts long enough to be
    // looked at.
    const late = lateAnswer();
    const { result } = await open({}, { [DETAILS]: late.route });
    type('বাসা / রোড / ফ্ল্যাট', 'বাসা ১২');
    type('কাছের চেনা জায়গা', 'নীল গেট');
    fireEvent.click(send());
    await waitFor(() => expect(send().textContent).toBe('রাখা হচ্ছে…'));
    expect(send().disabled).toBe(true);
    expect(other().disabled).toBe(true);
    // Sent inside act, so the updates that follow the answer are applied before the result is
    // awaited.
    await act(async () => late.send({ body: ADDRESS }));
    expect(await result).toBe('ok');
  });

  it.each([
    ['required: stays open with the message', true, undefined],
    ['optional: the order goes on all the same', false, 'ok'],
  ])('a failed detail update, %s', async (_name, required, closed) => {
    // The same refusal serves both cases; only `required` decides whether it stops the order.
    const failed = { status: 422, body: { error: 'bad', message: 'ঠিকানা রাখা গেল না' } };
    const { result } = await open({ required }, { [DETAILS]: failed });
    const mark = required ? ' (লাগবে)' : '';
    type(`বাসা / রোড / ফ্ল্যাট${mark}`, 'বাসা ১২');
    type(`কাছের চেনা জায়গা${mark}`, 'নীল গেট');
    fireEvent.click(send());
    if (closed) {
      expect(await result).toBe(closed);
    } else {
      // Reached when `closed` is undefined: the sheet stays, shows the message and lets the
      // customer press again.
      await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('ঠিকানা রাখা গেল না'));
      expect(send().disabled).toBe(false);
    }
  });

  it('"অন্য ঠিকানা" closes with change', async () => {
    const { result } = await open({ required: true });
    // Details are required and still blank, but leaving for another address skips the check.
    fireEvent.click(other());
    expect(await result).toBe('change');
  });
});
