/*
 * Checks which origins and paths get CORS permission from the sandbox. The first group shares one
 * sandbox that knows a single app origin, and tries preflights, real answers and the requests that
 * must get no permission. The last group starts a sandbox without app origins and expects no
 * permission at all. A refusal is recognised by the missing Access-Control-Allow-Origin header,
 * since the browser enforces it and the status may be anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, start, type TestSandbox } from '../testing/helpers';

const APP = 'https://app.example.test';

/**
 * The three headers a browser puts on the OPTIONS request it sends ahead of the real one.
 */
function preflight(origin: string, method: string, headers: string) {
  return {
    origin,
    'access-control-request-method': method,
    'access-control-request-headers': headers,
  };
}

describe('an app served from its own origin', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await start({ appOrigins: [APP], orderPace: 0 });
  });
  // Returns the promise of close, so the test runner waits until the sandbox is down.
  afterAll(() => sb.close());

  it('may send the token, a JSON body and an idempotency key once the browser asks', async () => {
    const answer = await sb.call('OPTIONS', '/api/orders', {
      headers: preflight(
        APP,
        'POST',
        'authorization,content-type,idempotency-key,x-tolvik-edition,x-tolvik-app',
      ),
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PATCH, DELETE');
    // The whole configured list comes back, not an echo of the request: Accept is in it although
    // the preflight did not ask for it.
    expect(answer.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, Accept, Idempotency-Key, X-Tolvik-Edition, X-Tolvik-App',
    );
    expect(answer.headers.get('access-control-max-age')).toBe('7200');
  });

  it('reads its answers and the service clock, errors included', async () => {
    const token = await signIn(sb, '01711000001');
    // The 404 is in the list because a page can read the body of an error only if that answer
    // carries the permission too.
    for (const [path, status] of [
      ['/api/me', 200],
      ['/api/restaurants/nowhere', 404],
    ] as const) {
      const answer = await sb.call('GET', path, { token, headers: { origin: APP } });
      expect(answer.status).toBe(status);
      expect(answer.headers.get('access-control-allow-origin')).toBe(APP);
      expect(answer.headers.get('access-control-expose-headers')).toBe('Date');
      // The answer depends on the Origin sent, so a shared cache must not reuse it for another
      // origin.
      expect(answer.headers.get('vary')).toContain('Origin');
    }
  });

  // The first row fails by its origin on an API path. The other two have the right origin but
  // paths outside /api, where none is allowed.
  it.each([
    ['another origin on the interface', 'https://elsewhere.example.test', '/api/areas'],
    ['the app origin on the controls', APP, '/__sandbox/otp?phone=01711000001'],
    ['the app origin on a picture', APP, '/img/rest-di-01.jpg'],
  ])('gives no permission to %s', async (_name, origin, path) => {
    // Both the preflight and the plain GET are tried, because a simple request is sent without a
    // preflight and would otherwise go unchecked.
    const asked = await sb.call('OPTIONS', path, { headers: preflight(origin, 'GET', 'authorization') });
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
    const answer = await sb.call('GET', path, { headers: { origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a sandbox without app origins', () => {
  it('sends no CORS header, even to a preflight', async () => {
    const sb = await start();
    // This sandbox is not shared, so finally closes it even when an expectation fails.
    try {
      const asked = await sb.call('OPTIONS', '/api/areas', {
        headers: preflight(APP, 'GET', 'authorization'),
      });
      expect(asked.headers.get('access-control-allow-origin')).toBeNull();
      expect(
        (await sb.call('GET', '/api/areas', { headers: { origin: APP } })).headers.get(
          'access-control-allow-origin',
        ),
      ).toBeNull();
    } finally {
      await sb.close();
    }
  });
});
