/*
 * Checks who may reach the test controls under /__sandbox and what those controls change. Most
 * tests start a sandbox of their own, because they need different options or leave changed state
 * behind; afterEach closes it. Access is tried by mode, peer address, Origin and Host, and a
 * refusal is 404 or 403 depending on which check stops the request. The effect of a control is
 * read back through the ordinary API, so the tests cover what an app would see.
 */
import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopback, sameOrigin } from '../core/controls';
import { seedAreas } from '../core/db';
import { lastCode, rawCall, signIn, start, type TestSandbox } from '../testing/helpers';

const phone = '01712345678';

/**
 * Undefined while no sandbox runs. The table tests of isLoopback and sameOrigin start none, which
 * is why afterEach uses optional chaining.
 */
let sb: TestSandbox | undefined;
afterEach(async () => {
  await sb?.close();
  // Cleared so that a following test without a sandbox does not close this one a second time.
  sb = undefined;
});

/**
 * Method, path and body. The first path repeats the number in the phone constant, and the two must
 * stay the same for the code sent below to be the one asked for.
 */
const controlCalls: [string, string, unknown][] = [
  ['GET', '/__sandbox/otp?phone=01712345678', undefined],
  ['POST', '/__sandbox/reset', undefined],
  ['POST', '/__sandbox/expire-sessions', undefined],
  ['POST', '/__sandbox/app-version', { code: 2 }],
  ['POST', '/__sandbox/faults', {}],
  ['GET', '/__sandbox/', undefined],
];

describe('where the controls answer', () => {
  it.each(controlCalls)('%s %s answers 404 in production mode', async (method, path, body) => {
    sb = await start({ dev: false });
    // Has a code sent first, so that the 404 for the otp control cannot simply mean that the
    // number has no code.
    await sb.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
    const answer = await sb.call(method, path, { body });
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ error: 'not_found' });
  });

  // The first IPv4 address of this machine that is not internal. A machine without a network has
  // none, and the test that needs it is then skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.skipIf(outside === undefined)(
    'answers 404 to a peer that is not on the loopback interface',
    async () => {
      // Listens on all interfaces; bound to loopback alone, the sandbox could not be reached at
      // the outside address.
      sb = await start({ host: '0.0.0.0' });
      const port = new URL(sb.url).port;
      await sb.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
      // A connection to the machine's own outside address comes from a peer that is not in
      // 127.x.x.x, so no second machine is needed.
      const remote = await fetch(`http://${outside}:${port}/__sandbox/otp?phone=${phone}`);
      expect(remote.status).toBe(404);
      // These two calls rule out other causes of the 404: the service does answer at the outside
      // address, and the code can be read through the sandbox's own URL.
      expect((await fetch(`http://${outside}:${port}/api/areas`)).status).toBe(200);
      expect((await sb.call('GET', `/__sandbox/otp?phone=${phone}`)).status).toBe(200);
    },
  );

  it('refuses a request sent by a page of another origin', async () => {
    sb = await start();
    const foreign = await sb.call('POST', '/__sandbox/reset', { headers: { origin: 'http://evil.example' } });
    expect(foreign.status).toBe(403);
    const own = await sb.call('POST', '/__sandbox/reset', { headers: { origin: sb.url } });
    expect(own.status).toBe(200);
  });

  describe('the Host header', () => {
    const forbidden = { error: 'forbidden', message: 'এটা এখান থেকে চালানো যায় না' };
    // Gives a function of the sandbox and not a string, because the table is built before any
    // sandbox has started and its port is not known yet.
    const withPort = (host: string) => (s: TestSandbox) => `${host}:${new URL(s.url).port}`;
    const plain = (host: string) => () => host;

    it.each([
      ['localhost', plain('localhost')],
      ['LOCALHOST in capitals', plain('LOCALHOST')],
      ['localhost with the port', withPort('localhost')],
      ['127.0.0.1', plain('127.0.0.1')],
      ['127.0.0.1 with the port', withPort('127.0.0.1')],
      ['[::1]', plain('[::1]')],
      ['[::1] with the port', withPort('[::1]')],
    ])('lets the controls answer under %s', async (_name, host) => {
      sb = await start();
      const answer = await rawCall(sb, 'POST', '/__sandbox/reset', { host: host(sb) });
      expect(answer.status).toBe(200);
    });

    it.each([
      ['another name', plain('evil.test')],
      ['another name with the port', withPort('evil.test')],
      ['a name that only resolves to loopback', withPort('127.0.0.1.nip.io')],
      ['a loopback name on another port', plain('localhost:1')],
    ])('refuses the controls under %s with 403', async (_name, host) => {
      sb = await start();
      await sb.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
      const answer = await rawCall(sb, 'GET', `/__sandbox/otp?phone=${phone}`, { host: host(sb) });
      expect(answer.status).toBe(403);
      expect(JSON.parse(answer.text)).toEqual(forbidden);
      // The service itself answers any host.
      expect((await rawCall(sb, 'GET', '/api/areas', { host: host(sb) })).status).toBe(200);
    });

    it('takes the configured host as the sandbox’s own', async () => {
      sb = await start({ host: '127.0.0.2' });
      const port = new URL(sb.url).port;
      expect((await rawCall(sb, 'POST', '/__sandbox/reset', { host: `127.0.0.2:${port}` })).status).toBe(200);
      expect((await rawCall(sb, 'POST', '/__sandbox/reset', { host: `127.0.0.3:${port}` })).status).toBe(403);
    });

    it('never writes the Host header into the download link', async () => {
      sb = await start();
      const answer = await rawCall(sb, 'GET', '/api/app/version?app=customer', { host: 'evil.test' });
      // The seeded version has an empty url, so the link is built by the service. It must come
      // from the sandbox's own address, since a link made from the Host header would lead to
      // evil.test.
      expect(JSON.parse(answer.text).url).toBe(`${sb.url}/download`);
    });
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('isLoopback(%s) is %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // A request without Origin passes, as tools other than browsers send none. The text "null" is
  // what a browser sends for an opaque origin; it does not parse as a URL, and the exception
  // counts as a refusal.
  it.each([
    ['no Origin', undefined, true],
    ['the same host and port', 'http://127.0.0.1:8080', true],
    ['another port', 'http://127.0.0.1:9999', false],
    ['not a URL', 'null', false],
  ])('sameOrigin with %s is %s', (_name, origin, expected) => {
    expect(sameOrigin(origin, '127.0.0.1:8080')).toBe(expected);
  });
});

describe('the controls', () => {
  it('lists every registered control', async () => {
    sb = await start();
    const { controls } = (await sb.call('GET', '/__sandbox/')).json as { controls: { path: string }[] };
    // arrayContaining allows further controls in the list, so a feature can add its own without
    // changing this test.
    expect(controls.map((c) => c.path)).toEqual(
      expect.arrayContaining([
        '/__sandbox/otp',
        '/__sandbox/reset',
        '/__sandbox/expire-sessions',
        '/__sandbox/app-version',
        '/__sandbox/faults',
      ]),
    );
  });

  it('answers 404 for the code of a number that was never sent one', async () => {
    sb = await start();
    expect((await sb.call('GET', '/__sandbox/otp?phone=01900000000')).status).toBe(404);
  });

  it('reset removes every user and code but keeps the areas and restores the version', async () => {
    sb = await start();
    const token = await signIn(sb, phone);
    await sb.call('POST', '/__sandbox/app-version', { body: { code: 7 } });
    // Leaves a code pending for a second number that has no account, to show that reset clears
    // codes that do not hang on a user.
    await sb.call('POST', '/api/auth/otp', { body: { phone: '01812345678', app: 'customer' } });

    expect((await sb.call('POST', '/__sandbox/reset')).status).toBe(200);
    expect((await sb.call('GET', '/api/me', { token })).status).toBe(401);
    expect((await sb.call('GET', '/__sandbox/otp?phone=01812345678')).status).toBe(404);
    expect((await sb.call('GET', '/api/areas')).json).toHaveLength(seedAreas.length);
    expect((await sb.call('GET', '/api/app/version?app=customer')).json).toMatchObject({ code: 1 });

    await sb.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
    // Verifying the same phone again without a name must ask for one, which shows that the account
    // itself is gone and not just its session.
    const again = await sb.call('POST', '/api/auth/verify', {
      body: { phone, code: await lastCode(sb, phone), app: 'customer' },
    });
    expect((again.json as { error: string }).error).toBe('name_required');
  });

  it('expire-sessions ends every existing token but not the ones issued later', async () => {
    sb = await start();
    const first = await signIn(sb, phone);
    // A second user, because the control must end the sessions of everyone and not those of one
    // account.
    const second = await signIn(sb, '01812345678');
    await sb.call('POST', '/__sandbox/expire-sessions');
    expect((await sb.call('GET', '/api/me', { token: first })).status).toBe(401);
    expect((await sb.call('GET', '/api/me', { token: second })).status).toBe(401);
    const fresh = await signIn(sb, phone);
    expect((await sb.call('GET', '/api/me', { token: fresh })).status).toBe(200);
  });

  it('app-version changes what the app is offered, member by member', async () => {
    sb = await start();
    const url = 'https://example.test/tolvik.apk';
    await sb.call('POST', '/__sandbox/app-version', { body: { code: 42, name: '1.4.0', url } });
    // Sends the size alone; code, name and url must keep the values of the call before.
    await sb.call('POST', '/__sandbox/app-version', { body: { size: 15_728_640 } });
    expect((await sb.call('GET', '/api/app/version?app=customer')).json).toEqual({
      code: 42,
      name: '1.4.0',
      size: 15_728_640,
      url,
    });
  });

  // Values are not converted: the text "42" is refused although it reads as a number. An unknown
  // member is an error too, so a misspelt name does not pass unnoticed.
  it.each([
    ['a text code', { code: '42' }],
    ['a negative size', { size: -1 }],
    ['a URL that is not http', { url: 'javascript:alert(1)' }],
    ['an unknown member', { version: 2 }],
  ])('app-version refuses %s', async (_name, body) => {
    sb = await start();
    const answer = await sb.call('POST', '/__sandbox/app-version', { body });
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toBe('bad_request');
  });
});
