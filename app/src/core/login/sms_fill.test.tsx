/*
 * Checks that a code read from the SMS takes the same path as a typed one, and that leaving the
 * code step ends the wait. toCodeStep installs an in-memory SMS source, then walks the screen to
 * the code step, where useSmsFill starts reading; tests then deliver a code and look at the field
 * and the api calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryHistory } from '../../platform';
import { memorySmsCode } from '../../platform/sms_code';
import type { Json } from '../models/read';
import { LoginFlow, preloadLaterSteps } from './login_flow';

beforeAll(async () => {
  // With the steps already loaded, LoginFlow starts with them in its state and the code step needs
  // no import wait.
  await preloadLaterSteps();
});

/**
 * A zero timeout fires after pending promise callbacks, and act flushes the renders and effects
 * they cause.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function toCodeStep() {
  const sms = memorySmsCode();
  installPlatform({ history: memoryHistory(), smsCode: async () => sms });
  const api = {
    requestOtp: vi.fn(async (): Promise<Json> => ({})),
    verify: vi.fn(async (_phone: string, _code: string): Promise<Json> => ({ id: 'u1', name: 'রাকিব' })),
  };
  const onDone = vi.fn(async () => {});
  render(<LoginFlow api={api} onDone={onDone} headline="প্রিয় খাবার" tagline="ক্যাশে টাকা দিন" />);
  fireEvent.input(screen.getByLabelText('মোবাইল নম্বর'), { target: { value: '01712345678' } });
  fireEvent.click(screen.getByRole('button', { name: 'কোড পাঠান' }));
  await settle();
  await settle();
  expect(screen.getByText('কোডটা লিখুন')).toBeTruthy();
  return { sms, api, onDone };
}

describe('the code read from the SMS', () => {
  it('fills the boxes and signs in as if typed', async () => {
    const { sms, api, onDone } = await toCodeStep();
    expect(sms.waiting).toBe(1);
    sms.arrive('482913');
    // Six digits make setCode call verify itself, so nothing is clicked here.
    await settle();
    expect((screen.getByLabelText('কোড') as HTMLInputElement).value).toBe('482913');
    expect(api.verify).toHaveBeenCalledWith('01712345678', '482913');
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for the SMS when the customer goes back to the phone step, and a late code is dropped', async () => {
    const { sms, api } = await toCodeStep();
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await settle();
    // Unmounting the code step aborts the signal given to read.
    expect(sms.waiting).toBe(0);
    sms.arrive('482913');
    await settle();
    expect(api.verify).not.toHaveBeenCalled();
    expect(screen.getByLabelText('মোবাইল নম্বর')).toBeTruthy();
  });
});
