/*
 * Tests the live WebSocket from the client's side, by close codes and received frames, and from
 * the server's side, through the hub's count of connections per user. Every test gets a fresh
 * sandbox, so accounts, sessions and counts start from nothing. A test signs in by phone for a
 * token, opens sockets with it and waits for `opened` before it acts on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextFrame, openSocket, signIn, start, type TestSandbox } from './helpers';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await start();
});
afterEach(async () => {
  await sb.close();
});

/**
 * The hub is keyed by user id while the tests know only phone numbers. The phone must have signed
 * in before, otherwise there is no row and reading `id` throws.
 */
async function userId(phone: string): Promise<number> {
  const row = sb.context.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  return row.id;
}

describe('the live socket', () => {
  it.each([
    ['no token', ''],
    ['an empty token', '?token='],
    ['an unknown token', `?token=${'x'.repeat(43)}`],
  ])('closes with 4401 on %s', async (_name, query) => {
    // The refusal comes as a close code, not an HTTP status; 4401 lies in the range 4000 to 4999
    // that WebSocket leaves to applications.
    const { closed } = openSocket(sb, query);
    expect(await closed).toEqual({ code: 4401, reason: 'unauthorized' });
  });

  it('answers a plain request without an upgrade with 426 JSON', async () => {
    const answer = await sb.call('GET', '/api/ws?token=x');
    expect(answer.status).toBe(426);
    expect(answer.json).toMatchObject({ error: 'upgrade_required' });
  });

  it("carries events to the user's sockets only", async () => {
    const token = await signIn(sb, '01712345678');
    const otherToken = await signIn(sb, '01812345678');
    // Two sockets on one account, so `send` has to reach both and answer 2.
    const mine = [openSocket(sb, `?token=${encodeURIComponent(token)}`), openSocket(sb, `?token=${token}`)];
    const other = openSocket(sb, `?token=${otherToken}`);
    await Promise.all([...mine, other].map((s) => s.opened));

    // The waits begin before the send, so a frame that arrives at once is not missed.
    const arriving = mine.map(nextFrame);
    const event = { t: 'note' as const, title: 'অর্ডার পৌঁছে গেছে', kind: 'order' };
    expect(sb.context.hub.send(await userId('01712345678'), event)).toBe(2);
    expect(await Promise.all(arriving)).toEqual([event, event]);
    // Checked after both expected frames have arrived, which gives a stray one time to show up.
    expect(other.frames).toEqual([]);
  });

  it('closes every socket when the sessions expire', async () => {
    const token = await signIn(sb, '01712345678');
    const s = openSocket(sb, `?token=${token}`);
    await s.opened;
    await sb.call('POST', '/__sandbox/expire-sessions');
    expect((await s.closed).code).toBe(4401);
    expect(sb.context.hub.connections(await userId('01712345678'))).toBe(0);
    // The same token is refused on a new socket too, so expiry ends the session and not just the
    // open connection.
    const again = openSocket(sb, `?token=${token}`);
    expect((await again.closed).code).toBe(4401);
  });

  it("closes the user's sockets when the account is deleted", async () => {
    const token = await signIn(sb, '01712345678');
    const otherToken = await signIn(sb, '01812345678');
    const s = openSocket(sb, `?token=${token}`);
    const other = openSocket(sb, `?token=${otherToken}`);
    await Promise.all([s.opened, other.opened]);
    await sb.call('DELETE', '/api/me', { token });
    expect((await s.closed).code).toBe(4401);
    // The second user's socket still counts, so the deletion closed sockets by account.
    expect(sb.context.hub.connections(await userId('01812345678'))).toBe(1);
  });

  it('drop_ws closes the open sockets and refuses new ones until cleared', async () => {
    const token = await signIn(sb, '01712345678');
    const s = openSocket(sb, `?token=${token}`);
    await s.opened;
    await sb.call('POST', '/__sandbox/faults', { body: { drop_ws: true } });
    // 1012 means service restart and 1013 try again later: both tell the client to come back,
    // unlike 4401, which rejects its token.
    expect((await s.closed).code).toBe(1012);
    expect((await openSocket(sb, `?token=${token}`).closed).code).toBe(1013);

    await sb.call('POST', '/__sandbox/faults', { body: {} });
    // The old token still works, so dropping the sockets left the session alone.
    const back = openSocket(sb, `?token=${token}`);
    await back.opened;
    expect(sb.context.hub.connections(await userId('01712345678'))).toBe(1);
    back.socket.close();
  });
});
