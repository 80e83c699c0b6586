/*
 * Runs the sandbox against a local push service and checks which messages reach a customer's
 * devices, what they say and how the keys are kept. The push service and its agent are shared by
 * the whole run, while the sandbox and the customer are made anew before each test. A test
 * registers a subscription, places an order, moves it through the sandbox controls and then reads
 * what the service received. That list is shared state, so it is emptied between tests and again
 * wherever a test must tell one step's messages from another's.
 */
import { readFileSync, rmSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PushService, pushServiceCertPath, startPushService } from '../../../e2e/support/push_service';
import { optionsFromEnv } from '../settings';
import { start, type TestSandbox } from '../testing/helpers';
import { type Customer, customer, form, placed, shop } from '../testing/order_helpers';

let service: PushService;
let sb: TestSandbox;
let who: Customer;
/**
 * The agent accepts the local service's own certificate, so the sandbox can send to it over HTTPS
 * with certificate checks still on.
 */
const agent = new Agent({ ca: readFileSync(pushServiceCertPath) });

beforeAll(async () => {
  service = await startPushService();
});
afterAll(async () => {
  agent.destroy();
  await service.close();
});
beforeEach(async () => {
  // The service outlives the tests, so messages from the previous one would otherwise be counted
  // here. Pace 0 arms no timers, which leaves the controls as the one thing that moves an order.
  service.received.length = 0;
  sb = await start({ orderPace: 0, pushAgent: agent });
  who = await customer(sb, '01712345678');
});
afterEach(async () => {
  await sb.close();
});

/**
 * The subscription travels as a JSON string inside the JSON body. An undefined token registers the
 * device signed out.
 */
async function register(token: string | undefined, subscription: unknown): Promise<void> {
  const body = { token: JSON.stringify(subscription), app: 'customer' };
  expect((await sb.call('POST', '/api/push/register', { token, body })).status).toBe(200);
}

/**
 * Waits for the sandbox's pushes to settle after the answer, so a test can read the received list
 * straight away, and an empty list means nothing was sent rather than not yet.
 */
async function control(path: string, body: unknown = {}): Promise<void> {
  const answer = await sb.call('POST', `/__sandbox${path}`, { body });
  expect(answer.status, answer.text).toBe(200);
  await sb.context.push.settled();
}

/**
 * Tokens are stored as the subscription's JSON text, so each is parsed to compare endpoints.
 */
const tokensOf = (userId: number) =>
  (
    sb.context.db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(userId) as {
      token: string;
    }[]
  ).map((r) => JSON.parse(r.token).endpoint);

describe('order steps as push messages', () => {
  it('sends each told step, decryptable by the subscription, with its TTL and urgency', async () => {
    const phone = service.subscribe('/p/phone');
    await register(who.token, phone.json);
    const order = await placed(sb, who, form(who));
    const told: Array<[string, string, number, string, boolean]> = [];
    // Six statuses give four messages: cooking has no note title, and ready has one for pickup
    // orders alone.
    for (const status of ['accepted', 'cooking', 'ready', 'picked', 'arriving', 'delivered']) {
      service.received.length = 0;
      await control(`/orders/${order.id}/status`, { status });
      for (const r of service.received) {
        expect(r.encoding).toBe('aes128gcm');
        expect(r.authorization).toMatch(new RegExp(`^vapid t=.+, k=${sb.context.push.publicKey}$`));
        const p = JSON.parse(r.text);
        expect(p.title).toBe(shop.name);
        expect(p.tag).toBe(`order-${order.id}`);
        expect(p.url).toBe(`/track/${order.id}`);
        told.push([status, p.body, r.ttl, r.urgency, p.renotify]);
      }
    }
    // The body is the note's title, since the restaurant's name takes the title's place. TTLs are
    // in seconds: 30 minutes is 1800, 10 minutes 600 and 2 hours 7200. The rider's name varies
    // with the order id, so those two bodies are matched by their ending.
    expect(told).toEqual([
      ['accepted', `${shop.name} আপনার অর্ডার নিয়েছে`, 1800, 'normal', false],
      ['picked', expect.stringMatching(/ খাবার নিয়ে আসছেন$/), 1800, 'normal', false],
      ['arriving', expect.stringMatching(/ প্রায় পৌঁছে গেছেন$/), 600, 'high', true],
      ['delivered', 'খাবার পৌঁছে গেছে, মজা করে খান', 7200, 'normal', true],
    ]);
  });

  it('carries the customer’s unread notes, the one told among them, as they stand after its commit', async () => {
    await register(who.token, service.subscribe('/p/badge').json);
    const order = await placed(sb, who, form(who));
    // Returns one count per message received, so comparing with a one-item list also proves that a
    // single message went out.
    const unreadTold = async (status: string) => {
      service.received.length = 0;
      await control(`/orders/${order.id}/status`, { status });
      return service.received.map((r) => JSON.parse(r.text).unread);
    };
    const unreadListed = async () =>
      ((await sb.call('GET', '/api/notes', { token: who.token })).json as { unread: number }).unread;

    const readAll = async () =>
      expect((await sb.call('POST', '/api/notes/read', { token: who.token })).status).toBe(200);

    // The welcome note is read first.
    await readAll();
    // From zero unread, accepted makes 1 and picked makes 2; after reading all, arriving starts
    // again at 1.
    expect(await unreadTold('accepted')).toEqual([1]);
    expect(await unreadListed()).toBe(1);
    expect(await unreadTold('picked')).toEqual([2]);
    await readAll();
    expect(await unreadTold('arriving')).toEqual([1]);
  });

  it('reaches every device of the customer and no one else', async () => {
    const other = await customer(sb, '01812345678');
    const a = service.subscribe('/p/a');
    const b = service.subscribe('/p/b');
    const theirs = service.subscribe('/p/theirs');
    await register(who.token, a.json);
    await register(who.token, b.json);
    await register(other.token, theirs.json);
    const order = await placed(sb, who, form(who));
    await control(`/orders/${order.id}/status`, { status: 'rejected', reason: 'রান্নাঘর বন্ধ' });
    // Sorted, so the check does not depend on which device was reached first.
    expect(service.received.map((r) => r.path).sort()).toEqual(['/p/a', '/p/b']);
    expect(JSON.parse(service.received[0].text)).toMatchObject({ body: `${shop.name} অর্ডারটা নিতে পারেনি` });
  });

  // The two are silent for different reasons: a cancel writes a note but is not a step told by
  // push, while cooking writes no note at all.
  it.each([
    ['a cancel', 'cancelled'],
    ['cooking', 'cooking'],
  ])('sends nothing for %s', async (_name, status) => {
    await register(who.token, service.subscribe('/p/quiet').json);
    const order = await placed(sb, who, form(who));
    await control(`/orders/${order.id}/status`, { status });
    expect(service.received).toEqual([]);
  });

  it('tells the late credit under the order, the staff reply with its ticket', async () => {
    await register(who.token, service.subscribe('/p/misc').json);
    const order = await placed(sb, who, form(who));
    await control(`/orders/${order.id}/status`, { status: 'picked' });
    service.received.length = 0;
    await control(`/orders/${order.id}/late`);
    const body = { subject: 'খাবার', category: 'order', body: 'খাবার ঠান্ডা' };
    const ticket = await sb.call('POST', '/api/tickets', { token: who.token, body });
    const id = (ticket.json as { id: string }).id;
    await control(`/tickets/${id}/reply`, { body: 'দুঃখিত, দেখছি' });
    // Relies on the late message arriving before the reply, which holds because each control call
    // waits for its pushes.
    const [late, reply] = service.received.map((r) => ({ ...JSON.parse(r.text), ttl: r.ttl }));
    expect(late).toMatchObject({
      title: shop.name,
      body: 'দেরির জন্য ৳৫০ ওয়ালেটে দিয়েছি',
      tag: `order-${order.id}`,
    });
    // A ticket message keeps the note's own title and body, unlike an order step, and may be held
    // 24 hours, 86400 seconds.
    expect(reply).toMatchObject({ body: 'দুঃখিত, দেখছি', url: '/account/support', ttl: 86400 });
  });

  it.each([
    ['410', '/gone/x'],
    ['404', '/missing/x'],
  ])('drops a subscription the push service answers %s for, and keeps the others', async (_status, path) => {
    const kept = service.subscribe('/p/kept');
    // The refused endpoint is registered first, so the test also shows that its failure does not
    // stop the send to the other device.
    await register(who.token, { ...kept.json, endpoint: service.origin + path });
    await register(who.token, kept.json);
    const order = await placed(sb, who, form(who));
    await control(`/orders/${order.id}/status`, { status: 'accepted' });
    expect(tokensOf(who.id)).toEqual([kept.json.endpoint]);
    expect(service.received).toHaveLength(1);
  });

  it('stops sending to a device once it registers signed out', async () => {
    const phone = service.subscribe('/p/shared');
    await register(who.token, phone.json);
    // The same endpoint registered without a token must leave the customer's devices, or the next
    // user of a shared phone would see their orders.
    await register(undefined, phone.json);
    const order = await placed(sb, who, form(who));
    await control(`/orders/${order.id}/status`, { status: 'accepted' });
    expect(service.received).toEqual([]);
  });
});

describe('the VAPID keys', () => {
  it('are made once and kept with the database', async () => {
    // An uncompressed P-256 point.
    expect(Buffer.from(sb.context.push.publicKey, 'base64url')).toHaveLength(65);
    // A database file lets the second start find the stored pair; the process id in its name keeps
    // parallel runs apart.
    const db = join(tmpdir(), `tolvik-push-${process.pid}.db`);
    const first = await start({ db });
    const made = first.context.push.publicKey;
    await first.close();
    const again = await start({ db });
    expect(again.context.push.publicKey).toBe(made);
    await again.close();
    rmSync(db, { force: true });
  });

  it('come from the settings when given, and are answered on /api/me', async () => {
    const options = optionsFromEnv({ SANDBOX_VAPID_PUBLIC_KEY: 'BPub', SANDBOX_VAPID_PRIVATE_KEY: 'priv' });
    expect(options.vapid).toEqual({ publicKey: 'BPub', privateKey: 'priv' });
    // Half a pair is refused, since a public key is of no use without its private key.
    expect(() => optionsFromEnv({ SANDBOX_VAPID_PUBLIC_KEY: 'BPub' })).toThrow(/set together/);
    const me = await sb.call('GET', '/api/me', { token: who.token });
    expect(me.json).toMatchObject({ push_key: sb.context.push.publicKey });
  });
});
