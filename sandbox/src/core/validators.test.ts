/*
 * Checks how reads answer If-None-Match: 304 without a body while nothing has changed, the new
 * body once something has, and never a 304 for a tag given to another caller. Most tests read once
 * for a tag and then send it back in a second read. Every test starts its own sandbox with two
 * customers signed in, so favourites and memberships set in one do not reach the next. The last
 * group covers answers that carry no tag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decoded, type WireAnswer, wireCall } from '../testing/bytes_call';
import { signIn, start, type TestSandbox } from '../testing/helpers';

let sb: TestSandbox;
let ana: string;
let bo: string;
beforeEach(async () => {
  sb = await start();
  // The same name, so both customers' feeds and favourites start as the same bytes.
  ana = await signIn(sb, '01711111111', 'রহিম');
  bo = await signIn(sb, '01722222222', 'রহিম');
});
afterEach(async () => {
  await sb.close();
});

/**
 * Without a token no authorization header is sent, which makes the read a signed-out one. The
 * bearer header is spread last, so it wins over an `authorization` in `headers`.
 */
function read(path: string, token?: string, headers: Record<string, string> = {}): Promise<WireAnswer> {
  return wireCall(
    sb,
    'GET',
    path,
    token === undefined ? headers : { ...headers, authorization: `Bearer ${token}` },
  );
}

const body = (answer: WireAnswer) => decoded(answer).toString();

describe('a read of the interface', () => {
  it.each([
    ['the feed signed out', '/api/home?area=dinajpur', false],
    ['the feed signed in', '/api/home?area=dinajpur&lat=25.6252&lng=88.6381', true],
    ['the favourites', '/api/favs', true],
    ['the Pro status', '/api/pro', true],
    ['the account', '/api/me', true],
  ])('answers 304 to a repeat of %s with its tag', async (_name, path, signedIn) => {
    const token = signedIn ? ana : undefined;
    // Both reads ask for the same coding, so If-None-Match is the only difference between them.
    const first = await read(path, token, { 'accept-encoding': 'br' });
    expect(first.status).toBe(200);
    // W/ marks a weak tag, which vouches for the same content but not for the same bytes on the
    // wire, as one answer may go out in several codings.
    expect(first.headers.etag).toMatch(/^W\/"[\w-]{43}"$/);
    // `private` keeps shared caches from storing a customer's answer; `no-cache` lets the browser
    // keep it but makes it ask again before each use.
    expect(first.headers['cache-control']).toBe('private, no-cache');
    expect(first.headers.vary).toBe('Authorization, Accept-Encoding');
    const again = await read(path, token, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // A 304 repeats the tag and the caching headers, since a cache updates its kept answer from
    // them.
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe('private, no-cache');
    expect(again.headers.vary).toBe('Authorization, Accept-Encoding');
  });

  it('answers the new body once it has changed, under a new tag', async () => {
    const before = await read('/api/favs', ana);
    await wireCall(sb, 'POST', '/api/favs/di-03', { authorization: `Bearer ${ana}` });
    const after = await read('/api/favs', ana, { 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(body(after)).toBe('["di-03"]');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  // The headers are functions because the tag is known only once the sandbox has answered. Weak
  // comparison ignores the prefix, so W/"abc" cut to "abc" still matches; `*` matches whatever is
  // current, and an empty header names no tag and gets the full answer.
  it.each([
    ['the tag itself', (tag: string) => tag, 304],
    ['the tag without W/', (tag: string) => tag.slice(2), 304],
    ['a list holding the tag', (tag: string) => `"stale", ${tag}`, 304],
    ['any tag', () => '*', 304],
    ['another tag', () => 'W/"stale"', 200],
    ['an empty header', () => '', 200],
  ])('compares If-None-Match weakly: %s', async (_name, header, status) => {
    const tag = String((await read('/api/me', ana)).headers.etag);
    expect((await read('/api/me', ana, { 'if-none-match': header(tag) })).status).toBe(status);
  });
});

describe('another customer', () => {
  // The last column says whether the path also answers signed out. Favourites refuse that with a
  // 401, so only the other customer is tried there.
  it.each([
    ['the feed', '/api/home?area=dinajpur', true],
    ['the favourites', '/api/favs', false],
    ['the Pro status', '/api/pro', true],
  ])(
    'never gets a 304 for the tag of %s, even where both answers are the same bytes',
    async (_name, path, open) => {
      const anas = await read(path, ana);
      const bos = await read(path, bo);
      // Equal bodies are the precondition of this test: they show that the tags below differ
      // because of who asks, not because of the content.
      expect(body(bos)).toBe(body(anas));
      // Signed out is someone else too, where the answer is open to all.
      for (const token of open ? [bo, undefined] : [bo]) {
        const answer = await read(path, token, { 'if-none-match': String(anas.headers.etag) });
        expect(answer.status).toBe(200);
        expect(answer.headers.etag).not.toBe(anas.headers.etag);
      }
    },
  );

  // Only the first customer is changed, the favourite through the interface and the membership
  // through a sandbox control that goes by phone number. The second then sends the first one's
  // tags and must still get an empty list and an inactive status.
  it('gets only their own favourites and Pro status, whichever tag they send', async () => {
    await wireCall(sb, 'POST', '/api/favs/di-05', { authorization: `Bearer ${ana}` });
    await sb.call('POST', '/__sandbox/pro', { body: { phone: '01711111111', state: 'member' } });
    const anaFavs = await read('/api/favs', ana);
    const anaPro = await read('/api/pro', ana);
    expect(body(anaFavs)).toBe('["di-05"]');
    expect(JSON.parse(body(anaPro)).active).toBe(true);
    const boFavs = await read('/api/favs', bo, { 'if-none-match': String(anaFavs.headers.etag) });
    const boPro = await read('/api/pro', bo, { 'if-none-match': String(anaPro.headers.etag) });
    expect([boFavs.status, body(boFavs)]).toEqual([200, '[]']);
    expect([boPro.status, JSON.parse(body(boPro)).active]).toEqual([200, false]);
  });
});

describe('no validators', () => {
  it.each([
    ['on a test control', 'GET', '/__sandbox/faults', undefined, 200],
    ['on a post', 'POST', '/api/favs/di-01', 'signed in', 200],
    ['on a refusal', 'GET', '/api/favs', undefined, 401],
    ['on an unknown restaurant', 'GET', '/api/restaurants/nope', undefined, 404],
  ])('%s, whatever If-None-Match says', async (_name, method, path, signedIn, status) => {
    // `*` would match any tag, so an answer that wrongly took part in validation would come back
    // as 304 instead of the expected status.
    const headers: Record<string, string> = { 'if-none-match': '*' };
    // The column holds a label or undefined; leaving the header out is what brings the 401 on the
    // favourites.
    if (signedIn) headers.authorization = `Bearer ${ana}`;
    const answer = await wireCall(sb, method, path, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers.etag).toBeUndefined();
    expect(answer.headers['cache-control']).toBeUndefined();
  });
});
