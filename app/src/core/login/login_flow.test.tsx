/*
 * Tests the sign-in flow through the rendered screen, with a fake API, an in-memory history and
 * fake time. `open` starts at the phone step, `toCodeStep` goes on from there to the code step,
 * and `toNameStep` continues to the name step by having the first verification refused. After each
 * action that starts async work, a test calls `flush` or `tick` so that promises, timers and
 * redraws settle before it checks the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryHistory } from '../../platform';
import { ApiError } from '../api/errors';
import type { Json } from '../models/read';
import { LoginFlow, preloadLaterSteps } from './login_flow';

// Loaded as the first keystroke would; the flow's own road to them is tried in login_steps.test.tsx.
beforeAll(async () => {
  // The loaded steps stay in a module variable that each new flow reads as its initial state, so
  // the code step is drawn without waiting for an import.
  await preloadLaterSteps();
});

const user: Json = { id: 'u1', name: 'রাকিব' };

/**
 * Both calls succeed by default; a test that needs a refusal overrides one mock before opening the
 * flow. A new object per test keeps call counts separate.
 */
function fakeApi() {
  return {
    requestOtp: vi.fn(async (_phone: string): Promise<Json> => ({})),
    verify: vi.fn(async (_phone: string, _code: string, _name?: string): Promise<Json> => user),
  };
}

/**
 * Advancing by 0 ms lets pending promises finish without moving the resend countdown; `act`
 * applies the resulting redraws.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * The history is installed before rendering and returned, so that a test can make the back gesture
 * and read the depth.
 */
function open(api = fakeApi()) {
  const onDone = vi.fn(async (_u: Json) => {});
  const history = memoryHistory();
  installPlatform({ history });
  render(<LoginFlow api={api} onDone={onDone} headline="প্রিয় খাবার" tagline="ক্যাশে টাকা দিন" />);
  return { api, onDone, history };
}

/**
 * These are functions because each step replaces the fields; an element kept from an earlier step
 * would be stale.
 */
const phoneField = () => screen.getByLabelText('মোবাইল নম্বর') as HTMLInputElement;
const codeField = () => screen.getByLabelText('কোড') as HTMLInputElement;
/**
 * The pattern matches the label both with and without the seconds, so the button is found while
 * waiting and afterwards.
 */
const resend = () => screen.getByRole('button', { name: /আবার পাঠান/ }) as HTMLButtonElement;
const verifyButton = () => screen.getByRole('button', { name: 'যাচাই করুন' }) as HTMLButtonElement;

/**
 * The countdown has just started at 30 when this returns, since `flush` moves no time.
 */
async function toCodeStep(api = fakeApi()) {
  const opened = open(api);
  fireEvent.input(phoneField(), { target: { value: '01712345678' } });
  fireEvent.click(screen.getByRole('button', { name: 'কোড পাঠান' }));
  await flush();
  return opened;
}

/**
 * Replaces the whole field value, as a paste does; it does not append to what was there.
 */
async function typeCode(code: string) {
  fireEvent.input(codeField(), { target: { value: code } });
  await flush();
}

// Fake time is on before the flow renders, so 30 seconds of countdown pass without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('phone step', () => {
  it('shows the brand row, the texts and the phone field as the keyboard needs it', () => {
    open();
    expect(screen.getByRole('img', { name: 'tolvik' })).toBeTruthy();
    expect(screen.getByText('প্রিয় খাবার')).toBeTruthy();
    expect(screen.getByText('এই নম্বরে ৬ সংখ্যার একটা কোড যাবে। কোনো পাসওয়ার্ড লাগবে না।')).toBeTruthy();
    const field = phoneField();
    expect(field.placeholder).toBe('01XXXXXXXXX');
    expect(field.getAttribute('inputmode')).toBe('tel');
    expect(field.getAttribute('autocomplete')).toBe('tel-national');
    expect(screen.getByText('+৮৮')).toBeTruthy();
  });

  it('keeps only ASCII and Bangla digits as they are typed', () => {
    open();
    fireEvent.input(phoneField(), { target: { value: '০1a7-১ 2' } });
    // The letter, the hyphen and the space go; digits stay in the script they were typed in, even
    // when mixed.
    expect(phoneField().value).toBe('০17১2');
  });

  // The first three rows lose the country code. The last has twelve digits and none, so it is cut
  // to its first eleven.
  it.each([
    ['with +88', '+8801712345678', '01712345678'],
    ['with 88 and spaces', '88 017 1234 5678', '01712345678'],
    ['with +৮৮ in Bangla digits', '+৮৮০১৭১২৩৪৫৬৭৮', '০১৭১২৩৪৫৬৭৮'],
    ['too long without a country code', '017123456789', '01712345678'],
  ])('keeps the 11-digit local number of one pasted %s', (_name, pasted, kept) => {
    open();
    fireEvent.input(phoneField(), { target: { value: pasted } });
    expect(phoneField().value).toBe(kept);
  });

  it('sends a number typed in Bangla digits in ASCII and opens the code step', async () => {
    const { api } = open();
    fireEvent.input(phoneField(), { target: { value: '০১৭১২৩৪৫৬৭৮' } });
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    await flush();
    // Conversion to ASCII happens only on the way out; the next step shows the number in Bangla
    // digits again.
    expect(api.requestOtp).toHaveBeenCalledWith('01712345678');
    expect(screen.getByText('কোডটা লিখুন')).toBeTruthy();
    expect(screen.getByText('০১৭১২৩৪৫৬৭৮ নম্বরে পাঠানো হয়েছে।')).toBeTruthy();
  });

  // One row breaks the length rule, the other the prefix rule with the right length.
  it.each([
    ['ten digits', '0171234567'],
    ['eleven digits beginning 02', '02712345678'],
  ])('refuses %s without sending', async (_, phone) => {
    const { api } = open();
    fireEvent.input(phoneField(), { target: { value: phone } });
    fireEvent.click(screen.getByRole('button', { name: 'কোড পাঠান' }));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('নম্বরটা ০১ দিয়ে শুরু করে ১১ সংখ্যায় লিখুন');
    expect(api.requestOtp).not.toHaveBeenCalled();
    // Any edit clears the error, whether or not the number has become valid.
    fireEvent.input(phoneField(), { target: { value: `${phone}1` } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the service refusal and stays on the phone step', async () => {
    const api = fakeApi();
    // It has to be an `ApiError`: the model shows the message of that type and rethrows anything
    // else.
    api.requestOtp.mockRejectedValue(new ApiError('not_registered', 'এই নম্বরে কোনো অ্যাকাউন্ট নেই'));
    open(api);
    fireEvent.input(phoneField(), { target: { value: '01712345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'কোড পাঠান' }));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('এই নম্বরে কোনো অ্যাকাউন্ট নেই');
    // Busy is cleared after a failure too, so the customer can try again.
    expect((screen.getByRole('button', { name: 'কোড পাঠান' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('code step', () => {
  it('counts the resend wait down from ৩০ once a second, then allows a resend that restarts it', async () => {
    const { api } = await toCodeStep();
    expect(resend().textContent).toBe('৩০ সেকেন্ড পর আবার পাঠান');
    expect(resend().disabled).toBe(true);
    await tick(1000);
    expect(resend().textContent).toBe('২৯ সেকেন্ড পর আবার পাঠান');
    // With the first second this makes 30 firings, which brings the count to 0.
    await tick(29_000);
    expect(resend().textContent).toBe('আবার পাঠান');
    expect(resend().disabled).toBe(false);

    // Two digits are too few to submit themselves, and give the resend something to empty.
    await typeCode('12');
    fireEvent.click(resend());
    await flush();
    expect(api.requestOtp).toHaveBeenCalledTimes(2);
    expect(codeField().value).toBe('');
    expect(resend().textContent).toBe('৩০ সেকেন্ড পর আবার পাঠান');
  });

  it('goes back to the phone step with the arrow, where a new code is sent at once', async () => {
    const { api } = await toCodeStep();
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await flush();
    expect(phoneField().value).toBe('01712345678');
    // The countdown limits only the resend button; sending from the phone step does not look at
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'কোড পাঠান' }));
    await flush();
    expect(api.requestOtp).toHaveBeenCalledTimes(2);
    expect(resend().textContent).toBe('৩০ সেকেন্ড পর আবার পাঠান');
  });

  it('returns to the phone step on the back gesture instead of leaving', async () => {
    const { history } = await toCodeStep();
    // Leaving the phone step adds one history entry, which the gesture uses up.
    expect(history.depth).toBe(1);
    history.back();
    await flush();
    expect(screen.getByLabelText('মোবাইল নম্বর')).toBeTruthy();
    expect(history.depth).toBe(0);
  });

  it('focuses the code field and shows the current box while focused', async () => {
    await toCodeStep();
    // Lets the model's delayed focus request run as well as the step's own on mount.
    await tick(250);
    expect(document.activeElement).toBe(codeField());
    fireEvent.focus(codeField());
    await typeCode('১২');
    const boxes = [...document.querySelectorAll('.code-box')];
    expect(boxes.map((b) => b.getAttribute('data-box'))).toEqual([
      'filled',
      'filled',
      'current',
      'empty',
      'empty',
      'empty',
    ]);
    expect(boxes.map((b) => b.textContent)).toEqual(['১', '২', '', '', '', '']);
    fireEvent.blur(codeField());
    await flush();
    // The third box was current only because the field had focus; without it the box is empty like
    // those after it.
    expect(document.querySelectorAll('.code-box')[2].getAttribute('data-box')).toBe('empty');
  });

  it('leaves the button disabled at five digits and verifies six pasted digits at once, without a name', async () => {
    const { api, onDone } = await toCodeStep();
    await typeCode('12345');
    expect(verifyButton().disabled).toBe(true);
    expect(api.verify).not.toHaveBeenCalled();
    // The sixth digit makes the model verify by itself, so no button is pressed.
    await typeCode('১২৩৪৫৬');
    // The call must have exactly two arguments; an undefined name passed as a third would make
    // this comparison fail.
    expect(api.verify.mock.calls).toEqual([['01712345678', '123456']]);
    expect(onDone).toHaveBeenCalledWith(user);
  });

  it('empties the boxes and refocuses after a refused code', async () => {
    const api = fakeApi();
    api.verify.mockRejectedValue(new ApiError('bad_code', 'কোডটা মিলছে না'));
    await toCodeStep(api);
    // Focus is dropped first, so that finding it on the field afterwards shows it was put back.
    (document.activeElement as HTMLElement | null)?.blur();
    await typeCode('123456');
    expect(screen.getByRole('alert').textContent).toBe('কোডটা মিলছে না');
    expect(codeField().value).toBe('');
    expect(document.activeElement).toBe(codeField());
    // The refusal is about the code: it stays behind when the customer goes back to the number.
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the code on not_registered', async () => {
    const api = fakeApi();
    api.verify.mockRejectedValue(new ApiError('not_registered', 'নম্বরটা নিবন্ধিত নয়'));
    await toCodeStep(api);
    await typeCode('123456');
    expect(screen.getByRole('alert').textContent).toBe('নম্বরটা নিবন্ধিত নয়');
    // This refusal is not about the code, so the digits stay and the verify button can send them
    // again.
    expect(codeField().value).toBe('123456');
  });
});

describe('name step', () => {
  async function toNameStep() {
    const api = fakeApi();
    // Refuses once only; the next verification falls back to the default and returns the user.
    api.verify.mockRejectedValueOnce(new ApiError('name_required', 'নাম দরকার'));
    const opened = await toCodeStep(api);
    await typeCode('123456');
    return opened;
  }

  it('opens without an error when the service asks for a name, and focuses the name field', async () => {
    await toNameStep();
    expect(screen.getByText('আপনাকে কী নামে ডাকব?')).toBeTruthy();
    // The request for a name moves the flow on, and its message is not shown as an error.
    expect(screen.queryByRole('alert')).toBeNull();
    await tick(250);
    expect(document.activeElement).toBe(screen.getByLabelText('নাম'));
  });

  it('asks for a name when it is blank and sends nothing', async () => {
    const { api } = await toNameStep();
    fireEvent.input(screen.getByLabelText('নাম'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'চলুন শুরু করি' }));
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('একটা নাম লিখুন');
    // The one call is the code step's verification; the blank name added none.
    expect(api.verify).toHaveBeenCalledTimes(1);
  });

  it('sends the same phone and code again with the trimmed name and hands over the user', async () => {
    const { api, onDone } = await toNameStep();
    fireEvent.input(screen.getByLabelText('নাম'), { target: { value: '  রাকিব ' } });
    fireEvent.keyDown(screen.getByLabelText('নাম'), { key: 'Enter' });
    await flush();
    // The code must survive the move to the name step, because it is sent a second time here.
    expect(api.verify.mock.calls[1]).toEqual(['01712345678', '123456', 'রাকিব']);
    expect(onDone).toHaveBeenCalledWith(user);
  });

  it('returns to the phone step on the back gesture', async () => {
    const { history } = await toNameStep();
    history.back();
    await flush();
    expect(screen.getByLabelText('মোবাইল নম্বর')).toBeTruthy();
  });

  it('has an arrow back for phones without a back gesture, landing where the gesture does', async () => {
    const { history, api } = await toNameStep();
    // The code and name steps share one history entry, so going back from the name lands on the
    // phone step, not the code.
    expect(history.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await flush();
    expect(screen.queryByText('আপনাকে কী নামে ডাকব?')).toBeNull();
    expect(phoneField().value).toBe('01712345678');
    // The step's history entry goes with it, so the next gesture leaves the app instead of doing nothing.
    expect(history.depth).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'কোড পাঠান' }));
    await flush();
    // The count is the first send plus this one, so the flow can start over after the name step.
    expect(api.requestOtp).toHaveBeenCalledTimes(2);
  });
});
