// GET /img/{name}: the artwork of a seeded picture name, as PNG, with or without the ".jpg" the app appends.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { pictureNames } from '../browse/pictures';
import { errorBody } from '../errors';
import { drawPicture } from './draw';

type Rendered = { bytes: Buffer; etag: string };

/** Drawing a picture takes milliseconds; the few hundred a session shows are kept. */
export class LruCache<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly limit: number) {}

  get(key: string): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: string, v: V): void {
    this.map.delete(key);
    this.map.set(key, v);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
  }

  get size(): number {
    return this.map.size;
  }
}

export function pictureName(file: string): string {
  return file.replace(/\.(jpe?g|png)$/i, '');
}

export function registerImages(app: FastifyInstance, cache = new LruCache<Rendered>(400)): void {
  app.get<{ Params: { name: string } }>('/img/:name', async (request, reply) => {
    const name = pictureName(request.params.name);
    const kind = pictureNames.get(name);
    if (!kind) return reply.code(404).send(errorBody('not_found'));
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
