/** The Bangla text the app shows unchanged for each error code the sandbox answers. */
const messages = {
  bad_request: 'অনুরোধটা ঠিক নেই',
  bad_json: 'অনুরোধটা ঠিক নেই',
  too_large: 'অনুরোধটা অনেক বড়',
  unsupported_type: 'অনুরোধটা ঠিক নেই',
  bad_phone: 'নম্বরটা ০১ দিয়ে শুরু করে ১১ সংখ্যায় লিখুন',
  bad_code: 'কোডটা মেলেনি, আবার দেখে লিখুন',
  code_expired: 'কোডের মেয়াদ শেষ, আবার কোড পাঠান',
  too_many_tries: 'অনেকবার ভুল কোড দেওয়া হয়েছে, নতুন কোড পাঠান',
  too_many: 'অনেকবার কোড চাওয়া হয়েছে, কিছুক্ষণ পরে আবার চেষ্টা করুন',
  name_required: 'নতুন অ্যাকাউন্টের জন্য একটা নাম লিখুন',
  bad_name: 'একটা নাম লিখুন, ৬০ অক্ষরের মধ্যে',
  unauthorized: 'আবার লগইন করুন',
  forbidden: 'এটা এখান থেকে চালানো যায় না',
  not_found: 'এটা খুঁজে পাওয়া যায়নি',
  upgrade_required: 'এখানে শুধু WebSocket সংযোগ চলে',
  unknown_app: 'এই অ্যাপের কোনো সংস্করণ জানা নেই',
  bad_path: 'পথের নিয়মটা (regexp) ঠিক নেই',
  fault: 'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন',
  server_error: 'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন',
} as const;

/**
 * Derived from the keys of `messages`, so a new code needs its text there first and a misspelt one
 * fails to compile.
 */
export type ErrorCode = keyof typeof messages;

export type ErrorBody = { error: ErrorCode; message: string };

/** A refusal that the error handler turns into `{"error", "message"}` with the given HTTP status. */
export class SandboxError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
  ) {
    // The code doubles as the Error message, so a stack trace names the code and not the Bangla
    // text.
    super(code);
  }
}

/**
 * Some codes share one text (`fault` and `server_error`, for example), so only `error` tells them
 * apart.
 */
export function errorBody(code: ErrorCode): ErrorBody {
  return { error: code, message: messages[code] };
}

/**
 * Throws and never returns; the `never` type lets the compiler treat what follows a guarded call
 * as reached only when the guard was false.
 */
export function fail(status: number, code: ErrorCode): never {
  throw new SandboxError(status, code);
}
