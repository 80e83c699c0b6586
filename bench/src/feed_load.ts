import autocannon from 'autocannon';
import { control, registerCustomer, signInReturning } from './customer';
import type { Bench } from './harness';
import { placeOrder, setStatus } from './orders';

/** Phones asking for the feed at the same moment. */
const CONNECTIONS = 50;
/** Seconds of load before the timed run, so the timed one meets a warmed-up sandbox (JIT, prepared feed). */
const WARM_S = 2;
const RUN_S = 10;
/** Seconds after which autocannon gives a request up and counts it as a timeout. */
const TIMEOUT_S = 10;

type Load = { title: string; crowd: { restaurants?: number }; goalMs: number };

/** Delivered orders of the loyal customer, all from one restaurant: the reorder cards' worst case. */
const LOYAL_ORDERS = 1000;
/** Orders placed and delivered at the same time while the loyal customer's history is made. */
const MAKING_LANES = 10;
/** The loyal customer's p99 over a new customer's, in the same run. */
const LOYAL_GOAL_RATIO = 1.5;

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

/** A customer with `orders` delivered orders, placed and delivered through the API and the status control. */
async function loyalCustomer(bench: Bench, orders: number) {
  const customer = await registerCustomer(bench, 'বড় মসজিদ');
  let left = orders;
  const lane = async () => {
    while (left > 0) {
      left -= 1;
      await setStatus(bench, await placeOrder(bench, customer), 'delivered');
    }
  };
  await Promise.all(Array.from({ length: MAKING_LANES }, lane));
  return customer;
}

/**
 * Prints GET /api/home's p99 for a customer with 1,000 delivered orders as a ratio to a new customer's, each
 * warmed up and loaded alike in the same run; answers whether the ratio meets its goal.
 */
export async function loyalFeedLoad(bench: Bench, path: string): Promise<boolean> {
  const fresh = await registerCustomer(bench, '');
  const loyal = await loyalCustomer(bench, LOYAL_ORDERS);
  const p99 = async (token: string) => {
    await load(bench, path, token, WARM_S);
    const r = await load(bench, path, token, RUN_S);
    if (r.timeouts + r.non2xx + r.errors > 0) throw new Error(`home feed under load: ${r.non2xx} non-2xx`);
    return r.latency.p99;
  };
  const first = await p99(fresh.token);
  const many = await p99(loyal.token);
  const ratio = many / Math.max(first, 1);
  const met = ratio <= LOYAL_GOAL_RATIO;
  console.log(
    `  a customer with ${LOYAL_ORDERS} delivered orders: p99 ${many} ms, a new customer's ${first} ms, ` +
      `${ratio.toFixed(2)}× (goal ≤ ${LOYAL_GOAL_RATIO}×, ${met ? 'met' : 'missed'})`,
  );
  return met;
}

/**
 * Prints GET /api/home's 99th percentile latency at 50 connections for a signed-in customer, on the seed and
 * with the 200-restaurant crowd, with timeouts counted, each beside its goal; then the loyal customer's ratio,
 * whose goal it answers.
 */
export async function feedLoad(bench: Bench): Promise<boolean> {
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
  return loyalFeedLoad(bench, path);
}
