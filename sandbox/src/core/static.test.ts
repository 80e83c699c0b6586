/*
 * Tests how the built app is served from a folder: cache rules, entity tags, the fallback to the
 * page for app routes, and the content security policy. Most cases share one sandbox over a
 * temporary folder filled in `beforeAll`; the cases for an unbuilt app and for inline scripts
 * start their own sandbox on their own folder. `sb.call` is the usual client, and `rawCall` is
 * used where the test must control the request headers exactly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawCall, start, type TestSandbox } from '../testing/helpers';

/**
 * Has no script of its own, so the policy expected for this page is `script-src 'self'` with no
 * hash.
 */
const indexHtml =
  '<!doctype html><html><head><title>tolvik</title></head><body><div id="app"></div></body></html>';
/**
 * One year in seconds (365 × 86,400). It suits only files whose name changes with their content;
 * the page, the service worker and the manifest keep their names, so they are expected to be
 * `no-cache`.
 */
const immutable = 'public, max-age=31536000, immutable';

let appDir: string;
let sb: TestSandbox;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), indexHtml);
  writeFileSync(join(appDir, 'assets', 'index-3f9a1c.js'), 'console.log(1);');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name": "tolvik"}');
  sb = await start({ appDir });
});
afterAll(async () => {
  await sb.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // `/restaurants/12` matches no file in the folder, so it must get the page along with the page's
  // cache rule.
  it.each([
    ['a hashed asset', '/assets/index-3f9a1c.js', immutable, 'javascript'],
    ['the page', '/', 'no-cache', 'text/html'],
    ['the page by name', '/index.html', 'no-cache', 'text/html'],
    ['the service worker', '/sw.js', 'no-cache', 'javascript'],
    ['the manifest', '/manifest.webmanifest', 'no-cache', 'manifest'],
    ['an app route', '/restaurants/12', 'no-cache', 'text/html'],
  ])('serves %s with its cache rule', async (_name, path, cache, type) => {
    const answer = await sb.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cache);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('date')).not.toBeNull();
  });

  // With no `last-modified` header, the tag is the only thing a client can revalidate by. The `W/`
  // prefix marks it as weak.
  it.each([
    ['a hashed asset', '/assets/index-3f9a1c.js'],
    ['the page', '/'],
    ['an app route', '/restaurants/12'],
  ])('revalidates %s by its entity tag alone', async (_name, path) => {
    const first = await sb.call('GET', path);
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^W\/"/);
    expect(first.headers.get('last-modified')).toBeNull();
    // Plain HTTP: a fetch adds `cache-control: no-cache` to a conditional request, which asks for the whole file.
    const again = await rawCall(sb, 'GET', path, { 'if-none-match': tag ?? '' });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
  });

  it('falls back to the page itself for app routes', async () => {
    expect((await sb.call('GET', '/orders/7/track')).text).toBe(indexHtml);
  });

  // The fallback must not hide missing files: `/logo.png` gets 404, while `/orders/7/track` above
  // gets the page. The slashes in the last path are written as `%2f` so that the client does not
  // resolve the `..` steps itself before sending.
  it.each([
    ['a missing hashed asset', '/assets/gone-123.js'],
    ['a missing file', '/logo.png'],
    ['a step out of the folder', '/assets/..%2f..%2fetc%2fpasswd'],
  ])('answers 404 for %s', async (_name, path) => {
    const answer = await sb.call('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('date')).not.toBeNull();
  });

  it('sends the content security policy with every page, for its own names but no IPv6 literal', async () => {
    const port = new URL(sb.url).port;
    const sockets = ['localhost', '127.0.0.1']
      .map((name) => `ws://${name}:${port} wss://${name}:${port}`)
      .join(' ');
    const answer = await sb.call('GET', '/restaurants/12');
    expect(answer.headers.get('content-security-policy')).toBe(
      `default-src 'self'; connect-src 'self' ${sockets}; img-src 'self' data: blob:; ` +
        "style-src 'self' 'unsafe-inline'; font-src 'self'; script-src 'self'; worker-src 'self'; " +
        "manifest-src 'self'; base-uri 'self'; frame-ancestors 'none'",
    );
    expect(answer.headers.get('referrer-policy')).toBe('same-origin');
    // The policy belongs to pages; an asset is answered without one.
    expect(
      (await sb.call('GET', '/assets/index-3f9a1c.js')).headers.get('content-security-policy'),
    ).toBeNull();
  });

  it.each([
    ['another name', 'evil.test'],
    ['a directive', "evil.test; script-src 'unsafe-inline'"],
    ['a loopback name on another port', 'localhost:1'],
  ])('never writes a Host header of %s into the policy', async (_name, host) => {
    const answer = await rawCall(sb, 'GET', '/restaurants/12', { host });
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain(`ws://127.0.0.1:${new URL(sb.url).port}`);
    expect(policy).not.toContain(host);
    // The second case carries a directive of its own. If the header were copied into the policy,
    // `script-src` would appear twice.
    expect(policy.match(/script-src/g)).toHaveLength(1);
  });
});

describe('before the app is built', () => {
  // Each folder is given as a function, so it is made when its test runs and not while the table
  // is built. The second function only names a path and creates nothing.
  it.each([
    ['an empty folder', () => mkdtempSync(join(tmpdir(), 'sandbox-empty-'))],
    ['a missing folder', () => join(tmpdir(), 'sandbox-missing-app-dir')],
  ])('answers a page that says so, for %s', async (_name, folder) => {
    const dir = folder();
    const bare = await start({ appDir: dir });
    try {
      const answer = await bare.call('GET', '/');
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('text/html');
      expect(answer.text).toContain('npm run build');
      expect(answer.text).toContain('অ্যাপটা এখনো বানানো হয়নি');
      expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect((await bare.call('GET', '/api/areas')).status).toBe(200);
    } finally {
      await bare.close();
      // `force` keeps the removal from throwing for the folder that does not exist.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a page with scripts of its own', () => {
  // Holds one inline script and one with a `src`. Only the first may add a hash, since `'self'`
  // already covers the second.
  const page = (inline: string) =>
    `<!doctype html><html><body><div id="app"></div><script>${inline}</script>` +
    '<script type="module" crossorigin src="/assets/index-3f9a1c.js"></script></body></html>';
  let dir: string;
  let own: TestSandbox;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
    writeFileSync(join(dir, 'index.html'), page("document.title = 'x';"));
    own = await start({ appDir: dir });
  });
  afterAll(async () => {
    await own.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Takes everything from `script-src` up to the next semicolon; the result is `undefined` if the
  // policy has no such directive.
  const scriptSources = async (path: string) =>
    /script-src ([^;]*)/.exec(
      String((await own.call('GET', path)).headers.get('content-security-policy')),
    )?.[1];

  it('allows its inline script by its hash alone, at its own address and at an app route', async () => {
    for (const path of ['/', '/restaurants/12']) {
      // The hash covers the exact text between the script tags, so changing even a space in the
      // inline script needs a new value here.
      expect(await scriptSources(path)).toBe("'self' 'sha256-50Gb08pbYvh/czsoacHlOU9i8miF5rMrUy6xPcLN6qo='");
    }
  });

  // Rewrites the page that the test above reads, so it has to come after it. The first request
  // makes sure the old page's sources have been read before the file changes. The new script is
  // also longer, so the `mtimeMs:size` stamp in `PageScripts` differs even if both writes get the
  // same modification time.
  it('follows a new build of the page', async () => {
    await scriptSources('/');
    writeFileSync(join(dir, 'index.html'), page("document.title = 'a new build';"));
    expect(await scriptSources('/')).toBe("'self' 'sha256-7dvxLaD+p2EebTbtFqt+Ni2LHLJJQIF7y6cNBoiFChk='");
  });
});
