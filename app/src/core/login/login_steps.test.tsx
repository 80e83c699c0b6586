/*
 * Drives the real sign-in screen through DOM events to check the lazily imported code step: its
 * loading, its failure and retry, and digits typed before its field has focus. freshFlow gives
 * each test its own login_flow module, since the loaded steps live in a module variable and would
 * carry over. sendCode then types the number, which starts the import, and asks for the code; the
 * step appears once both the request and the import have finished.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryHistory } from '../../platform';

// A fresh module each time, so the later steps are not loaded yet when the flow opens.
async function freshFlow(load?: () => Promise<unknown>) {
  vi.resetModules();
  // Mock registrations outlive resetModules, so a test without its own loader has to remove what
  // an earlier one left.
  if (load) vi.doMock('./later_steps', load);
  else vi.doUnmock('./later_steps');
  const { LoginFlow } = await import('./login_flow');
  installPlatform({ history: memoryHistory() });
  const api = { requestOtp: vi.fn(async () => ({})), verify: vi.fn(async () => ({ name: 'রাকিব' })) };
  render(<LoginFlow api={api} onDone={() => {}} headline="প্রিয় খাবার" tagline="ক্যাশে টাকা দিন" />);
  return api;
}

function sendCode() {
  fireEvent.input(screen.getByLabelText('মোবাইল নম্বর'), { target: { value: '01712345678' } });
  fireEvent.click(screen.getByRole('button', { name: 'কোড পাঠান' }));
}

describe('the steps after the phone number', () => {
  it('load while the number is typed and show the code step once the code is sent', async () => {
    const api = await freshFlow();
    sendCode();
    expect(await screen.findByText('কোডটা লিখুন')).toBeTruthy();
    expect(api.requestOtp).toHaveBeenCalledWith('01712345678');
  });

  it('that cannot load show the error with a retry, never a spinner that stays', async () => {
    let fail = true;
    // Taken before freshFlow registers the mock, so this is the actual module for the factory to
    // hand back later.
    const real = await import('./later_steps');
    await freshFlow(async () => {
      if (fail) throw new Error('offline');
      return real;
    });
    sendCode();
    // The import started by the keystroke fails unseen, as the phone step shows no waiting state;
    // reaching 'otp' imports again, and that failure brings up this message.
    expect(await screen.findByText('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByText('কোডটা লিখুন')).toBeTruthy();
  });
});

describe('a code typed the moment its step appears', () => {
  const keys = (digits: string) => {
    for (const key of digits) fireEvent.keyDown(document.activeElement ?? document.body, { key });
  };

  it('keeps the digits typed while the step still loads and goes on in the boxes', async () => {
    const api = await freshFlow();
    sendCode();
    await vi.waitFor(() => expect(api.requestOtp).toHaveBeenCalled());
    // Gives sendOtp a turn to move to 'otp'; before that the stray-digit taker answers false and
    // the digits would be lost.
    await Promise.resolve();
    expect(screen.queryByLabelText('কোড')).toBeNull();
    keys('123');
    const field = (await screen.findByLabelText('কোড')) as HTMLInputElement;
    expect(field.value).toBe('123');
    expect(document.activeElement).toBe(field);
    // An input event carries the field's whole value, so the first three digits are repeated;
    // reaching six makes setCode verify without a click.
    fireEvent.input(field, { target: { value: '123456' } });
    await vi.waitFor(() => expect(api.verify).toHaveBeenCalledWith('01712345678', '123456'));
  });

  it.each([
    ['a digit on a button of the step', '৪', 'আবার পাঠান', '৪'],
    ['more digits than the code holds', '12345678', undefined, '123456'],
  ])('takes %s into the boxes', async (_name, typed, on, kept) => {
    await freshFlow();
    sendCode();
    const field = (await screen.findByLabelText('কোড')) as HTMLInputElement;
    const target = on ? screen.getByRole('button', { name: new RegExp(on) }) : document.body;
    field.blur();
    // Sent to a fixed target because the first digit moves focus to the field, and the listener
    // ignores keys aimed at an input. Of '12345678', the 7 and 8 are dropped since six digits are
    // already held.
    for (const key of typed) fireEvent.keyDown(target, { key });
    expect(field.value).toBe(kept);
  });

  it('leaves digits typed on the phone step to the phone field', async () => {
    await freshFlow();
    fireEvent.keyDown(document.body, { key: '1' });
    expect((screen.getByLabelText('মোবাইল নম্বর') as HTMLInputElement).value).toBe('');
  });
});
