// The one failure of every network operation; `message` is Bangla and shown to the customer unchanged.

export const TIMEOUT_MESSAGE = 'নেট খুব ধীর, আবার চেষ্টা করুন';
export const OFFLINE_MESSAGE = 'ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন';
export const GENERIC_MESSAGE = 'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন';

export class ApiError extends Error {
  /** "timeout", "offline", "http_" + status, or the service's own code. */
  readonly error: string;
  override readonly message: string;
  /** The HTTP status of a refusal; none when no answer came. */
  readonly status: number | undefined;
  constructor(error: string, message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    this.error = error;
    this.message = message;
    this.status = status;
  }
}

/** For a failure nobody needs to hear: background work that the next refresh or the next tap tries again. */
export const ignore = (): void => {};
