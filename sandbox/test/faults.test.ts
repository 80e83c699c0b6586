/*
 * Sets faults on a running sandbox through its control route, then checks how the ordinary API
 * routes answer. Each test starts its own sandbox, because some pass in a recorded wait or a
 * scripted random source, so latency costs no real time and rates give a fixed result. The control
 * route is called both to set the faults and to read them back, which works only because it stays
 * exempt from them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { start, type TestSandbox } from './helpers';

let sb: TestSandbox;
// Closes whatever the test assigned to `sb`, so a test must start a sandbox before anything in it
// can fail.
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
    // The pattern also matches the control paths, so the single 1500 in `waits` belongs to
    // `/api/areas` and the later control call added none.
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
    // The range is the Unicode Bengali block: the message has to hold text the customer can read,
    // beside the fixed `error` code.
    expect((answer.json as { message: string }).message).toMatch(/[\u0980-\u09ff]/);
    expect(sb.printed).toEqual([]);
  });

  it('fails with 500 by default and only on the paths of the pattern', async () => {
    sb = await start();
    await setFaults({ fail_rate: 1, path: '^/api/areas$' });
    expect((await sb.call('GET', '/api/areas')).status).toBe(500);
    expect((await sb.call('GET', '/api/app/version?app=customer')).status).toBe(200);
  });

  it('draws each request against the rate', async () => {
    // Against a rate of 0.5 the draws 0.2 and 0.49 fail and 0.7 passes, giving 500, 200, 500. They
    // are used up in order, so a draw taken anywhere else would shift the statuses.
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
    // Status and content type look like a good answer, so a client notices the fault only when it
    // parses the body.
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('answers the faults in force with their defaults filled in', async () => {
    sb = await start();
    // Only `fail_rate` is posted; the other five values are the defaults that the control route
    // fills in.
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
    // An empty body clears the faults, and the answer is then an empty object rather than a set of
    // defaults.
    expect((await setFaults({})).json).toEqual({ faults: {} });
    expect((await sb.call('GET', '/api/areas')).status).toBe(200);
  });

  it.each([
    ['an invalid regular expression', { path: '(' }, 'bad_path'],
    ['a rate above 1', { fail_rate: 1.5 }, 'bad_request'],
    ['a status below 400', { fail_status: 200 }, 'bad_request'],
    ['a misspelt member', { latency: 100 }, 'bad_request'],
    ['a text for drop_ws', { drop_ws: 'yes' }, 'bad_request'],
  ])('refuses %s and keeps the faults in force', async (_name, body, error) => {
    sb = await start();
    // This earlier fault is the witness: if a refused body replaced or cleared it, the last call
    // would no longer answer 500.
    await setFaults({ fail_rate: 1, path: '^/api/areas$' });
    const answer = await setFaults(body);
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toBe(error);
    expect((await sb.call('GET', '/api/areas')).status).toBe(500);
  });
});
