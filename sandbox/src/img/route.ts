// GET /img/{name}: the artwork of a seeded picture name, with or without the ".jpg" the app appends, at the width
// asked for with `?w=` (in pixels), as WebP to clients that accept it and PNG to the others.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { pictureNames } from '../browse/pictures';
import type { SandboxContext } from '../context';
import { fail } from '../core/errors';
import { Lru } from '../core/lru';
import { encodePicture, servedFormat, servedWidth } from './encode';

type Rendered = { bytes: Buffer; etag: string };

export function pictureName(file: string): string {
  return file.replace(/\.(jpe?g|png)$/i, '');
}

/** Encoding takes milliseconds; the variants of the few hundred pictures a session shows are kept. */
const pictureCacheSize = 1200;

/**
 * A name's drawing never changes (it is drawn from the name alone), as a real service's content-addressed
 * picture names do not, so clients may keep an answer for a year without asking again.
 */
const LONG_LIVED = 'public, max-age=31536000, immutable';

export function registerImages(
  app: FastifyInstance,
  ctx: SandboxContext,
  cache = new Lru<string, Promise<Rendered>>(pictureCacheSize),
): void {
  app.get<{ Params: { name: string }; Querystring: { w?: unknown } }>(
    '/img/:name',
    async (request, reply) => {
      const name = pictureName(request.params.name);
      const kind = pictureNames.get(name);
      if (!kind) fail(404, 'not_found');
      const width = servedWidth(kind, request.query.w);
      const format = servedFormat(request.headers.accept);
      const key = `${name}@${width}.${format}`;
      let rendered = cache.get(key);
      if (!rendered) {
        // The promise is kept, so requests arriving while it encodes share the one encoding.
        rendered = encodePicture(name, kind, width, format).then((bytes) => ({
          bytes,
          etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`,
        }));
        cache.set(key, rendered);
        rendered.catch(() => cache.delete(key));
      }
      const hit = await rendered;
      reply.header('cache-control', LONG_LIVED).header('vary', 'Accept').header('etag', hit.etag);
      const fresh = request.headers['if-none-match'] === hit.etag;
      const saveData = request.headers['save-data'] === 'on';
      ctx.pictures.add({ name, width, format, save_data: saveData, status: fresh ? 304 : 200 });
      if (fresh) return reply.code(304).send();
      return reply.type(`image/${format}`).send(hit.bytes);
    },
  );
}
