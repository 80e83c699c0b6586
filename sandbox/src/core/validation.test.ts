/*
 * Sends badly shaped requests to a running sandbox and checks that each is refused with the right
 * status and a JSON body that says why in Bangla. One signed-in sandbox, started before the first
 * test, serves them all, so a request that broke the server or ended the session would show up in
 * the tests after it. A second group does the same for paths that match no route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CallOptions, startSignedIn, type TestSandbox } from '../testing/helpers';

let sb: TestSandbox;
let token: string;
beforeAll(async () => {
  ({ sb, token } = await startSignedIn());
});
afterAll(() => sb.close());

const badRequest = { error: 'bad_request', message: 'অনুরোধটা ঠিক নেই' };

describe('bodies of the wrong shape', () => {
  // Each row is name, method, path, call options, status and expected error. Rows use `raw` where
  // the exact text matters: `__proto__` in an object literal sets the prototype instead of making
  // a member, so it has to be written as JSON text.
  const cases: [string, string, string, CallOptions, number, Record<string, string>][] = [
    ['a number for the phone', 'POST', '/api/auth/otp', { body: { phone: 1712345678 } }, 400, badRequest],
    ['no phone', 'POST', '/api/auth/otp', { body: { app: 'customer' } }, 400, badRequest],
    ['a list for the body', 'POST', '/api/auth/otp', { body: ['01712345678'] }, 400, badRequest],
    ['null for the body', 'POST', '/api/auth/otp', { raw: 'null' }, 400, badRequest],
    ['an empty JSON body', 'POST', '/api/auth/otp', { raw: '' }, 400, badRequest],
    [
      'a number for the app',
      'POST',
      '/api/auth/otp',
      { body: { phone: '01712345678', app: 7 } },
      400,
      badRequest,
    ],
    [
      'a number for the code',
      'POST',
      '/api/auth/verify',
      { body: { phone: '01712345678', code: 123456 } },
      400,
      badRequest,
    ],
    [
      'a list for the name',
      'POST',
      '/api/auth/verify',
      { body: { phone: '01712345678', code: '123456', name: ['রহিম'] } },
      400,
      badRequest,
    ],
    ['no name on rename', 'PATCH', '/api/me', { body: {} }, 400, badRequest],
    ['a number for the new name', 'PATCH', '/api/me', { body: { name: 5 } }, 400, badRequest],
    [
      'an empty push token',
      'POST',
      '/api/push/register',
      { body: { token: '', app: 'customer' } },
      400,
      badRequest,
    ],
    ['no app for the version', 'GET', '/api/app/version', {}, 400, badRequest],
    ['broken JSON', 'POST', '/api/auth/otp', { raw: '{"phone": "017' }, 400, { error: 'bad_json' }],
    [
      'a prototype key',
      'POST',
      '/api/auth/otp',
      { raw: '{"__proto__": {"x": 1}}' },
      400,
      { error: 'bad_json' },
    ],
    [
      'plain text',
      'POST',
      '/api/auth/otp',
      { raw: '01712345678', headers: { 'content-type': 'text/plain' } },
      400,
      badRequest,
    ],
    [
      'a form',
      'POST',
      '/api/auth/otp',
      { raw: 'phone=01712345678', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
      { error: 'unsupported_type' },
    ],
    [
      'a body over 1 MB',
      'POST',
      '/api/auth/otp',
      { body: { phone: '01712345678', pad: 'x'.repeat(1_100_000) } },
      413,
      { error: 'too_large' },
    ],
  ];

  it.each(cases)('%s answers a JSON refusal, dated', async (_name, method, path, options, status, error) => {
    // The token goes with every case, so the rows on /api/me cannot be refused for a missing
    // sign-in instead of for their body.
    const answer = await sb.call(method, path, { token, ...options });
    expect(answer.status).toBe(status);
    // A partial match: the `bad_json`, `unsupported_type` and `too_large` rows name only the code,
    // and their message is held just to the Bengali block below.
    expect(answer.json).toMatchObject(error);
    expect((answer.json as { message: string }).message).toMatch(/[\u0980-\u09ff]/);
    expect(answer.headers.get('date')).not.toBeNull();
  });

  // Has to stay after the cases, as it reads the account with the same sandbox and token they
  // used.
  it('still serves after all of them', async () => {
    expect((await sb.call('GET', '/api/me', { token })).status).toBe(200);
  });
});

describe('unknown routes under /api/', () => {
  // GET /api/nothing has no dot in its last part, so only the service-path check keeps it from
  // being answered 200 with the app's page.
  it.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/orders/9/nothing'],
    ['DELETE', '/api'],
    ['PUT', '/api/nothing'],
  ])('%s %s answers 404 JSON in Bangla', async (method, path) => {
    const answer = await sb.call(method, path, { token });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: 'not_found', message: 'এটা খুঁজে পাওয়া যায়নি' });
    expect(answer.headers.get('date')).not.toBeNull();
  });
});
