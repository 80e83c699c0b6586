import autocannon from 'autocannon';
import { control, signInReturning } from './customer';
import type { Bench } from './harness';

/** Phones asking for the feed at the same moment. */
const CONNECTIONS = 50;
/** Seconds of load before the timed run, so the timed one meets a warmed-up sandbox (JIT, prepared feed). */
const WARM_S = 2;
const RUN_S = 10;
/** Seconds after which autocannon gives a request up and counts it as a timeout. */
const TIMEOUT_S = 10;

type Load = { title: string; crowd: { restaurants?: number }; goalMs: number };

const LOADS: Load[] = [
  { title: 'seeded catalogue', crowd: {}, goalMs: 50 },
  { title: '200 restaurants a town', crowd: { restaurants: 200 }, goalMs: 300 },
];

/** The home feed request exactly as the app sends it for a signed-in customer, caught from its page. */
async function appHomeRequest(bench: Bench): Promise<{ path: string; token: string }> {
  const context = await bench.phone();
  try {
    const page = await context.newPage();
    let path = '';
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/home') path = url.pathname + url.search;
    });
    const customer = await signInReturning(bench, page);
    if (path === '') throw new Error('the app asked for no home feed');
    return { path, token: customer.token };
  } finally {
    await context.close();
  }
}

function load(bench: Bench, path: string, token: string, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: bench.url + path,
    connections: CONNECTIONS,
    duration: seconds,
    timeout: TIMEOUT_S,
    // What Chromium sends; no If-None-Match, so every answer is the whole feed.
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' },
  });
}

/**
 * Prints GET /api/home's 99th percentile latency at 50 connections for a signed-in customer, on the seed and
 * with the 200-restaurant crowd, with timeouts counted, each beside its goal.
 */
export async function feedLoad(bench: Bench): Promise<void> {
  const { path, token } = await appHomeRequest(bench);
  console.log(`\nHome feed under load, ${CONNECTIONS} connections, ${RUN_S} s after ${WARM_S} s of warm-up`);
  try {
    for (const l of LOADS) {
      await control(bench, '/crowd', l.crowd);
      await load(bench, path, token, WARM_S);
      const r = await load(bench, path, token, RUN_S);
      const met = r.latency.p99 <= l.goalMs && r.timeouts === 0 && r.non2xx === 0 && r.errors === 0;
      console.log(
        `  ${l.title}: p99 ${r.latency.p99} ms (goal ≤ ${l.goalMs} ms, ${met ? 'met' : 'missed'}), ` +
          `p50 ${r.latency.p50} ms, ${Math.round(r.requests.average)} requests/s, ` +
          `${r.timeouts} timeouts, ${r.non2xx} non-2xx, ${r.errors} errors`,
      );
    }
  } finally {
    await control(bench, '/crowd', {});
  }
}
