// GET /img/{name}: the artwork of a seeded picture name, as PNG, with or without the ".jpg" the app appends.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { pictureNames } from '../browse/pictures';
import { fail } from '../core/errors';
import { Lru } from '../core/lru';
import { drawPicture } from './draw';

type Rendered = { bytes: Buffer; etag: string };

export function pictureName(file: string): string {
  return file.replace(/\.(jpe?g|png)$/i, '');
}

/** Drawing a picture takes milliseconds; the few hundred a session shows are kept. */
const pictureCacheSize = 400;

export function registerImages(
  app: FastifyInstance,
  cache = new Lru<string, Rendered>(pictureCacheSize),
): void {
  app.get<{ Params: { name: string } }>('/img/:name', async (request, reply) => {
    const name = pictureName(request.params.name);
    const kind = pictureNames.get(name);
    if (!kind) fail(404, 'not_found');
    let hit = cache.get(name);
    if (!hit) {
      const bytes = drawPicture(name, kind);
      hit = { bytes, etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"` };
      cache.set(name, hit);
    }
    reply.header('cache-control', 'public, max-age=86400').header('etag', hit.etag);
    if (request.headers['if-none-match'] === hit.etag) return reply.code(304).send();
    return reply.type('image/png').send(hit.bytes);
  });
}
