// The sandbox killed with SIGKILL in the middle of bursts of money-moving requests, restarted on the same
// file, and read straight from SQLite after every kill: a restart finds all of an operation or none of it.
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startSandboxProcess } from '../../../scripts/sandbox-process.mjs';
import { home, plain, shop } from '../testing/order_helpers';

const customers = 12;
/**
 * Rounds 0 to 15 each end in a kill; one more round only sends the retries.
 */
const kills = 16;
const startWallet = 5000;

/**
 * Holds what is needed to send the operation again after a restart. A place keeps its key and
 * body, since a retry must repeat both.
 */
type Op =
  | { kind: 'place'; user: number; key: string; body: unknown }
  | { kind: 'cancel'; user: number; id: string }
  | { kind: 'advance'; user: number; id: string }
  | { kind: 'claim'; user: number; id: string }
  | { kind: 'refund'; user: number; id: string };

/**
 * An operation the sandbox answered before it died; from then on the file has to show its effect.
 */
type Ack = { op: Op; answer: Record<string, unknown> };

type Running = { child: ChildProcess; url: string };

const dir = mkdtempSync(join(tmpdir(), 'sandbox-crash-'));
/**
 * A real file, because the data has to outlive the process that wrote it.
 */
const file = join(dir, 'crash.db');
let running: Running | undefined;

afterAll(async () => {
  // When a test fails midway a sandbox may still be running on the file, so it is stopped before
  // the directory goes.
  if (running) await kill(running);
  rmSync(dir, { recursive: true, force: true });
});

async function boot(): Promise<Running> {
  running = (await startSandboxProcess({ SANDBOX_DB: file, SANDBOX_ORDER_PACE: '0' })) as Running;
  return running;
}

async function kill(r: Running): Promise<void> {
  r.child.kill('SIGKILL');
  // A process ended by a signal keeps a null exit code and sets the signal code, so both are
  // checked before waiting for an event that may have passed. Callers open the file next and count
  // on the process being gone.
  if (r.child.exitCode === null && r.child.signalCode === null) await once(r.child, 'exit');
}

async function send(
  url: string,
  method: string,
  path: string,
  o: { token?: string; body?: unknown; key?: string } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  if (o.key) headers['idempotency-key'] = o.key;
  // Fastify refuses an empty body declared as JSON, so the header goes only with a body.
  if (o.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(url + path, {
    method,
    headers,
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  });
  // A connection cut while the body is being read rejects here, just as one cut before the answer
  // does; `run` counts both as lost.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

type Person = { id: number; token: string; address: string };

/**
 * Registers a customer the way the app does, with the OTP code read back through the control, and
 * saves an address to deliver to. Customer 3 gets the phone 01710000003.
 */
async function signUp(url: string, n: number): Promise<Person> {
  const phone = `0171000${String(n).padStart(4, '0')}`;
  await send(url, 'POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
  const { code } = (await send(url, 'GET', `/__sandbox/otp?phone=${phone}`)).json as { code: string };
  const verified = await send(url, 'POST', '/api/auth/verify', {
    body: { phone, code, app: 'customer', name: 'রহিম' },
  });
  const token = verified.json.token as string;
  const address = await send(url, 'POST', '/api/addresses', {
    token,
    body: { label: 'বাসা', area_id: shop.area_id, house: 'বাসা ১২', landmark: 'বড় মসজিদ', ...home },
  });
  const db = new Database(file);
  // Taken straight from the file, because the top-up and the key lookups later address the user by
  // this id.
  const { id } = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  db.close();
  return { id, token, address: address.json.id as string };
}

/**
 * Paid from the wallet, so that each placement moves money and has a ledger line to check.
 */
function orderForm(p: Person) {
  return {
    restaurant_id: shop.id,
    lines: [{ item_id: plain.id, picks: {}, qty: 2 }],
    mode: 'delivery',
    address_id: p.address,
    when: 'now',
    pay: 'wallet',
  };
}

/** Runs the operation; an answer lost to the kill leaves it unanswered (undefined). */
async function run(url: string, people: Person[], op: Op): Promise<Record<string, unknown> | undefined> {
  const token = people[op.user].token;
  try {
    switch (op.kind) {
      case 'place': {
        const a = await send(url, 'POST', '/api/orders', { token, body: op.body, key: op.key });
        // Any other status is a failure of the test and not of the kill, so it is thrown and
        // passed on by the catch below. Retries come through here too: a key sent again must also
        // answer 201.
        if (a.status !== 201) throw new Error(`place answered ${a.status}: ${JSON.stringify(a.json)}`);
        return a.json;
      }
      case 'cancel':
        return (await send(url, 'POST', `/api/orders/${op.id}/cancel`, { token, body: {} })).json;
      case 'advance':
        return (await send(url, 'POST', `/__sandbox/orders/${op.id}/advance`)).json;
      case 'claim':
        return (
          await send(url, 'POST', `/api/orders/${op.id}/issues`, {
            token,
            body: { kind: 'missing', lines: [{ index: 0, qty: 1 }], to: 'wallet' },
          })
        ).json;
      case 'refund':
        return (
          await send(url, 'POST', `/__sandbox/orders/${op.id}/issues/0`, { body: { state: 'refunded' } })
        ).json;
    }
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('place answered')) throw error;
    // What is left is taken for a request the kill cut off. The operation may or may not have
    // reached the file.
    return undefined;
  }
}

/** One customer's road, again and again until the process dies: two orders, a cancel, a delivery, a claim. */
async function road(
  url: string,
  people: Person[],
  user: number,
  round: number,
  acks: Ack[],
  lost: Op[],
): Promise<void> {
  // There is no end condition: a lap returns at the first lost answer, which the kill brings
  // about.
  for (let n = 0; ; n++) {
    // Files the operation under answered or lost, the two lists that the checks and the retries
    // work from.
    const step = async (op: Op) => {
      const answer = await run(url, people, op);
      if (answer === undefined) {
        lost.push(op);
        return undefined;
      }
      acks.push({ op, answer });
      return answer;
    };
    const body = orderForm(people[user]);
    // The key is made of round, user and lap, with a or b for the order, such as k3-7-0a, so no
    // two placements share one.
    const a = await step({ kind: 'place', user, key: `k${round}-${user}-${n}a`, body });
    const b = await step({ kind: 'place', user, key: `k${round}-${user}-${n}b`, body });
    // Both orders are sent before either answer is looked at, so a kill during the first can leave
    // two lost placements to retry.
    if (a === undefined || b === undefined) return;
    if ((await step({ kind: 'cancel', user, id: b.id as string })) === undefined) return;
    // The claim below is accepted only on a delivered order, so the order is first walked there
    // step by step.
    for (let i = 0; i < 6; i++)
      if ((await step({ kind: 'advance', user, id: a.id as string })) === undefined) return;
    if ((await step({ kind: 'claim', user, id: a.id as string })) === undefined) return;
    // The order has had one claim only, so the decision goes to issue 0.
    if ((await step({ kind: 'refund', user, id: a.id as string })) === undefined) return;
  }
}

type OrderRow = { id: string; user_id: number; status: string; doc: string };
type LineRow = { order_id: string; kind: string; why: string; amount: number };
/**
 * The part of the stored order document that the checks read.
 */
type Doc = {
  status: string;
  wallet_used: number;
  late_credit: number;
  log: { status: string }[];
  issues: { state: string; to: string; amount: number }[];
};

/**
 * Statuses at which the wallet part of the payment may have been given back.
 */
const dead = new Set(['cancelled', 'rejected', 'failed']);

/** Everything that must hold in the file, whatever moment the kill came at. */
function problemsInFile(acks: readonly Ack[]): string[] {
  const db = new Database(file);
  const problems: string[] = [];
  const orders = new Map(
    (db.prepare('SELECT id, user_id, status, doc FROM orders').all() as OrderRow[]).map((r) => [
      r.id,
      { ...r, doc: JSON.parse(r.doc) as Doc },
    ]),
  );
  const keys = db.prepare('SELECT user_id, key, order_id FROM order_keys').all() as {
    user_id: number;
    key: string;
    order_id: string;
  }[];
  const lines = db
    .prepare("SELECT order_id, kind, why, amount FROM wallet_log WHERE order_id != ''")
    .all() as LineRow[];
  const balances = db
    .prepare(
      `SELECT u.id, u.wallet, COALESCE((SELECT SUM(amount) FROM wallet_log w WHERE w.user_id = u.id), 0) AS sum
       FROM users u`,
    )
    .all() as { id: number; wallet: number; sum: number }[];
  db.close();

  // A balance and its ledger lines must be written together. If 300 is taken from 5000, the wallet
  // must read 4700 and the lines must add up to 4700; a half-done move breaks this.
  for (const b of balances)
    if (b.wallet !== b.sum) problems.push(`user ${b.id}: balance ${b.wallet}, ledger ${b.sum}`);

  const keyed = new Map<string, number>();
  for (const k of keys) keyed.set(k.order_id, (keyed.get(k.order_id) ?? 0) + 1);
  // An order without a key could be placed again by a retry, and one with two keys was answered to
  // two different placements.
  for (const id of orders.keys())
    if (keyed.get(id) !== 1) problems.push(`order ${id}: ${keyed.get(id) ?? 0} keys`);

  const seen = new Set<string>();
  for (const line of lines) {
    const order = orders.get(line.order_id);
    const where = `order ${line.order_id} (${order?.status}): ${line.kind} line "${line.why}"`;
    // The same order, kind and wording a second time means that one step moved its money twice.
    const once = `${line.order_id}|${line.kind}|${line.why}`;
    if (seen.has(once)) problems.push(`${where} twice`);
    seen.add(once);
    if (order === undefined) {
      problems.push(`${where} without its order`);
      continue;
    }
    const d = order.doc;
    // Refunds of claims and of dead orders share a kind, so they are told apart by the opening
    // words that `moveIssue` writes.
    const claimRefund = line.why.startsWith('অভিযোগের');
    // A ledger line must fit what its order says: the payment equals the wallet part, points and
    // cashback need a delivery, late credit a recorded one, and a refund either a refunded claim
    // of that amount or a dead order. A line of any other kind counts as a problem.
    const stands =
      line.kind === 'order'
        ? line.amount === -d.wallet_used
        : line.kind === 'points' || line.kind === 'cashback'
          ? d.status === 'delivered'
          : line.kind === 'late'
            ? d.late_credit > 0
            : line.kind === 'refund' && claimRefund
              ? d.issues.some((i) => i.state === 'refunded' && i.to === 'wallet' && i.amount === line.amount)
              : line.kind === 'refund' && dead.has(d.status) && line.amount === d.wallet_used;
    if (!stands) problems.push(`${where} of a step it does not stand at`);
  }
  // The loop above starts from the lines and cannot notice one that is absent, so this one starts
  // from the orders.
  for (const order of orders.values()) {
    const d = order.doc;
    const paid = lines.some((l) => l.order_id === order.id && l.kind === 'order');
    if (d.wallet_used > 0 && !paid) problems.push(`order ${order.id}: wallet part never taken`);
    // A refunded claim of amount 0 is left out, since no wallet line is written for it.
    const refunded = d.issues.filter((i) => i.state === 'refunded' && i.to === 'wallet' && i.amount > 0);
    const claimLines = lines.filter((l) => l.order_id === order.id && l.why.startsWith('অভিযোগের'));
    if (refunded.length !== claimLines.length)
      problems.push(`order ${order.id}: a refunded claim without its line`);
  }

  for (const { op, answer } of acks) {
    if (op.kind === 'place') {
      // The user number is part of the key, so looking it up without the user finds the right row.
      const kept = keys.find((k) => k.key === op.key);
      if (kept?.order_id !== answer.id)
        problems.push(`key ${op.key} answered ${answer.id}, kept ${kept?.order_id}`);
      continue;
    }
    const d = orders.get(op.id)?.doc;
    if (d === undefined) {
      problems.push(`${op.kind} of ${op.id} acknowledged, order missing`);
      continue;
    }
    const status = answer.status as string;
    // Later operations may have moved the order on since the answer. An advance is therefore
    // looked up in the log and not in the current status, and a claim only has to exist, in
    // whatever state.
    const held =
      op.kind === 'cancel'
        ? d.status === 'cancelled'
        : op.kind === 'advance'
          ? d.log.some((l) => l.status === status)
          : op.kind === 'claim'
            ? d.issues.length > 0
            : d.issues[0]?.state === 'refunded';
    if (!held) problems.push(`${op.kind} of ${op.id} acknowledged, not in the file`);
  }
  return problems;
}

/** The order each lost place's key already holds in the file, before its retry. */
function keptOrders(people: Person[], lost: readonly Op[]): Map<string, string | undefined> {
  const db = new Database(file);
  const kept = new Map<string, string | undefined>();
  for (const op of lost) {
    if (op.kind !== 'place') continue;
    const row = db
      .prepare('SELECT order_id FROM order_keys WHERE user_id = ? AND key = ?')
      .get(people[op.user].id, op.key) as { order_id: string } | undefined;
    // Undefined means the placement never reached the file, so its retry is free to make a new
    // order.
    kept.set(op.key, row?.order_id);
  }
  db.close();
  return kept;
}

describe('a sandbox killed mid-burst', () => {
  it('keeps every acknowledged write, moves money once, and answers a retried key with its first order', async () => {
    let r = await boot();
    const people: Person[] = [];
    for (let n = 0; n < customers; n++) people.push(await signUp(r.url, n));
    // Stopped so that the test can write the starting money with no sandbox on the file.
    await kill(r);
    const seedDb = new Database(file);
    for (const p of people) {
      // The wallet and the ledger are raised together; otherwise the balance check would fail
      // before any kill.
      seedDb.prepare('UPDATE users SET wallet = wallet + ? WHERE id = ?').run(startWallet, p.id);
      seedDb
        .prepare(
          "INSERT INTO wallet_log (user_id, at, amount, why, kind) VALUES (?, ?, ?, 'শুরুর টাকা', 'control')",
        )
        .run(p.id, Date.now(), startWallet);
    }
    seedDb.close();

    const acks: Ack[] = [];
    let firstOrders = new Map<string, string | undefined>();
    let lost: Op[] = [];
    r = await boot();
    for (let round = 0; round <= kills; round++) {
      // The app's retries after the restart: the same key and body, the same cancel, the same decision.
      for (const op of lost) {
        // These two are not safe to repeat: a second advance would move the order one step
        // further, and a second claim could take the other unit of the line.
        if (op.kind === 'advance' || op.kind === 'claim') continue;
        const answer = await run(r.url, people, op);
        expect(answer, `retry of ${op.kind}`).toBeDefined();
        if (op.kind === 'place') {
          const first = firstOrders.get(op.key);
          // If the key was in the file before the restart, the retry must answer that same order
          // and not place another.
          if (first !== undefined) expect(answer?.id, `retry of key ${op.key}`).toBe(first);
        }
        // An answered retry counts like any other answer and is checked after the next kill.
        if (answer) acks.push({ op, answer });
      }
      // The last round exists for the retries of the final kill and starts no new burst.
      if (round === kills) break;
      // A new list for each burst, so an operation already retried is not sent again.
      lost = [];
      const url = r.url;
      // All the roads run at once and are not awaited here, so the kill falls among requests in
      // flight.
      const roads = people.map((_, user) => road(url, people, user, round, acks, lost));
      // Waits 100 to 400 ms at random, so that the kills land at different points of the work.
      await new Promise((resolve) => setTimeout(resolve, 100 + Math.random() * 300));
      await kill(r);
      // Each road still has to file its cut-off requests, and both lists must be complete before
      // they are read.
      await Promise.all(roads);
      // The answers pile up over the rounds, so earlier writes are checked again after each kill.
      expect(problemsInFile(acks), `after kill ${round + 1}`).toEqual([]);
      // Has to be read before the retries, which would fill in the missing keys and hide which
      // orders came first.
      firstOrders = keptOrders(people, lost);
      r = await boot();
    }
    await kill(r);
    expect(problemsInFile(acks), 'after the last retries').toEqual([]);
  }, 50_000);
});
