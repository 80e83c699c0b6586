/*
 * Checks the page policy built from a service's URL and the hashes of the page's inline scripts,
 * as strings, without running the plugin.
 */
import { describe, expect, it } from 'vitest';
import { inlineScriptSources, pagePolicy } from './service_policy';

describe('the page policy of a build for a static host', () => {
  // Only the origin goes into the policy: `/v1` is dropped and port 8239 stays. Replacing the
  // leading `http` by `ws` turns `https` into `wss` as well.
  it.each([
    [
      'a service over https below a path',
      'https://api.example.com/v1',
      "connect-src 'self' https://api.example.com wss://api.example.com",
      "img-src 'self' data: blob: https://api.example.com",
    ],
    [
      'a service over http on its own port',
      'http://127.0.0.1:8239',
      "connect-src 'self' http://127.0.0.1:8239 ws://127.0.0.1:8239",
      "img-src 'self' data: blob: http://127.0.0.1:8239",
    ],
  ])('lets the page reach %s, its socket and its pictures', (_name, base, connect, img) => {
    const directives = pagePolicy(base, []).split('; ');
    expect(directives).toContain(connect);
    expect(directives).toContain(img);
    expect(directives).toContain("script-src 'self'");
    expect(directives).toContain("default-src 'self'");
  });

  it('allows the page’s own inline script by its hash and no script loaded from elsewhere', () => {
    const html =
      '<head><script>var a = 1;</script><script type="module" src="/assets/index.js"></script></head>';
    // The hash covers exactly the text between the tags, `var a = 1;`, so even one added space
    // changes it. The second script has a `src` and adds no hash.
    const sources = inlineScriptSources(html);
    expect(sources).toEqual(["'sha256-+dZ6udsWxNVoGfScAq7t5IIF5UJb4F6RhjbN6oe1p4w='"]);
    expect(pagePolicy('https://api.example.com', sources).split('; ')).toContain(
      "script-src 'self' 'sha256-+dZ6udsWxNVoGfScAq7t5IIF5UJb4F6RhjbN6oe1p4w='",
    );
  });
});
