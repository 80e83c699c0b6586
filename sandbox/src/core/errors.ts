/*
 * Holds the sandbox's error codes with their Bangla texts and the two ways to refuse a request.
 * Route code calls `fail`, which throws a `SandboxError` that the error handler in `installHttp`
 * turns into an answer; hooks call `sendError`, which writes the answer directly. Both end in
 * `errorBody`, so clients see one shape either way. A text given by the caller replaces the one in
 * `messages`.
 */
import type { FastifyReply } from 'fastify';

/** The Bangla text the app shows unchanged for each error code the sandbox answers. */
const messages = {
  bad_request: 'অনুরোধটা ঠিক নেই',
  bad_json: 'অনুরোধটা ঠিক নেই',
  bad_url: 'ঠিকানাটা (URL) ঠিক নেই',
  url_too_long: 'ঠিকানাটা (URL) অনেক লম্বা',
  headers_too_large: 'অনুরোধের হেডার অনেক বড়',
  method_not_allowed: 'এই পথে এভাবে অনুরোধ করা যায় না',
  timeout: 'অনুরোধটা আসতে অনেক দেরি হলো, আবার চেষ্টা করুন',
  too_large: 'অনুরোধটা অনেক বড়',
  unsupported_type: 'অনুরোধটা ঠিক নেই',
  bad_phone: 'নম্বরটা ০১ দিয়ে শুরু করে ১১ সংখ্যায় লিখুন',
  bad_code: 'কোডটা মেলেনি, আবার দেখে লিখুন',
  code_expired: 'কোডটার মেয়াদ শেষ, নতুন কোড লাগবে',
  too_many_tries: 'অনেকবার ভুল কোড দেওয়া হয়েছে, নতুন কোড লাগবে',
  too_many: 'অনেকবার কোড চাওয়া হয়েছে, কিছুক্ষণ পরে আবার চেষ্টা করুন',
  name_required: 'নতুন অ্যাকাউন্টের জন্য একটা নাম লিখুন',
  bad_name: 'একটা নাম লিখুন, ৬০ অক্ষরের মধ্যে',
  unauthorized: 'আবার লগইন করুন',
  forbidden: 'এটা এখান থেকে চালানো যায় না',
  not_found: 'এটা খুঁজে পাওয়া যায়নি',
  upgrade_required: 'এখানে শুধু WebSocket সংযোগ চলে',
  live_refused: 'লাইভ সংযোগ এখন নেওয়া হচ্ছে না, একটু পরে আবার চেষ্টা করুন',
  unknown_app: 'এই অ্যাপের কোনো সংস্করণ জানা নেই',
  bad_path: 'পথের নিয়মটা (regexp) ঠিক নেই',
  bad_label: 'ঠিকানার একটা নাম দিন, ২০ অক্ষরের মধ্যে',
  bad_area: 'এলাকাটা খুঁজে পাওয়া যায়নি, তালিকা থেকে আবার বেছে নিন',
  area_inactive: 'এই এলাকায় এখনো ডেলিভারি চালু হয়নি',
  too_long: 'বাসা আর চিহ্ন ২০০ অক্ষরের মধ্যে লিখুন',
  bad_query: 'কী খুঁজছেন লিখুন, যেমন রাস্তা বা এলাকার নাম',
  query_too_long: 'খোঁজার কথাটা ৬০ অক্ষরের মধ্যে লিখুন',
  bad_point: 'ম্যাপের লোকেশনটা বাংলাদেশের মধ্যে হতে হবে, আবার পিন দিন',
  pin_far: 'ম্যাপের পিনটা বেছে নেওয়া এলাকা থেকে অনেক দূরে, এলাকার মধ্যে পিন দিন',
  address_not_found: 'ঠিকানাটা খুঁজে পাওয়া যায়নি',
  cannot_order: 'এই অর্ডারটা এখন দেওয়া যাচ্ছে না',
  voucher_refused: 'ভাউচারটা এই অর্ডারে চলবে না, সরিয়ে দিন',
  too_late: 'রেস্টুরেন্ট অর্ডারটা নিয়ে রান্না শুরু করেছে, এখন আর বাতিল করা যাবে না',
  not_delivered: 'খাবার পৌঁছানোর পরে এটা করা যাবে',
  claimed: 'এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে',
  over_claim: 'অর্ডারে যতগুলো ছিল, তার সবগুলোর অভিযোগ আগেই নেওয়া হয়েছে',
  issue_open: 'এই সমস্যাটা আগেই জানানো হয়েছে, সাপোর্ট দেখছে',
  issue_settled: 'এই অভিযোগের টাকা আগেই ফেরত দেওয়া হয়েছে',
  rated: 'এই অর্ডারের রেটিং আগেই দেওয়া হয়েছে',
  ticket_blank: 'বিষয় আর বিস্তারিত দুটোই লিখুন',
  ticket_too_long: 'বিষয় ১০০ আর বিস্তারিত ১০০০ অক্ষরের মধ্যে লিখুন',
  message_blank: 'কিছু একটা লিখে পাঠান',
  message_too_long: 'বার্তাটা ১০০০ অক্ষরের মধ্যে লিখুন',
  bad_order: 'অর্ডারটা খুঁজে পাওয়া যায়নি, তালিকা থেকে আবার বেছে নিন',
  fault: 'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন',
  server_error: 'সার্ভারে সমস্যা হয়েছে, একটু পরে আবার চেষ্টা করুন',
} as const;

/**
 * Derived from the keys of `messages`, so a new code needs its text there before `fail` or
 * `sendError` will compile with it.
 */
export type ErrorCode = keyof typeof messages;

export type ErrorBody = { error: ErrorCode; message: string };

/** A refusal that the error handler turns into `{"error", "message"}` with the given HTTP status. */
export class SandboxError extends Error {
  /**
   * A default parameter also applies when `undefined` is passed, which is why `fail` can hand on
   * its optional message unchecked. An empty string is not `undefined` and would be sent as it is.
   */
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    readonly text: string = messages[code],
  ) {
    // The inherited `message` holds the code, while the text for the client is in `text`. The
    // error handler must therefore read `text`; with `message`, the app would show `not_found`
    // instead of Bangla.
    super(code);
  }
}

/** `message` replaces the code's usual text where one code is said differently on one route. */
export function errorBody(code: ErrorCode, message: string = messages[code]): ErrorBody {
  return { error: code, message };
}

/**
 * The `never` return type lets TypeScript treat code after a call as unreachable, so a check such
 * as `if (!row) fail(404, 'not_found')` narrows `row` below it.
 */
export function fail(status: number, code: ErrorCode, message?: string): never {
  throw new SandboxError(status, code, message);
}

/** For hooks that answer instead of throwing; the same shape as every thrown refusal. */
export function sendError(
  reply: FastifyReply,
  status: number,
  code: ErrorCode,
  message?: string,
): FastifyReply {
  // Returns the reply so that an async hook can return it in turn, which tells Fastify that the
  // request is already answered and the route must not run.
  return reply.code(status).send(errorBody(code, message));
}
