// A build for a static host or a CDN (VITE_API_BASE set) carries its page policy in the page itself, so no host has
// to be set up for it: the policy names the service's origin for requests, the socket and pictures. A host that
// can send headers adds `frame-ancestors`, which a policy in the page cannot hold.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const inlineScript = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi;

/** The policy sources ('sha256-…') of the scripts written inside `html`; scripts with a `src` are not counted. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(inlineScript)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}

/** The page's policy with the service at `serviceBase` (its URL, any path); the page's own inline scripts by hash. */
export function pagePolicy(serviceBase: string, inlineScripts: readonly string[]): string {
  const service = new URL(serviceBase).origin;
  const socket = service.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    `connect-src 'self' ${service} ${socket}`,
    `img-src 'self' data: blob: ${service}`,
    // The map library sets inline styles on its tiles and markers.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'self'",
  ].join('; ');
}

/** Writes the policy into index.html as its first element after the charset, when the build names a service. */
export function servicePolicy(): Plugin {
  let serviceBase = '';
  return {
    name: 'tolvik-service-policy',
    apply: 'build',
    configResolved(config) {
      serviceBase = config.env.VITE_API_BASE ?? '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (serviceBase === '') return html;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(serviceBase, inlineScriptSources(html))}" />`;
        return html.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
