/*
 * Runs the account, address list, note, push and app version routes against a sandbox started
 * afresh for every test. Requests go through the sandbox's call helper, signIn supplies the bearer
 * tokens, and some tests read or fill the database directly where the routes can't show or make
 * the state they need. The first group crosses signed-in routes with bad credentials; the later
 * ones cover the life of an account and the routes that answer without sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commit } from '../core/commit';
import { lastCode, signIn, start, type TestSandbox } from '../testing/helpers';

const phone = '01712345678';
const unauthorized = { error: 'unauthorized', message: 'আবার লগইন করুন' };

let sb: TestSandbox;
beforeEach(async () => {
  sb = await start();
});
afterEach(async () => {
  await sb.close();
});

describe('signed-in routes', () => {
  const routes: [string, string, unknown][] = [
    ['GET', '/api/me', undefined],
    ['PATCH', '/api/me', { name: 'করিম' }],
    ['DELETE', '/api/me', undefined],
    ['GET', '/api/addresses', undefined],
    ['GET', '/api/notes', undefined],
  ];
  // Each entry builds its headers from a sandbox passed in, because these tables are made while
  // tests are collected, before beforeEach has started one.
  const tokens: [string, (sb: TestSandbox) => Promise<Record<string, string>>][] = [
    ['no Authorization header', async () => ({})],
    ['an unknown token', async () => ({ authorization: `Bearer ${'x'.repeat(43)}` })],
    ['another scheme', async (s) => ({ authorization: `Basic ${await signIn(s, phone)}` })],
    [
      'a revoked token',
      async (s) => {
        // Signs in first and expires afterwards, so the token is one that really was issued and
        // not just an unknown string.
        const token = await signIn(s, phone);
        await s.call('POST', '/__sandbox/expire-sessions');
        return { authorization: `Bearer ${token}` };
      },
    ],
    [
      'the token of a deleted account',
      async (s) => {
        // The account is removed through the route itself, so this also shows that a token does
        // not outlive its user.
        const token = await signIn(s, phone);
        await s.call('DELETE', '/api/me', { token });
        return { authorization: `Bearer ${token}` };
      },
    ],
  ];
  // Pairs each of the 5 routes with each of the 5 credentials, giving 25 cases; the first element
  // of a case fills the %s in the test's title.
  const cases = routes.flatMap(([method, path, body]) =>
    tokens.map(([why, headers]) => [`${method} ${path} with ${why}`, method, path, body, headers] as const),
  );

  it.each(cases)('%s answers 401', async (_name, method, path, body, headers) => {
    // The headers are built here, inside the running test, since several of them need to sign in
    // to this test's sandbox.
    const answer = await sb.call(method, path, { body, headers: await headers(sb) });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(unauthorized);
  });
});

describe('the account', () => {
  it('answers the signed-in user and renames it with a trimmed name', async () => {
    const token = await signIn(sb, phone, 'রহিম');
    expect((await sb.call('GET', '/api/me', { token })).json).toEqual({
      phone,
      name: 'রহিম',
      wallet: 0,
      push_key: sb.context.push.publicKey,
    });
    const renamed = await sb.call('PATCH', '/api/me', { token, body: { name: ' করিম ' } });
    // The exact match also shows that the rename answer carries no push_key, unlike the GET above.
    expect(renamed.json).toEqual({ phone, name: 'করিম', wallet: 0 });
    expect((await sb.call('GET', '/api/me', { token })).json).toMatchObject({ name: 'করিম' });
  });

  // Apart from the last, these names hold only spaces or characters that show nothing, so a plain
  // trim would let some through. The last is one character over the limit: 61 against 60.
  it.each([
    ['blank', '  '],
    ['zero-width', '\u200B\u200D\uFEFF'],
    ['word-joiner and bidi-mark', '\u2060\u200E\u202E'],
    ['control-character', '\u0000\u0008\u009F'],
    ['Hangul-filler', '\u3164\u115F'],
    ['longer than 60 characters', 'ক'.repeat(61)],
  ])('refuses a %s name and keeps the old one', async (_name, name) => {
    const token = await signIn(sb, phone);
    const answer = await sb.call('PATCH', '/api/me', { token, body: { name } });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'bad_name', message: 'একটা নাম লিখুন, ৬০ অক্ষরের মধ্যে' });
    // The sign-in above gave no name, so the old name expected here is the one the helper uses by
    // default.
    expect((await sb.call('GET', '/api/me', { token })).json).toMatchObject({ name: 'রহিম' });
  });

  it('keeps a name whose letters are joined by a zero-width non-joiner', async () => {
    const token = await signIn(sb, phone);
    // The joiner stands between letters and affects how they are drawn, so cleaning may refuse
    // names made only of invisible characters but must not strip this one.
    const name = 'র\u200Cয়্যান';
    expect((await sb.call('PATCH', '/api/me', { token, body: { name } })).json).toMatchObject({ name });
  });

  it('deletes the account and its data with a bodiless JSON DELETE, as the app sends it', async () => {
    const token = await signIn(sb, phone);
    // Leaves a push token tied to the user, so that the test can see what becomes of it after the
    // account is gone.
    await sb.call('POST', '/api/push/register', { token, body: { token: 'push-1', app: 'customer' } });
    // Declares JSON but sends no body; a server that insisted on parsing one would refuse the
    // request before reaching the route.
    const answer = await sb.call('DELETE', '/api/me', {
      token,
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    expect(answer.status).toBe(200);
    const db = sb.context.db;
    // deleteUser removes only the row in users, so the empty notes and sessions, and the push
    // token kept with a null owner, depend on how the database treats rows that refer to a deleted
    // user.
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    expect(db.prepare('SELECT user_id FROM push_tokens').all()).toEqual([{ user_id: null }]);

    // Verifying the same phone again must ask for a name, which shows that the number is treated
    // as new and no trace of the old account answers for it.
    await sb.call('POST', '/api/auth/otp', { body: { phone, app: 'customer' } });
    const again = await sb.call('POST', '/api/auth/verify', {
      body: { phone, code: await lastCode(sb, phone), app: 'customer' },
    });
    expect((again.json as { error: string }).error).toBe('name_required');
  });

  it('starts a new user with no addresses and one unread welcome note', async () => {
    const token = await signIn(sb, phone);
    expect((await sb.call('GET', '/api/addresses', { token })).json).toEqual([]);
    const notes = (await sb.call('GET', '/api/notes', { token })).json as {
      unread: number;
      notes: { at: number; title: string; body: string; kind: string; read: boolean }[];
    };
    expect(notes.unread).toBe(1);
    expect(notes.notes).toHaveLength(1);
    // Compares the note's time with the sandbox clock exactly, so that clock has to stand still
    // between the sign-in and this line.
    expect(notes.notes[0]).toMatchObject({ at: sb.clock.now, kind: 'welcome', read: false });
    expect(notes.notes[0].title).not.toBe('');
  });

  it("answers a user's addresses with their area names and nobody else's", async () => {
    const token = await signIn(sb, phone);
    // A second user with an address of their own is needed: with one user, a query that forgot to
    // filter by owner would still pass.
    const other = await signIn(sb, '01812345678');
    const db = sb.context.db;
    // Both ids are looked up by phone because the query gives no order to rely on.
    const ids = db.prepare('SELECT id, phone FROM users').all() as { id: number; phone: string }[];
    const add = db.prepare(
      `INSERT INTO addresses (id, user_id, label, area_id, house, landmark, lat, lng, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Writes the rows straight to the table, so this test depends only on the listing and not on
    // the rules for saving an address.
    commit(db, () => {
      add.run(
        'a1',
        ids.find((u) => u.phone === phone)?.id,
        'বাসা',
        'tongi',
        'বাড়ি ১২',
        'মসজিদের পাশে',
        23.89,
        90.4,
        1,
      );
      add.run('a2', ids.find((u) => u.phone !== phone)?.id, 'অফিস', 'dinajpur', 'রোড ৩', '', 0, 0, 2);
    });

    // The exact match proves that the area's name is joined in, and that the owner and creation
    // time stay out of the answer.
    expect((await sb.call('GET', '/api/addresses', { token })).json).toEqual([
      {
        id: 'a1',
        label: 'বাসা',
        area_id: 'tongi',
        area_name: 'টঙ্গী',
        house: 'বাড়ি ১২',
        landmark: 'মসজিদের পাশে',
        lat: 23.89,
        lng: 90.4,
      },
    ]);
    expect((await sb.call('GET', '/api/addresses', { token: other })).json).toMatchObject([{ id: 'a2' }]);
  });
});

describe('open routes', () => {
  it('lists the areas without sign-in: Dinajpur and Tongi active at their centres, one inactive', async () => {
    const areas = (await sb.call('GET', '/api/areas')).json as {
      id: string;
      name: string;
      active: boolean;
      lat: number;
      lng: number;
    }[];
    const active = areas.filter((a) => a.active).map((a) => [a.lat, a.lng]);
    // Compares only the centres, in any order, so further active areas may be added without
    // breaking the test.
    expect(active).toEqual(
      expect.arrayContaining([
        [25.6279, 88.6332],
        [23.8915, 90.4023],
      ]),
    );
    expect(areas.some((a) => !a.active)).toBe(true);
    for (const a of areas) expect(a.name).not.toBe('');
  });

  it('registers a push token signed out, links it to the user once signed in', async () => {
    const body = { token: 'push-abc', app: 'customer' };
    expect((await sb.call('POST', '/api/push/register', { body })).status).toBe(200);
    const owner = () =>
      sb.context.db.prepare('SELECT user_id FROM push_tokens WHERE token = ?').get('push-abc');
    // A token registered without sign-in is stored with no owner; registering the same token again
    // below fills in the user.
    expect(owner()).toEqual({ user_id: null });

    const token = await signIn(sb, phone);
    expect((await sb.call('POST', '/api/push/register', { token, body })).status).toBe(200);
    expect(owner()).not.toEqual({ user_id: null });

    // A bad bearer token is refused, not treated as signed out, although the same request without
    // a token succeeds.
    const stale = await sb.call('POST', '/api/push/register', { token: 'x'.repeat(43), body });
    expect(stale.status).toBe(401);
  });

  it('answers the app version with a download page on the same host', async () => {
    const answer = await sb.call('GET', '/api/app/version?app=customer');
    const version = answer.json as { code: number; name: string; size: number; url: string };
    expect(version).toMatchObject({ code: 1, name: '1.0.0', url: `${sb.url}/download` });
    expect(version.size).toBeGreaterThan(1_000_000);
    expect((await sb.call('GET', '/download')).status).toBe(200);
  });

  it('answers 404 for an app it knows nothing of', async () => {
    const answer = await sb.call('GET', '/api/app/version?app=rider');
    expect(answer.status).toBe(404);
    expect((answer.json as { error: string }).error).toBe('unknown_app');
  });
});
