/*
 * Checks `browserSmsCode` through a fake scope whose credentials call is a spy with a scripted
 * answer. A code must come back only while the signal is live; refusals, empty answers and missing
 * support all read as undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserSmsCode } from './sms_code';

function browser(get: (o: unknown) => Promise<unknown>, withOtp = true) {
  const credentials = { get: vi.fn(get) };
  // `OTPCredential` is only compared with undefined, so an empty class is enough to count as
  // support.
  const scope = {
    OTPCredential: withOtp ? class {} : undefined,
    navigator: { credentials } as unknown as Navigator,
  };
  return { scope, credentials };
}

describe('the code the browser reads from the SMS', () => {
  it('asks for an SMS code with the step’s signal and answers the code', async () => {
    const b = browser(async () => ({ type: 'otp', code: '482913' }));
    const signal = new AbortController().signal;
    expect(await browserSmsCode(b.scope).read(signal)).toBe('482913');
    expect(b.credentials.get).toHaveBeenCalledWith({ otp: { transport: ['sms'] }, signal });
  });

  it.each([
    ['declined or aborted', async () => Promise.reject(new DOMException('', 'AbortError')), true],
    ['an answer without a code', async () => null, true],
    ['no WebOTP in this browser', async () => ({ code: '482913' }), false],
  ])('answers none when %s', async (_name, get, withOtp) => {
    const b = browser(get, withOtp);
    expect(await browserSmsCode(b.scope).read(new AbortController().signal)).toBeUndefined();
    // The fake would have answered a code here, so support must be checked before the call.
    if (!withOtp) expect(b.credentials.get).not.toHaveBeenCalled();
  });

  it('drops a code that comes after the step was left', async () => {
    const left = new AbortController();
    const b = browser(async () => {
      // Aborting inside the call passes the check made before it, so only the second look at
      // `signal.aborted`, after the await, can drop this code.
      left.abort();
      return { code: '482913' };
    });
    expect(await browserSmsCode(b.scope).read(left.signal)).toBeUndefined();
  });
});
