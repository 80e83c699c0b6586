// The one-time code read from the SMS by the browser itself (WebOTP), for the page the SMS names in its last line.
// Loaded on demand: only the code step uses it.

export interface SmsCode {
  /**
   * The code of the next SMS meant for this page; undefined where the browser cannot read one, when the customer
   * declines it, or once `signal` aborts (the wait ends at once then).
   */
  read(signal: AbortSignal): Promise<string | undefined>;
}

type OtpCredentialLike = { code?: unknown } | null;

export function browserSmsCode(
  scope: { OTPCredential?: unknown; navigator?: Navigator } = globalThis,
): SmsCode {
  return {
    async read(signal) {
      const credentials = scope.navigator?.credentials;
      if (scope.OTPCredential === undefined || !credentials || signal.aborted) return undefined;
      try {
        const got = (await credentials.get({
          otp: { transport: ['sms'] },
          signal,
        } as CredentialRequestOptions)) as OtpCredentialLike;
        return typeof got?.code === 'string' && !signal.aborted ? got.code : undefined;
      } catch {
        // Aborted, declined, or no SMS in time: the customer types the code.
        return undefined;
      }
    },
  } satisfies SmsCode;
}

export type MemorySmsCode = SmsCode & {
  /** An SMS arrives: every read still waiting answers its code. */
  arrive(code: string): void;
  /** Reads waiting now (neither answered nor aborted). */
  readonly waiting: number;
};

export function memorySmsCode(): MemorySmsCode {
  const waiting = new Set<(code: string | undefined) => void>();
  return {
    read(signal) {
      if (signal.aborted) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        const answer = (code: string | undefined) => {
          waiting.delete(answer);
          resolve(code);
        };
        waiting.add(answer);
        signal.addEventListener('abort', () => answer(undefined), { once: true });
      });
    },
    arrive(code) {
      for (const answer of [...waiting]) answer(code);
    },
    get waiting() {
      return waiting.size;
    },
  } satisfies MemorySmsCode;
}
