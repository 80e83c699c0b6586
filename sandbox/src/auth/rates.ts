import { fail } from '../core/errors';
import { RateLimit, type RateRule } from '../core/rate_limit';

/** How many codes may be asked for per client address and by everyone together, besides the per-phone rule. */
export type OtpLimits = { perClient: RateRule; overall: RateRule };

/** Wide enough for the end-to-end journeys, which ask for a few codes per test from one address. */
export const defaultOtpLimits: OtpLimits = {
  perClient: { count: 30, windowMs: 60_000 },
  overall: { count: 120, windowMs: 60_000 },
};

const everyone = '*';

/** The per-client and overall counters of code requests. */
export class OtpRates {
  private readonly perClient: RateLimit;
  private readonly overall: RateLimit;

  constructor(limits: OtpLimits, now: () => number) {
    this.perClient = new RateLimit(limits.perClient, now);
    this.overall = new RateLimit(limits.overall, now);
  }

  /** Counts one request from the client, or refuses it with 429 `too_many` when either limit is used up. */
  admit(client: string): void {
    if (this.perClient.full(client) || this.overall.full(everyone)) fail(429, 'too_many');
    this.perClient.add(client);
    this.overall.add(everyone);
  }

  clear(): void {
    this.perClient.clear();
    this.overall.clear();
  }
}
