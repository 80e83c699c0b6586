/*
 * Checks the live socket from the client's side, with real connections to a running sandbox, and
 * compares what clients see with the hub's own counts. Tests sign users in by phone, open sockets
 * with their tokens, then push events through the hub or trigger a closure and wait for the close
 * code. A fresh sandbox for each test keeps users, sockets and injected faults from leaking into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextFrame, openSocket, signIn, start, type TestSandbox } from '../testing/helpers';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await start();
});
afterEach(async () => {
  await sb.close();
});

/**
 * The hub keys sockets by numeric id while the tests know phone numbers. The user must exist: with
 * no row, reading id throws.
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
    // The handshake completes before the refusal, because a close code can travel only over an
    // open socket.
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
    // One token is URL-encoded and the other raw; both sockets must count for the same user.
    const mine = [openSocket(sb, `?token=${encodeURIComponent(token)}`), openSocket(sb, `?token=${token}`)];
    const other = openSocket(sb, `?token=${otherToken}`);
    // Hub.send skips sockets that are not open, so sending earlier could make the count fall short
    // of 2.
    await Promise.all([...mine, other].map((s) => s.opened));

    // The waits are set up before the send, so that no frame can arrive unobserved.
    const arriving = mine.map(nextFrame);
    const event = { t: 'note' as const, title: 'অর্ডার পৌঁছে গেছে', kind: 'order' };
    expect(sb.context.hub.send(await userId('01712345678'), event)).toBe(2);
    expect(await Promise.all(arriving)).toEqual([event, event]);
    expect(other.frames).toEqual([]);
  });

  it('closes every socket when the sessions expire', async () => {
    const token = await signIn(sb, '01712345678');
    const s = openSocket(sb, `?token=${token}`);
    await s.opened;
    await sb.call('POST', '/__sandbox/expire-sessions');
    expect((await s.closed).code).toBe(4401);
    // closeUser forgets the sockets at once, so the count is 0 without waiting for the closing
    // handshake.
    expect(sb.context.hub.connections(await userId('01712345678'))).toBe(0);
    // The token itself must be dead too, otherwise the app could simply reconnect with it.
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
    // The other customer's socket stays, so the deletion closed one user's sockets and not the
    // whole hub.
    expect(sb.context.hub.connections(await userId('01812345678'))).toBe(1);
  });

  it('drop_ws closes the open sockets and refuses new ones until cleared', async () => {
    const token = await signIn(sb, '01712345678');
    const s = openSocket(sb, `?token=${token}`);
    await s.opened;
    await sb.call('POST', '/__sandbox/faults', { body: { drop_ws: true } });
    expect((await s.closed).code).toBe(1012);
    // This refusal comes before the upgrade, so opened rejects with the HTTP status and there is
    // no close code to read.
    await expect(openSocket(sb, `?token=${token}`).opened).rejects.toThrow(/503/);

    // A body without drop_ws lifts the refusal, and the same token connects again.
    await sb.call('POST', '/__sandbox/faults', { body: {} });
    const back = openSocket(sb, `?token=${token}`);
    await back.opened;
    expect(sb.context.hub.connections(await userId('01712345678'))).toBe(1);
    back.socket.close();
  });

  // Each x is one byte, so 1025 is the first size past the limit; the next test sends exactly
  // 1024, which is accepted. 1009 is the standard code for a message too big.
  it.each([
    ['just over 1 KB', 1025],
    ['a large frame', 64 * 1024],
  ])('closes with 1009 on a frame of %s', async (_name, bytes) => {
    const token = await signIn(sb, '01712345678');
    const s = openSocket(sb, `?token=${token}`);
    await s.opened;
    s.socket.send('x'.repeat(bytes));
    expect((await s.closed).code).toBe(1009);
    expect(sb.context.hub.connections(await userId('01712345678'))).toBe(0);
  });

  it('ignores a small frame and keeps the socket', async () => {
    const token = await signIn(sb, '01712345678');
    const s = openSocket(sb, `?token=${token}`);
    await s.opened;
    s.socket.send('x'.repeat(1024));
    const event = { t: 'wallet' as const, balance: 50 };
    const arriving = nextFrame(s);
    sb.context.hub.send(await userId('01712345678'), event);
    // Receiving a later event shows that the small frame did not cost the user the socket.
    expect(await arriving).toEqual(event);
    s.socket.close();
  });

  it('keeps five sockets per customer, closing the oldest when a sixth opens', async () => {
    const token = await signIn(sb, '01712345678');
    const otherToken = await signIn(sb, '01812345678');
    const other = openSocket(sb, `?token=${otherToken}`);
    await other.opened;
    const sockets = [];
    for (let i = 0; i < 5; i++) {
      const s = openSocket(sb, `?token=${token}`);
      // Waiting for each socket in turn fixes the order in which the hub adds them, so sockets[0]
      // is surely the oldest.
      await s.opened;
      sockets.push(s);
    }
    const sixth = openSocket(sb, `?token=${token}`);
    await sixth.opened;
    // The sixth socket brings the set to six, one over the limit, so the hub drops its first
    // entry.
    expect(await sockets[0].closed).toEqual({ code: 1008, reason: 'too many sockets' });
    expect(sb.context.hub.connections(await userId('01712345678'))).toBe(5);
    // The limit counts per user, so the other customer's socket is untouched.
    expect(sb.context.hub.connections(await userId('01812345678'))).toBe(1);
    // The five survivors are the second to fifth sockets and the sixth.
    const arriving = [...sockets.slice(1), sixth].map(nextFrame);
    const event = { t: 'note' as const, title: 'নতুন অফার' };
    expect(sb.context.hub.send(await userId('01712345678'), event)).toBe(5);
    expect(await Promise.all(arriving)).toHaveLength(5);
  });
});
