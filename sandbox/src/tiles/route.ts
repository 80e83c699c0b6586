import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail } from '../core/errors';
import { Lru } from '../core/lru';
import { encodePng } from './encode';
import { maxZoom, minZoom, renderTile, tileSize } from './render';

type Tile = { png: Buffer; etag: string };
type TileParams = { z: string; x: string; file: string };

export const tileCacheSize = 512;
const cacheControl = 'public, max-age=86400';

/** The zoom and column or row as a plain decimal integer in range, else undefined. */
function whole(text: string, max: number): number | undefined {
  if (!/^\d{1,7}$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
}

/** The tile address of a request, or undefined when the zoom, column or row is out of range or not whole. */
export function tileAddress(params: TileParams): { z: number; x: number; y: number } | undefined {
  const z = whole(params.z, maxZoom);
  const row = /^(\d+)\.png$/.exec(params.file);
  if (z === undefined || z < minZoom || !row) return undefined;
  const last = 2 ** z - 1;
  const x = whole(params.x, last);
  const y = whole(row[1], last);
  return x === undefined || y === undefined ? undefined : { z, x, y };
}

function makeTile(z: number, x: number, y: number): Tile {
  const png = encodePng(renderTile(z, x, y), tileSize, tileSize);
  return { png, etag: `"${createHash('sha1').update(png).digest('base64url')}"` };
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/** The map tiles at /tiles/{z}/{x}/{y}.png: open to all, outside /api/, cached in memory and by clients. */
export function registerTiles(app: FastifyInstance, cacheSize = tileCacheSize): void {
  const cache = new Lru<string, Tile>(cacheSize);
  app.get<{ Params: TileParams }>('/tiles/:z/:x/:file', async (request, reply) => {
    const at = tileAddress(request.params) ?? fail(404, 'not_found');
    const key = `${at.z}/${at.x}/${at.y}`;
    let tile = cache.get(key);
    if (!tile) {
      tile = makeTile(at.z, at.x, at.y);
      cache.set(key, tile);
    }
    reply.header('cache-control', cacheControl).header('etag', tile.etag);
    if (matches(request.headers['if-none-match'], tile.etag)) return reply.code(304).send();
    return reply.type('image/png').send(tile.png);
  });
  // Anything else below /tiles/ is a broken tile address, not a page of the app.
  app.get('/tiles/*', async () => fail(404, 'not_found'));
}
