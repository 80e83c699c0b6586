/*
 * Checks which content coding the sandbox gives a client, and that decoding the answer restores
 * the plain bytes. One sandbox serves a temporary app directory whose files differ in size and
 * type, and the tests share both. Calls go through wireCall, which hands back the bytes as sent,
 * and decoded undoes the coding for comparison. Two tests write into the assets directory while
 * the sandbox runs, and each of them has a file that no other test asks for.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decoded, wireCall } from '../testing/bytes_call';
import { start, type TestSandbox } from '../testing/helpers';
import { customer, form } from '../testing/order_helpers';

const immutable = 'public, max-age=31536000, immutable';

/** Text that compresses but is not one repeated byte: numbered lines, like a bundle's. */
const script = (tag: string, lines: number) =>
  Array.from({ length: lines }, (_, i) => `export const ${tag}${i} = () => "${tag} line ${i}";`).join('\n');

/**
 * The repeated paragraph is 19 bytes in UTF-8, so the body alone is 3,800 bytes, well over
 * minCompressBytes. The Bengali letters take three bytes each, so a length counted in characters
 * would not match the bytes sent.
 */
const page = `<!doctype html><html lang="bn"><head><title>tolvik</title></head><body>${'<p>পাতা</p>'.repeat(200)}</body></html>`;
/**
 * 4,096 equal bytes are over the size limit and would shrink well, so when this file comes back
 * plain the reason is its type and not its size.
 */
const pictureBytes = Buffer.alloc(4096, 0x89);

let appDir: string;
let sb: TestSandbox;
beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // directory.
  appDir = mkdtempSync(join(tmpdir(), 'sandbox-coded-'));
  mkdirSync(join(appDir, 'assets'));
  mkdirSync(join(appDir, 'icons'));
  writeFileSync(join(appDir, 'index.html'), page);
  writeFileSync(join(appDir, 'assets', 'index-5d1e7a.js'), script('a', 400));
  // This file is overwritten by the rebuild test, so no other test may rely on its content.
  writeFileSync(join(appDir, 'assets', 'rebuilt-91bc2f.js'), script('old', 100));
  // 41 bytes, far below minCompressBytes.
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(appDir, 'icons', 'icon-192.png'), pictureBytes);
  sb = await start({ appDir });
});
afterAll(async () => {
  // The sandbox closes first, so that it is not still serving from the directory when that is
  // removed.
  await sb.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** The answer as sent to a client that takes no coding. */
async function plain(path: string): Promise<Buffer> {
  // No Accept-Encoding goes out here. The check on the header keeps the reference honest: if this
  // answer were coded too, comparing against it would prove nothing.
  const answer = await wireCall(sb, 'GET', path);
  expect(answer.headers['content-encoding']).toBeUndefined();
  return answer.bytes;
}

/**
 * Name, Accept-Encoding sent, Content-Encoding expected; undefined means that the header is
 * absent. A coding's own q-value wins over the one of "*": in "*, br;q=0" brotli has 0 and is out,
 * while gzip takes the 1 of "*". Weights do not rank the codings: br at 0.5 is above 0, so it is
 * taken before gzip at 1.
 */
const codings: [string, string | undefined, string | undefined][] = [
  ['a browser offering both', 'gzip, deflate, br', 'br'],
  ['gzip alone', 'gzip', 'gzip'],
  ['brotli refused with q=0', 'br;q=0, gzip', 'gzip'],
  ['brotli weighted below gzip, still taken', 'gzip;q=1, br;q=0.5', 'br'],
  ['any coding', '*', 'br'],
  ['any coding but brotli', '*, br;q=0', 'gzip'],
  ['neither, refused', 'br;q=0, gzip;q=0', undefined],
  ['identity only', 'identity', undefined],
  ['no header', undefined, undefined],
];

// Each path runs against all nine rows of codings, 36 cases in total. The Cache-Control value is
// part of the row because coding an answer must leave its caching rule as it was.
describe.each([
  ['a hashed asset', '/assets/index-5d1e7a.js', immutable],
  ['the page', '/', 'no-cache'],
  ['an app route', '/orders/7/track', 'no-cache'],
  ['the home feed', '/api/home?area=dinajpur', 'private, no-cache'],
])('%s', (_name, path, cacheControl) => {
  it.each(codings)('is coded for %s as the client prefers', async (_client, accept, coding) => {
    // The header is left out altogether for undefined, which differs from sending it empty.
    const answer = await wireCall(sb, 'GET', path, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // The plain answer comes from a second request, so the path must give the same bytes twice in
    // a row.
    expect(decoded(answer).equals(await plain(path))).toBe(true);
    // Content-Length has to count the coded bytes. With the plain length left in place the client
    // would wait for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    // Expected on plain answers as well: a cache that stored one without Vary could hand it to
    // clients with other preferences, or a coded one to a client that cannot read it.
    expect(answer.headers.vary).toContain('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});

describe('coded files', () => {
  it('keep the page policy and its type on the compressed page', async () => {
    const answer = await wireCall(sb, 'GET', '/', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Comparing as text also shows that the Bengali letters come through the coding intact.
    expect(decoded(answer).toString()).toBe(page);
  });

  it.each([
    ['a file under the size worth coding', '/sw.js'],
    ['a picture, compressed already', '/icons/icon-192.png'],
  ])('leave %s plain', async (_name, path) => {
    // Both codings are offered, so a plain answer is down to the file and not to the client.
    const answer = await wireCall(sb, 'GET', path, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('send a byte range of the plain file, never of a coded one', async () => {
    // Both ends of a range count, so 0-9 is ten bytes: "export con". Cut from the brotli stream,
    // the same range would give compressed bytes that cannot be read alone.
    const answer = await wireCall(sb, 'GET', '/assets/index-5d1e7a.js', {
      'accept-encoding': 'br',
      range: 'bytes=0-9',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.toString()).toBe('export con');
  });

  it('answer 304 to the file tag in any coding, still saying that the answer varies', async () => {
    // The tag is taken from a gzip answer and sent back by a client that asks for brotli, so it
    // has to name the file and not one coding of it.
    const first = await wireCall(sb, 'GET', '/assets/index-5d1e7a.js', { 'accept-encoding': 'gzip' });
    const tag = String(first.headers.etag);
    const again = await wireCall(sb, 'GET', '/assets/index-5d1e7a.js', {
      'accept-encoding': 'br',
      'if-none-match': tag,
    });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // A 304 refreshes the headers a cache has stored, so Vary and Cache-Control must be on it
    // although it has no body.
    expect(again.headers.vary).toBe('Accept-Encoding');
    expect(again.headers['cache-control']).toBe(immutable);
  });

  it('are compressed anew once the build has changed them', async () => {
    const path = '/assets/rebuilt-91bc2f.js';
    // This first request is needed: it has the old content compressed before the file changes, so
    // a stale copy would show up below.
    expect(decoded(await wireCall(sb, 'GET', path, { 'accept-encoding': 'br' })).toString()).toBe(
      script('old', 100),
    );
    // The new text differs in both length and content: 120 lines tagged "new" in place of 100
    // tagged "old".
    writeFileSync(join(appDir, 'assets', 'rebuilt-91bc2f.js'), script('new', 120));
    expect(decoded(await wireCall(sb, 'GET', path, { 'accept-encoding': 'br' })).toString()).toBe(
      script('new', 120),
    );
  });

  it('answer every one of many asks that come while the file is first compressed', async () => {
    const path = '/assets/many-3c4d5e.js';
    // Written inside the test so that nothing has asked for the file before. Made in beforeAll, it
    // could already be compressed when the eight requests arrive.
    writeFileSync(join(appDir, 'assets', 'many-3c4d5e.js'), script('b', 400));
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => wireCall(sb, 'GET', path, { 'accept-encoding': 'gzip' })),
    );
    for (const answer of answers) expect(decoded(answer).toString()).toBe(script('b', 400));
  });
});

describe('coded JSON answers', () => {
  it.each([
    ['a small answer', 'GET', '/api/app/version?app=customer'],
    ['a small error', 'GET', '/api/restaurants/nope'],
  ])('leave %s plain', async (_name, method, path) => {
    const answer = await wireCall(sb, method, path, { 'accept-encoding': 'br' });
    // Confirms that the answer really is below the limit; if it grew past 1,024 bytes, the check
    // for a plain answer would no longer test the size rule.
    expect(answer.bytes.length).toBeLessThan(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('code a large answer to a post too: the quote', async () => {
    const who = await customer(sb, '01712345678');
    // The extra headers are spread in last, so passing an empty object asks for the same quote
    // without any Accept-Encoding.
    const quote = (accept: Record<string, string>) =>
      wireCall(
        sb,
        'POST',
        '/api/quote',
        { 'content-type': 'application/json', authorization: `Bearer ${who.token}`, ...accept },
        JSON.stringify(form(who)),
      );
    const coded = await quote({ 'accept-encoding': 'br' });
    expect(coded.status).toBe(200);
    expect(coded.headers['content-encoding']).toBe('br');
    expect(coded.headers.etag).toBeUndefined();
    // Asks for the quote again without a coding, so the same form has to give byte-for-byte the
    // same quote both times.
    expect(decoded(coded).equals((await quote({})).bytes)).toBe(true);
  });
});
