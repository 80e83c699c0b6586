/*
 * Drives the notes routes and the note control against one sandbox shared by all the tests. The
 * tests that sign in use phone numbers of their own, so the unread counts they expect are not
 * changed by notes of another test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSocket, signIn, start, type TestSandbox } from '../testing/helpers';
import { until } from '../testing/order_helpers';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await start();
});
afterAll(async () => {
  await sb.close();
});

type Notes = { unread: number; notes: { title: string; body: string; kind: string; read: boolean }[] };

describe('notes', () => {
  it('sends a note by the control, pushes it, and reads everything on POST /api/notes/read', async () => {
    const token = await signIn(sb, '01740000001');
    const s = openSocket(sb, `?token=${token}`);
    // The socket has to be open before the control runs, as the pushed event is expected on it.
    await s.opened;
    const note = { phone: '01740000001', title: 'নতুন অফার', body: 'আজ ২০% ছাড়', kind: 'ring' };
    const sent = await sb.call('POST', '/__sandbox/notes', { body: note });
    expect(sent.status, sent.text).toBe(200);
    expect(sent.json).toMatchObject({ title: 'নতুন অফার', body: 'আজ ২০% ছাড়', kind: 'ring', read: false });
    // The event travels on the socket, apart from the HTTP answer, so it may arrive later.
    await until(() => s.frames.length > 0, 'the note event');
    expect(s.frames).toEqual([{ t: 'note', title: 'নতুন অফার', kind: 'ring' }]);

    const before = (await sb.call('GET', '/api/notes', { token })).json as Notes;
    // Signing in left a welcome note, which with the one just sent makes 2.
    expect(before.unread).toBe(2);
    expect(before.notes.map((n) => [n.kind, n.read])).toEqual([
      ['ring', false],
      ['welcome', false],
    ]);
    const read = await sb.call('POST', '/api/notes/read', { body: {}, token });
    expect(read.json).toEqual({ unread: 0 });
    const after = (await sb.call('GET', '/api/notes', { token })).json as Notes;
    expect([after.unread, after.notes.map((n) => n.read)]).toEqual([0, [true, true]]);
    s.socket.close();
  });

  it('reads only the caller’s notes', async () => {
    const a = await signIn(sb, '01740000002');
    const b = await signIn(sb, '01740000003');
    await sb.call('POST', '/api/notes/read', { body: {}, token: a });
    // The other customer's welcome note is still unread after the first one marked theirs.
    expect(((await sb.call('GET', '/api/notes', { token: b })).json as Notes).unread).toBe(1);
    expect((await sb.call('POST', '/api/notes/read', { body: {} })).status).toBe(401);
  });

  it.each([
    ['an unknown phone', { phone: '01799999999', title: 'x' }, 404],
    ['no title', { phone: '01740000001' }, 400],
    ['a member it does not know', { phone: '01740000001', title: 'x', urgent: true }, 400],
  ])('refuses a control note with %s', async (_name, body, status) => {
    // The unknown phone passes the body schema and fails at the user lookup (404); the other two
    // bodies fail the schema (400).
    expect((await sb.call('POST', '/__sandbox/notes', { body })).status).toBe(status);
  });
});
