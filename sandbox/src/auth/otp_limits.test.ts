/*
 * Checks the two limits on code requests that apply besides the per-phone one: per client address
 * and for everyone together. The server tells clients apart by the address a connection comes
 * from, so requests go through `node:http`, which can choose the local address. Each test starts
 * its own sandbox, with small limits or the default ones, and the window passes only when the test
 * moves the clock.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { start, type TestSandbox } from '../testing/helpers';

const minute = 60_000;
const tooMany = { error: 'too_many', message: 'অনেকবার কোড চাওয়া হয়েছে, কিছুক্ষণ পরে আবার চেষ্টা করুন' };

let sb: TestSandbox | undefined;
// Clearing the variable keeps a test that fails before its own start from closing the previous
// sandbox again.
afterEach(async () => {
  await sb?.close();
  sb = undefined;
});

/** Asks for a code from the given loopback address, so each address is another client. */
function askFrom(s: TestSandbox, from: string, phone: string): Promise<{ status: number; json: unknown }> {
  const { hostname, port } = new URL(s.url);
  const body = JSON.stringify({ phone, app: 'customer' });
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        method: 'POST',
        path: '/api/auth/otp',
        localAddress: from,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    // A failed connection rejects the promise; without a listener the error event would be thrown
    // outside the test.
    req.on('error', reject);
    req.end(body);
  });
}

/** A distinct valid number per index, so the per-phone rule never gets in the way. */
const phoneNo = (i: number) => `017${String(10_000_000 + i).slice(-8)}`;

/**
 * The overall count is one above the client's, so a single client meets its own limit first and
 * leaves room for one request from another.
 */
const small = {
  perClient: { count: 2, windowMs: minute },
  overall: { count: 3, windowMs: minute },
};

describe('how many codes may be asked for', () => {
  it('limits one client, whatever the numbers, until its window has passed', async () => {
    sb = await start({ otpLimits: small });
    expect((await askFrom(sb, '127.0.0.1', phoneNo(1))).status).toBe(200);
    expect((await askFrom(sb, '127.0.0.1', phoneNo(2))).status).toBe(200);
    expect(await askFrom(sb, '127.0.0.1', phoneNo(3))).toEqual({ status: 429, json: tooMany });
    // The refused request was counted nowhere, as both limits are looked at before either is added
    // to. The overall count is therefore still 2, and this request becomes the third; had the
    // refusal counted, it would get 429.
    expect((await askFrom(sb, '127.0.0.2', phoneNo(4))).status).toBe(200);
    sb.clock.now += minute - 1;
    expect((await askFrom(sb, '127.0.0.1', phoneNo(5))).status).toBe(429);
    sb.clock.now += 1;
    expect((await askFrom(sb, '127.0.0.1', phoneNo(6))).status).toBe(200);
  });

  it('limits everyone together', async () => {
    sb = await start({ otpLimits: small });
    const answers = [];
    // Each address uses one of its two requests, so only the overall limit of 3 can refuse the
    // fourth.
    for (const [i, from] of ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'].entries()) {
      answers.push((await askFrom(sb, from, phoneNo(i))).status);
    }
    expect(answers).toEqual([200, 200, 200, 429]);
  });

  it('sends no code for a refused request', async () => {
    sb = await start({ otpLimits: small });
    await askFrom(sb, '127.0.0.1', phoneNo(1));
    await askFrom(sb, '127.0.0.1', phoneNo(2));
    await askFrom(sb, '127.0.0.1', phoneNo(3));
    expect(sb.printed.filter((line) => line.startsWith('OTP for '))).toHaveLength(2);
    // The third number has no last code to look up, so the refusal came before a code was made for
    // it.
    expect((await sb.call('GET', `/__sandbox/otp?phone=${phoneNo(3)}`)).status).toBe(404);
  });

  it('starts counting afresh after a reset', async () => {
    sb = await start({ otpLimits: small });
    // The third of these is already refused. The clock does not move afterwards, so only the reset
    // can explain the 200 below.
    for (let i = 0; i < 3; i++) await askFrom(sb, '127.0.0.1', phoneNo(i));
    expect((await sb.call('POST', '/__sandbox/reset')).status).toBe(200);
    expect((await askFrom(sb, '127.0.0.1', phoneNo(9))).status).toBe(200);
  });

  it('by default lets one client ask for 30 codes a minute, not 31', async () => {
    sb = await start();
    const answers = [];
    // All 31 fall in one window and stay far below the overall 120, which leaves the client limit
    // as the one tested.
    for (let i = 0; i < 31; i++) answers.push((await askFrom(sb, '127.0.0.1', phoneNo(i))).status);
    expect(answers.slice(0, 30).every((status) => status === 200)).toBe(true);
    expect(answers[30]).toBe(429);
  });
});
