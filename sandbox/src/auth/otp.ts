import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { commit, type Unit } from '../core/commit';
import type { Db } from '../core/db';
import { type ErrorCode, fail } from '../core/errors';

export const otpTtlMs = 5 * 60 * 1000;
export const maxSends = 5;
export const sendWindowMs = 15 * 60 * 1000;
export const maxWrongTries = 5;

export const phonePattern = /^01[0-9]{9}$/;

type OtpRow = { code_hash: string; expires_at: number; tries: number };

export type OtpRefusal = { status: 400 | 429; code: ErrorCode };

/**
 * One-time codes per phone. The database keeps only a keyed digest of each code; the key lives in memory,
 * so codes pending when the process ends die with it (they last 5 minutes anyway).
 */
export class OtpDesk {
  // The plain last code per phone, for the development control only; never persisted.
  private readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly print: (line: string) => void,
    /** The host the app is served from, which a phone's browser matches before it hands the code to the page. */
    private readonly appHost: string,
    private readonly key: Buffer = randomBytes(32),
  ) {}

  /** Issues a fresh code (the previous one is void) and prints it as the stand-in for the SMS. */
  send(phone: string): void {
    const at = this.now();
    const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
    commit(this.db, (unit) => {
      const { db } = unit;
      db.prepare('DELETE FROM otp_sends WHERE phone = ? AND at <= ?').run(phone, at - sendWindowMs);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM otp_sends WHERE phone = ?').get(phone) as {
        n: number;
      };
      if (n >= maxSends) fail(429, 'too_many');
      db.prepare('INSERT INTO otp_sends (phone, at) VALUES (?, ?)').run(phone, at);
      db.prepare(
        `INSERT INTO otps (phone, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           tries = 0`,
      ).run(phone, this.digest(phone, code), at + otpTtlMs);
      unit.after(() => {
        this.lastCodes.set(phone, code);
        // The SMS's last line is the WebOTP form, so a phone's browser can fill the code in for the page.
        this.print(`OTP for ${phone}: ${code}\n@${this.appHost} #${code}`);
      });
    });
  }

  /**
   * Why the code is not the phone's current one, if it is not. A wrong code uses up one of its tries in
   * `unit`; the refusal is answered rather than thrown so that the caller can commit that try first.
   */
  check({ db }: Unit, phone: string, code: string): OtpRefusal | undefined {
    const row = db.prepare('SELECT code_hash, expires_at, tries FROM otps WHERE phone = ?').get(phone) as
      | OtpRow
      | undefined;
    if (!row) return { status: 400, code: 'code_expired' };
    if (row.tries >= maxWrongTries) return { status: 429, code: 'too_many_tries' };
    if (row.expires_at <= this.now()) return { status: 400, code: 'code_expired' };
    const given = Buffer.from(this.digest(phone, code), 'hex');
    if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) return undefined;
    db.prepare('UPDATE otps SET tries = tries + 1 WHERE phone = ?').run(phone);
    return { status: 400, code: 'bad_code' };
  }

  /** Voids the phone's code, in the sign-in's own unit. */
  consume({ db }: Unit, phone: string): void {
    db.prepare('DELETE FROM otps WHERE phone = ?').run(phone);
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }

  forget(): void {
    this.lastCodes.clear();
  }

  private digest(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }
}
