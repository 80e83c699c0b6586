/*
 * Drives a running sandbox over HTTP and sockets to pin down its fault controls: the general
 * faults, the repeating socket drop and the single 401. Each test starts its own sandbox into the
 * shared sb, then sets faults through control paths and watches how later requests or sockets
 * fare. Sleep, random and scheduler are replaced where time or chance matters, so latency and
 * beats cost no real waiting. The helpers read sb at the moment they are called, so start has to
 * come first; afterEach closes whatever sandbox the test left there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../testing/fake_scheduler';
import { openSocket, signIn, start, type TestSandbox } from '../testing/helpers';

let sb: TestSandbox;
afterEach(async () => {
  await sb.close();
});

function setFaults(body: unknown) {
  return sb.call('POST', '/__sandbox/faults', { body });
}

describe('faults', () => {
  it('delays answers by the latency through the injected wait, never the controls', async () => {
    const waits: number[] = [];
    sb = await start({
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    // The pattern matches control paths too, so only the hook's own exemption for /__sandbox/
    // keeps the later GET of the faults from adding a second wait.
    await setFaults({ latency_ms: 1500, path: '.*' });
    expect((await sb.call('GET', '/api/areas')).status).toBe(200);
    await sb.call('GET', '/__sandbox/faults');
    expect(waits).toEqual([1500]);
  });

  it('fails with the given status before the route runs, so nothing happens', async () => {
    sb = await start();
    await setFaults({ fail_rate: 1, fail_status: 503 });
    const answer = await sb.call('POST', '/api/auth/otp', {
      body: { phone: '01712345678', app: 'customer' },
    });
    expect(answer.status).toBe(503);
    expect(answer.json).toMatchObject({ error: 'fault' });
    // The range is the Bengali Unicode block: an injected failure still carries a message in
    // Bangla, as the app would show it.
    expect((answer.json as { message: string }).message).toMatch(/[\u0980-\u09ff]/);
    // The status alone would not prove that the route was skipped; the empty list shows that the
    // request left no trace.
    expect(sb.printed).toEqual([]);
  });

  it('fails with 500 by default and only on the paths of the pattern', async () => {
    sb = await start();
    await setFaults({ fail_rate: 1, path: '^/api/areas$' });
    // No fail_status was given, so the 500 comes from the default in faultSettings.
    expect((await sb.call('GET', '/api/areas')).status).toBe(500);
    expect((await sb.call('GET', '/api/app/version?app=customer')).status).toBe(200);
  });

  it('draws each request against the rate', async () => {
    // A request fails when its draw is below 0.5: 0.2 fails, 0.7 passes, 0.49 fails. The malformed
    // rate of 0 must not use up a draw; otherwise the second request would also take 0.49 and the
    // third would fall back to 1 and pass.
    const draws = [0.2, 0.7, 0.49];
    sb = await start({ random: () => draws.shift() ?? 1 });
    await setFaults({ fail_rate: 0.5 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await sb.call('GET', '/api/areas')).status);
    expect(statuses).toEqual([500, 200, 500]);
  });

  it('answers a broken JSON body with status 200', async () => {
    sb = await start();
    await setFaults({ malformed_rate: 1 });
    const answer = await sb.call('GET', '/api/areas');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    // The body stops in the middle of a string, so parsing throws although the status and content
    // type both look like a good answer.
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('answers the faults in force with their defaults filled in', async () => {
    sb = await start();
    // Only fail_rate is sent below; the other members are defaults. The path comes back as the
    // text given or defaulted, not as RegExp.source, which would escape its slashes.
    const expected = {
      faults: {
        latency_ms: 0,
        fail_rate: 0.25,
        fail_status: 500,
        malformed_rate: 0,
        drop_ws: false,
        path: '^/api/',
      },
    };
    expect((await setFaults({ fail_rate: 0.25 })).json).toEqual(expected);
    expect((await sb.call('GET', '/__sandbox/faults')).json).toEqual(expected);
  });

  it('never applies to the controls, whatever the pattern', async () => {
    sb = await start();
    await setFaults({ fail_rate: 1, path: '.*' });
    expect((await sb.call('GET', '/__sandbox/faults')).status).toBe(200);
    // Clearing has to work while everything matched fails at rate 1; if controls could be faulted,
    // no request could end the fault.
    expect((await setFaults({})).json).toEqual({ faults: {} });
    expect((await sb.call('GET', '/api/areas')).status).toBe(200);
  });

  // The unclosed group is a valid string for the schema and fails only when compiled, hence its
  // own error code. The other bodies break the schema.
  it.each([
    ['an invalid regular expression', { path: '(' }, 'bad_path'],
    ['a rate above 1', { fail_rate: 1.5 }, 'bad_request'],
    ['a status below 400', { fail_status: 200 }, 'bad_request'],
    ['a misspelt member', { latency: 100 }, 'bad_request'],
    ['a text for drop_ws', { drop_ws: 'yes' }, 'bad_request'],
  ])('refuses %s and keeps the faults in force', async (_name, body, error) => {
    sb = await start();
    // Valid faults go in first. A refused body must fail before current is assigned, so the 500 at
    // the end still comes from this setting.
    await setFaults({ fail_rate: 1, path: '^/api/areas$' });
    const answer = await setFaults(body);
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toBe(error);
    expect((await sb.call('GET', '/api/areas')).status).toBe(500);
  });
});

describe('the socket drop beat', () => {
  // Waits until the socket is open, so that a beat fired right afterwards finds it in the hub.
  async function signedInSocket(token: string) {
    const s = openSocket(sb, `?token=${token}`);
    await s.opened;
    return s;
  }

  it('drops the open sockets on every beat and lets the next ones in', async () => {
    const scheduler = new FakeScheduler();
    sb = await start({ scheduler });
    const token = await signIn(sb, '01712345678');
    const first = await signedInSocket(token);
    await sb.call('POST', '/__sandbox/faults/ws-drops', { body: { every_ms: 3000 } });

    // Fake time stops 1 ms short of the beat, where the socket must still be connected; the next
    // millisecond fires it.
    scheduler.advance(2999);
    expect(sb.context.hub.connections(1)).toBe(1);
    scheduler.advance(1);
    expect(await first.closed).toEqual({ code: 1012, reason: 'dropped' });

    // Unlike drop_ws, a new socket is let in between the beats, and the next beat takes it too.
    const second = await signedInSocket(token);
    // The beat schedules its successor each time it fires, so this one lands at 6000 ms. The count
    // adds up over beats: one socket at 3000 and one at 6000 make 2.
    scheduler.advance(3000);
    expect((await second.closed).code).toBe(1012);
    expect((await sb.call('GET', '/__sandbox/faults/ws-drops')).json).toEqual({ every_ms: 3000, dropped: 2 });
  });

  it.each([
    ['0', { every_ms: 0 }],
    ['the reset', undefined],
  ])('ends with %s, leaving no timer behind', async (_name, body) => {
    const scheduler = new FakeScheduler();
    // With these two at 0 the beat is the only timer waiting, so the counts of 1 and 0 below speak
    // for it alone.
    sb = await start({ scheduler, orderPace: 0, supportDelay: 0 });
    await sb.call('POST', '/__sandbox/faults/ws-drops', { body: { every_ms: 500 } });
    expect(scheduler.waiting).toBe(1);
    // The row without a body stands for the reset; the other posts 0. Both paths end in
    // WsDrops.stop.
    if (body) await sb.call('POST', '/__sandbox/faults/ws-drops', { body });
    else await sb.call('POST', '/__sandbox/reset');
    expect(scheduler.waiting).toBe(0);
    // Stopping clears the count along with the beat, so dropped reads 0 whatever was closed
    // before.
    expect((await sb.call('GET', '/__sandbox/faults/ws-drops')).json).toEqual({ every_ms: 0, dropped: 0 });
  });

  it('keeps one beat when set again, from the new setting', async () => {
    const scheduler = new FakeScheduler();
    sb = await start({ scheduler, orderPace: 0, supportDelay: 0 });
    await sb.call('POST', '/__sandbox/faults/ws-drops', { body: { every_ms: 5000 } });
    // Setting a beat cancels the one in force. Without that the 5000 ms timer would stay behind
    // and two would be waiting.
    await sb.call('POST', '/__sandbox/faults/ws-drops', { body: { every_ms: 1000 } });
    expect(scheduler.waiting).toBe(1);
    const token = await signIn(sb, '01712345678');
    const s = await signedInSocket(token);
    scheduler.advance(1000);
    expect((await s.closed).code).toBe(1012);
  });

  // A beat of 50 lies within the schema's range, which starts at 0 so that 0 can end the beat; the
  // handler refuses 1 to 99 itself. The empty body lacks the required member.
  it.each([
    ['a beat under 100 ms', { every_ms: 50 }],
    ['a beat in seconds as text', { every_ms: '3' }],
    ['no beat', {}],
  ])('refuses %s', async (_name, body) => {
    sb = await start();
    const answer = await sb.call('POST', '/__sandbox/faults/ws-drops', { body });
    expect(answer.status).toBe(400);
    expect((await sb.call('GET', '/__sandbox/faults/ws-drops')).json).toEqual({ every_ms: 0, dropped: 0 });
  });
});

describe('the one-shot 401', () => {
  const arm = (body: unknown) => sb.call('POST', '/__sandbox/faults/unauthorized', { body });

  it('answers 401 to the first request of that method and path only, before its route runs', async () => {
    sb = await start();
    const token = await signIn(sb, '01712345678');
    const armed = await arm({ method: 'POST', path: '^/api/addresses$' });
    // Arming answers the rule as stored, with the count of 401s since the last reset, not since
    // this arming.
    expect(armed.json).toEqual({ armed: { method: 'POST', path: '^/api/addresses$' }, fired: 0 });
    const address = { label: 'বাসা', area_id: 'dinajpur', house: 'বাড়ি ১২', landmark: '' };

    // Another method on the path and another path with the method go through untouched.
    expect((await sb.call('GET', '/api/addresses', { token })).status).toBe(200);
    expect((await sb.call('POST', '/api/favs/di-01', { token, body: { on: true } })).status).toBe(200);

    const refused = await sb.call('POST', '/api/addresses', { token, body: address });
    expect(refused.status).toBe(401);
    expect(refused.json).toEqual({ error: 'unauthorized', message: 'আবার লগইন করুন' });
    // The list is still empty, so the refused post stored nothing.
    expect((await sb.call('GET', '/api/addresses', { token })).json).toEqual([]);

    // Spent: the token was never revoked, so the same post now goes.
    expect((await sb.call('POST', '/api/addresses', { token, body: address })).status).toBe(200);
    expect((await sb.call('GET', '/__sandbox/faults/unauthorized')).json).toEqual({ armed: null, fired: 1 });
  });

  it('takes any method on the JSON interface by default, never a control', async () => {
    sb = await start();
    // Without a method the rule matches any, which the controls report as '*'.
    await arm({ path: '^/api/areas$' });
    expect((await sb.call('GET', '/__sandbox/faults/unauthorized')).json).toMatchObject({
      armed: { method: '*', path: '^/api/areas$' },
    });
    expect((await sb.call('GET', '/api/areas')).status).toBe(401);

    await arm({});
    // Only the method is given, so the path falls back to '^/api/'. The control request next must
    // not spend the rule, or the version request after it would get 200.
    await arm({ method: 'GET' });
    expect((await sb.call('GET', '/__sandbox/faults')).status).toBe(200);
    expect((await sb.call('GET', '/api/app/version?app=customer')).status).toBe(401);
  });

  it('comes after the latency of the faults in force, and leaves them in force', async () => {
    const waits: number[] = [];
    sb = await start({ sleep: async (ms) => void waits.push(ms) });
    await sb.call('POST', '/__sandbox/faults', { body: { latency_ms: 3000 } });
    await arm({ path: '^/api/areas$' });
    expect((await sb.call('GET', '/api/areas')).status).toBe(401);
    // The wait was recorded although the answer is a 401: latency runs first, and the rule is
    // taken only after it.
    expect(waits).toEqual([3000]);
    expect((await sb.call('GET', '/__sandbox/faults')).json).toMatchObject({ faults: { latency_ms: 3000 } });
  });

  // The endings are functions because sb does not exist yet when this table is built; they run
  // inside the test.
  it.each([
    ['{} disarms it', () => arm({})],
    ['the reset ends it', () => sb.call('POST', '/__sandbox/reset')],
  ])('%s', async (_name, end) => {
    sb = await start();
    await arm({ path: '^/api/areas$' });
    await end();
    expect((await sb.call('GET', '/api/areas')).status).toBe(200);
  });

  it.each([
    ['an invalid pattern', { path: '(' }, 'bad_path'],
    ['an unknown method', { method: 'TRACE' }, 'bad_request'],
    ['a misspelt member', { paths: '^/api/' }, 'bad_request'],
  ])('refuses %s and keeps the rule armed', async (_name, body, error) => {
    sb = await start();
    // The pattern is compiled before the stored rule is replaced, so a body that fails leaves this
    // one armed for the last request.
    await arm({ path: '^/api/areas$' });
    const answer = await arm(body);
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toBe(error);
    expect((await sb.call('GET', '/api/areas')).status).toBe(401);
  });
});
