/*
 * Drives sign-in by phone code through the HTTP API, against a sandbox started afresh for each
 * test. Most tests ask for a code, read it back with `lastCode` and verify it, in that order,
 * since every new send replaces the code before it. Time moves only where a test adds to
 * `sb.clock.now`, which lets limits of minutes or days be checked to the millisecond. What the
 * sandbox would have sent by SMS is read from `sb.printed`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../auth/session';
import { lastCode, start, type TestSandbox } from '../testing/helpers';

const phone = '01712345678';
const minute = 60_000;

/**
 * The helpers below read this variable when they are called, so a test may close the sandbox and
 * assign another, and they follow it.
 */
let sb: TestSandbox;
beforeEach(async () => {
  sb = await start();
});
afterEach(async () => {
  await sb.close();
});

function requestCode(p = phone) {
  return sb.call('POST', '/api/auth/otp', { body: { phone: p, app: 'customer' } });
}

function verify(code: string, name?: string, p = phone) {
  return sb.call('POST', '/api/auth/verify', { body: { phone: p, code, app: 'customer', name } });
}

/**
 * A code sure to differ from the given one. A fixed guess would not do, because the real code is
 * random and could equal it.
 */
function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('sending a code', () => {
  it('answers sent with the 5-minute lifetime and prints the code as the stand-in for the SMS', async () => {
    const answer = await requestCode();
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ sent: true, ttl: 300 });
    const code = await lastCode(sb, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(sb.printed).toContain(`OTP for ${phone}: ${code}\n@127.0.0.1 #${code}`);
  });

  it('ends the SMS with the configured host for WebOTP, whatever host the request names', async () => {
    // `afterEach` closes only the sandbox `sb` holds at the end, so the one from `beforeEach` has
    // to be closed before it is replaced.
    await sb.close();
    sb = await start({ appHost: 'tolvik.local' });
    await sb.call('POST', '/api/auth/otp', {
      body: { phone, app: 'customer' },
      headers: { 'x-forwarded-host': 'evil.example' },
    });
    const code = await lastCode(sb, phone);
    expect(sb.printed.at(-1)?.split('\n').at(-1)).toBe(`@tolvik.local #${code}`);
  });

  // The rows that are 11 characters long matter most: a length check alone would let through the
  // number with a space, and `\d` in a looser regex engine the Bangla digits.
  it.each([
    ['ten digits', '0171234567'],
    ['twelve digits', '017123456789'],
    ['not beginning with 01', '02123456789'],
    ['with the country code', '+8801712345678'],
    ['in Bangla digits', '০১৭১২৩৪৫৬৭৮'],
    ['with a space', '01712 45678'],
  ])('refuses a phone %s', async (_name, bad) => {
    const answer = await requestCode(bad);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'bad_phone', message: 'নম্বরটা ০১ দিয়ে শুরু করে ১১ সংখ্যায় লিখুন' });
    expect(sb.printed).toEqual([]);
  });

  it('allows 5 sends in 15 minutes per phone, then refuses until the window has moved on', async () => {
    // The five sends fall at minutes 0 to 4, and the clock stands at minute 5 when the sixth is
    // tried.
    for (let i = 0; i < 5; i++) {
      expect((await requestCode()).status).toBe(200);
      sb.clock.now += minute;
    }
    const refused = await requestCode();
    expect(refused.status).toBe(429);
    expect((refused.json as { error: string }).error).toBe('too_many');
    // Sends are counted per phone, so another number still gets its code at the same moment.
    expect((await requestCode('01812345678')).status).toBe(200);
    sb.clock.now += 11 * minute; // the first send is now more than 15 minutes old
    // At minute 16 the cutoff is minute 1 and includes its own edge, so the sends at minutes 0 and
    // 1 are dropped. Three remain, which is under the limit of five.
    expect((await requestCode()).status).toBe(200);
  });

  it('voids the previous code when a new one is sent', async () => {
    await requestCode();
    const first = await lastCode(sb, phone);
    await requestCode();
    const second = await lastCode(sb, phone);
    // Two random codes can be the same, and then the first would rightly be accepted. When they
    // differ, this wrong try costs the second code one of its five tries and leaves it valid.
    if (first !== second) expect((await verify(first, 'রহিম')).json).toMatchObject({ error: 'bad_code' });
    expect((await verify(second, 'রহিম')).status).toBe(200);
  });
});

describe('verifying a code', () => {
  it('asks a new number for a name, keeps the code valid, then creates the account with the trimmed name', async () => {
    await requestCode();
    const code = await lastCode(sb, phone);
    const noName = await verify(code);
    expect(noName.status).toBe(400);
    expect((noName.json as { error: string }).error).toBe('name_required');
    // These names show nothing on screen, yet `trim()` alone would leave some of them non-empty,
    // such as the zero-width ones. With the call above they make six refusals, more than the five
    // wrong tries allowed, so a right code without a usable name must not count as a try.
    for (const blank of ['   ', '\u200B\u200C', '\uFEFF\u2060', '\u200F\u202A', '\u0007\t']) {
      expect((await verify(code, blank)).json).toEqual({
        error: 'name_required',
        message: 'নতুন অ্যাকাউন্টের জন্য একটা নাম লিখুন',
      });
    }

    const answer = await verify(code, '  রহিম উদ্দিন ');
    expect(answer.status).toBe(200);
    const { token, user } = answer.json as { token: string; user: unknown };
    // 32 bytes are 256 bits, and base64url carries 6 bits per character: 42.67, rounded up to 43
    // without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user).toEqual({ phone, name: 'রহিম উদ্দিন', wallet: 0 });
  });

  it('signs a known number in without a name and keeps its name', async () => {
    await requestCode();
    await verify(await lastCode(sb, phone), 'রহিম');
    // The first sign-in deleted its code, so the second needs a fresh one.
    await requestCode();
    const again = await verify(await lastCode(sb, phone));
    expect(again.status).toBe(200);
    expect((again.json as { user: unknown }).user).toEqual({ phone, name: 'রহিম', wallet: 0 });
  });

  it('refuses a name longer than 60 characters without using up the code', async () => {
    await requestCode();
    const code = await lastCode(sb, phone);
    // The name is refused before the code is consumed, which is why the same code still works on
    // the next line.
    expect((await verify(code, 'ক'.repeat(61))).json).toMatchObject({ error: 'bad_name' });
    expect((await verify(code, 'ক'.repeat(60))).status).toBe(200);
  });

  it('answers a wrong code in Bangla and voids the code after 5 wrong tries', async () => {
    await requestCode();
    const code = await lastCode(sb, phone);
    // Each refusal has to leave its try committed. The tries go from 0 to 5 while the answer stays
    // `bad_code`; the sixth call finds 5 and is refused before the code is even compared, so the
    // right one fails too.
    for (let i = 0; i < 5; i++) {
      const answer = await verify(wrong(code), 'রহিম');
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({ error: 'bad_code', message: 'কোডটা মেলেনি, আবার দেখে লিখুন' });
    }
    const right = await verify(code, 'রহিম');
    expect(right.status).toBe(429);
    // It states the need without asking for a resend the code step may still hold back for a while.
    expect(right.json).toEqual({
      error: 'too_many_tries',
      message: 'অনেকবার ভুল কোড দেওয়া হয়েছে, নতুন কোড লাগবে',
    });

    // A new send sets the tries back to 0, which is the way out of the lock.
    await requestCode();
    expect((await verify(await lastCode(sb, phone), 'রহিম')).status).toBe(200);
  });

  it('keeps a code for just under 5 minutes', async () => {
    await requestCode();
    const code = await lastCode(sb, phone);
    sb.clock.now += 5 * minute - 1;
    expect((await verify(code, 'রহিম')).status).toBe(200);
  });

  it('refuses a code once 5 minutes have passed', async () => {
    await requestCode();
    const code = await lastCode(sb, phone);
    // A code is expired once its expiry time is reached, not passed: 299,999 ms is accepted in the
    // test above, 300,000 ms is refused here.
    sb.clock.now += 5 * minute;
    const answer = await verify(code, 'রহিম');
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'code_expired', message: 'কোডটার মেয়াদ শেষ, নতুন কোড লাগবে' });
  });

  it.each([
    ['a used code', true],
    ['a number that was never sent a code', false],
  ])('refuses %s as expired', async (_name, sendFirst) => {
    // Any six digits do for the number that was never sent a code: with no row for the phone there
    // is nothing to compare. A used code ends the same way, as signing in deletes its row.
    let code = '123456';
    if (sendFirst) {
      await requestCode();
      code = await lastCode(sb, phone);
      await verify(code, 'রহিম');
    }
    expect((await verify(code, 'রহিম')).json).toMatchObject({ error: 'code_expired' });
  });

  it('ends a session after 30 days', async () => {
    await requestCode();
    const { token } = (await verify(await lastCode(sb, phone), 'রহিম')).json as { token: string };
    // A session is live while its expiry is later than now, so this is its last millisecond. The
    // successful request does not extend it: one millisecond later the same token gets 401.
    sb.clock.now += 30 * 24 * 60 * minute - 1;
    expect((await sb.call('GET', '/api/me', { token })).status).toBe(200);
    sb.clock.now += 1;
    expect((await sb.call('GET', '/api/me', { token })).status).toBe(401);
  });
});

describe('what the database keeps', () => {
  it('stores only digests of tokens and codes, and never prints the token', async () => {
    // The database is a real file here so that a second, read-only connection can see what the
    // sandbox wrote.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
    const file = join(dir, 'sandbox.db');
    const fileSandbox = await start({ db: file });
    try {
      await fileSandbox.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
      const code = await lastCode(fileSandbox, phone);
      const db = new Database(file, { readonly: true });
      // Read before verifying, because a successful sign-in deletes the row and would leave
      // nothing to inspect.
      const otpRows = JSON.stringify(db.prepare('SELECT * FROM otps').all());
      const answer = await fileSandbox.call('POST', '/api/auth/verify', {
        body: { phone, code, app: 'customer', name: 'রহিম' },
      });
      const { token } = answer.json as { token: string };
      const sessions = db.prepare('SELECT * FROM sessions').all() as { token_hash: string }[];
      db.close();

      expect(otpRows).not.toContain(code);
      // Comparing the whole list also proves that the sign-in made exactly one session.
      expect(sessions.map((s) => s.token_hash)).toEqual([hashToken(token)]);
      expect(JSON.stringify(sessions)).not.toContain(token);
      expect(fileSandbox.printed.join('\n')).not.toContain(token);
    } finally {
      // The sandbox lets go of its database file before the directory is removed, and both happen
      // even when an expectation fails.
      await fileSandbox.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
