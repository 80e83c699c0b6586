/*
 * Checks that refusals made before or around the routes still answer with the JSON shape of
 * `errorBody`: an `error` code and its Bangla `message`. One sandbox, started and signed in once,
 * serves every case. Requests that an HTTP client would correct or reject go out as hand-written
 * bytes through `rawBytes` and come back through `parse`; the rest use `sb.call`. Expected texts
 * are written out instead of imported, so changing a text in `messages` that a case here expects
 * fails that case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawBytes, startSignedIn, type TestSandbox } from '../testing/helpers';

let sb: TestSandbox;
let token: string;
beforeAll(async () => {
  ({ sb, token } = await startSignedIn());
});
afterAll(() => sb.close());

/** Splits a raw HTTP answer into its status, its head (lower-case names) and its JSON body. */
function parse(raw: string): { status: number; head: Record<string, string>; body: unknown } {
  // Only the first blank line separates head from body. Later ones belong to the body, so the
  // pieces are joined again before `JSON.parse`.
  const [head, ...rest] = raw.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const fields = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), head: fields, body: JSON.parse(rest.join('\r\n\r\n')) };
}

/**
 * `extra` goes in right before the Connection line, so each header passed in it must end with its
 * own CRLF. The close request asks the server to end the connection after one answer.
 */
const get = (target: string, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`;

describe('answers refused before any route still keep the error contract', () => {
  // The two long URLs meet different limits. `/api/areas?q=` plus 9000 letters is 9013 characters:
  // over the 8192 of the `onRequest` hook but under the parser's 16 KB, so the hook answers 414.
  // With 20,000 letters the parser gives up first and the answer is 431.
  it.each([
    [
      'a URL past the 8 KB limit',
      get(`/api/areas?q=${'a'.repeat(9000)}`),
      414,
      { error: 'url_too_long', message: 'ঠিকানাটা (URL) অনেক লম্বা' },
    ],
    [
      'a URL past the parser’s head limit',
      get(`/api/${'a'.repeat(20_000)}`),
      431,
      { error: 'headers_too_large', message: 'অনুরোধের হেডার অনেক বড়' },
    ],
    [
      'an oversized header',
      get('/api/areas', `X-Filler: ${'a'.repeat(20_000)}\r\n`),
      431,
      { error: 'headers_too_large', message: 'অনুরোধের হেডার অনেক বড়' },
    ],
    [
      'a broken percent-encoding',
      get('/api/restaurants/%E0%A6%A'),
      400,
      { error: 'bad_url', message: 'ঠিকানাটা (URL) ঠিক নেই' },
    ],
    [
      'a request line that is no HTTP',
      'HELLO\r\n\r\n',
      400,
      { error: 'bad_request', message: 'অনুরোধটা ঠিক নেই' },
    ],
    [
      'a method HTTP does not know',
      get('/api/areas').replace('GET', 'FOO'),
      400,
      { error: 'bad_request', message: 'অনুরোধটা ঠিক নেই' },
    ],
  ])('%s', async (_name, bytes, status, body) => {
    const answer = parse(await rawBytes(sb, bytes));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
    expect(answer.head['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.head['x-content-type-options']).toBe('nosniff');
    expect(answer.head.date).toBeDefined();
  });
});

describe('the framework’s own refusals speak Bangla too', () => {
  // The padding alone is 1,100,000 bytes, more than Fastify's default body limit of 1 MiB
  // (1,048,576 bytes).
  it.each([
    [
      'an oversized body',
      'POST',
      '/api/auth/otp',
      { raw: JSON.stringify({ phone: '01712345678', pad: 'a'.repeat(1_100_000) }) },
      413,
      { error: 'too_large', message: 'অনুরোধটা অনেক বড়' },
    ],
    [
      'broken JSON',
      'POST',
      '/api/auth/otp',
      { raw: '{"phone": ' },
      400,
      { error: 'bad_json', message: 'অনুরোধটা ঠিক নেই' },
    ],
    [
      'an unsupported media type',
      'POST',
      '/api/auth/otp',
      { raw: '<phone/>', headers: { 'content-type': 'text/xml' } },
      415,
      { error: 'unsupported_type', message: 'অনুরোধটা ঠিক নেই' },
    ],
    ['an unknown route', 'GET', '/api/nothing', {}, 404, { error: 'not_found', message: 'এটা খুঁজে পাওয়া যায়নি' }],
  ])('%s', async (_name, method, path, options, status, body) => {
    const answer = await sb.call(method, path, options);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(body);
  });

  // The expected `allow` lists are in alphabetical order because `RouteTable.methodsFor` sorts
  // them, and HEAD stands beside GET wherever GET is answered.
  it.each([
    ['PUT', '/api/me', 'DELETE, GET, HEAD, PATCH'],
    ['DELETE', '/api/areas', 'GET, HEAD'],
    ['GET', '/api/auth/otp', 'POST'],
    ['PATCH', '/api/addresses/ad1/pin', 'POST'],
  ])('%s %s is 405 with the methods the path answers', async (method, path, allow) => {
    const answer = await sb.call(method, path, { token });
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe(allow);
    expect(answer.json).toEqual({ error: 'method_not_allowed', message: 'এই পথে এভাবে অনুরোধ করা যায় না' });
  });
});
