import { existsSync, type Stats } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Readable } from 'node:stream';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CompressedFiles, isCompressibleFile } from './compressed_files';
import { addVary, minCompressBytes, negotiate, sendCoded } from './compression';
import { controlPrefix } from './controls';
import { sendError } from './errors';
import { ownNames, type Site } from './hosts';
import { pathOf } from './http';
import { PageScripts } from './inline_scripts';
import type { RouteTable } from './route_table';

const immutable = 'public, max-age=31536000, immutable';

/**
 * The policy for every HTML page. The socket is allowed on the sandbox's own names and port (ws and wss),
 * never on whatever Host the request named.
 */
export function contentSecurityPolicy(site: Site, inlineScripts: readonly string[] = []): string {
  // Chromium refuses IPv6 literals in a policy (and logs an error per page); a page opened at [::1] reaches its
  // own socket through 'self', which covers ws and wss on the page's own host and port.
  const sockets = ownNames(site)
    .filter((name) => !name.startsWith('['))
    .flatMap((name) => [`ws://${name}:${site.port}`, `wss://${name}:${site.port}`]);
  return [
    "default-src 'self'",
    `connect-src 'self' ${sockets.join(' ')}`,
    "img-src 'self' data: blob:",
    // The page's own script paints the kept home picture from markup that carries the style attributes the
    // app set, and the map library sets inline styles on its tiles and markers.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const notBuiltPage = `<!doctype html>
<html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>tolvik sandbox</title></head>
<body style="font-family: sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem">
<h1>অ্যাপটা এখনো বানানো হয়নি</h1>
<p>The app is not built yet. Run <code>npm run build</code> at the repository root, then reload this page.</p>
<p>এপিআই চালু আছে: <code>/api/</code></p>
</body></html>
`;

const downloadPage = `<!doctype html>
<html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>tolvik download</title></head>
<body style="font-family: sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem">
<h1>নতুন সংস্করণ</h1>
<p>এটা sandbox-এর নামানোর পাতা; আসল সার্ভিসে এখান থেকে নতুন সংস্করণ নামানো যায়.</p>
<p>This is the sandbox's stand-in for the download page of an update.</p>
</body></html>
`;

function isHtml(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('text/html');
}

/** The JSON interface and the controls: never files, never the page. */
function isServicePath(path: string): boolean {
  return (
    path === '/api' ||
    path.startsWith('/api/') ||
    path === controlPrefix ||
    path.startsWith(`${controlPrefix}/`)
  );
}

/** Paths the single-page app handles itself: not the service, hashed assets or a file name. */
function isAppRoute(path: string): boolean {
  if (isServicePath(path) || path.startsWith('/assets/')) return false;
  return !path.slice(path.lastIndexOf('/') + 1).includes('.');
}

type ServedFile = { path: string; stat: Stats };

/**
 * A file answer in the coding the client prefers, from the kept copies. Partial answers stay plain, as
 * their byte ranges are of the plain file; a 304 still says that the answer varies.
 */
async function codedFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: ServedFile,
  files: CompressedFiles,
): Promise<Buffer | undefined> {
  if (file.stat.size < minCompressBytes || !isCompressibleFile(file.path)) return;
  addVary(reply, 'Accept-Encoding');
  const coding = negotiate(request.headers['accept-encoding']);
  if (!coding || request.method !== 'GET' || reply.statusCode !== 200) return;
  const bytes = await files.get(file.path, file.stat, coding);
  reply.removeHeader('accept-ranges');
  return sendCoded(reply, coding, bytes);
}

/**
 * Serves the built app from `appDir`, which may be missing or be built after the start. Unknown paths end
 * here too: 405 for a known path asked with another method, else 404 or the app's page.
 */
export function registerStatic(app: FastifyInstance, appDir: string, site: Site, routes: RouteTable): void {
  const files = new CompressedFiles();
  const pageScripts = new PageScripts();
  // What each answer of a file was sent from, for its coded copy.
  const served = new WeakMap<FastifyReply, ServedFile>();

  app.addHook('onSend', async (request, reply, payload) => {
    const file = served.get(reply);
    if (isHtml(reply)) {
      const scripts = file ? await pageScripts.of(file.path, file.stat) : [];
      reply.header('content-security-policy', contentSecurityPolicy(site, scripts));
      // Links out (the share page, the helpline's chat) learn nothing of where in the app they were followed.
      reply.header('referrer-policy', 'same-origin');
    }
    const coded = file && (await codedFile(request, reply, file, files));
    if (!coded) return payload;
    // The plain file's stream is not read any more; closing it lets its descriptor go.
    if (payload instanceof Readable) payload.destroy();
    return coded;
  });

  app.register(fastifyStatic, {
    root: appDir,
    wildcard: true,
    index: ['index.html'],
    redirect: false,
    cacheControl: false,
    // The entity tag is the one validator: a second (the file's time) would only add bytes to every answer.
    lastModified: false,
    allowedPath: (pathname) => !isServicePath(pathname),
    setHeaders: (reply, filePath, stat) => {
      served.set(reply, { path: filePath, stat });
      const inAssets = relative(appDir, filePath).split(sep)[0] === 'assets';
      // Everything outside the hashed assets (index.html, sw.js, the manifest, icons) is revalidated,
      // so a new build shows on the next load.
      reply.header('cache-control', inAssets ? immutable : 'no-cache');
    },
  });

  app.get('/download', async (_request, reply) => reply.type('text/html; charset=utf-8').send(downloadPage));

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    const allowed = routes.methodsFor(path);
    if (allowed.length > 0 && !allowed.includes(request.method))
      return sendError(reply.header('allow', allowed.join(', ')), 405, 'method_not_allowed');
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (!readable || !isAppRoute(path)) return sendError(reply, 404, 'not_found');
    if (!existsSync(join(appDir, 'index.html'))) {
      return reply
        .code(200)
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(notBuiltPage);
    }
    return reply.code(200).sendFile('index.html');
  });
}
