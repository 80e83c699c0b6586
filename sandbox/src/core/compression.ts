// Content codings the sandbox answers in, chosen from the client's Accept-Encoding.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply } from 'fastify';

export type Coding = 'br' | 'gzip';

/** Below this many bytes a coding's own overhead eats most of what it saves. */
export const minCompressBytes = 1024;

/**
 * `once`: the best ratio, for files compressed once and kept; `quick`: nearly as small in a few
 * milliseconds per 100 KB, for answers built on request.
 */
export type Effort = 'once' | 'quick';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const brotliQuality: Record<Effort, number> = { once: constants.BROTLI_MAX_QUALITY, quick: 5 };
const gzipLevel: Record<Effort, number> = { once: 9, quick: 6 };

/** Runs on the thread pool, so a large file does not hold up the other requests. */
export function compress(bytes: Buffer, coding: Coding, effort: Effort): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(bytes, { level: gzipLevel[effort] });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: brotliQuality[effort],
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The q-value of each coding the header names; `*` stands for the codings it does not name. */
function qualities(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    out.set(name, Number.isFinite(value) ? value : 0);
  }
  return out;
}

/** Brotli whenever the client takes it (it is smaller), else gzip, else none. */
export function negotiate(acceptEncoding: string | string[] | undefined): Coding | undefined {
  if (typeof acceptEncoding !== 'string') return undefined;
  const q = qualities(acceptEncoding);
  const accepts = (coding: Coding) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

/** Adds the header names to Vary, keeping those set already. */
export function addVary(reply: FastifyReply, ...names: string[]): void {
  const present = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const lower = new Set(present.map((s) => s.toLowerCase()));
  const added = names.filter((n) => !lower.has(n.toLowerCase()));
  if (added.length > 0) reply.header('vary', [...present, ...added].join(', '));
}

/** Puts the coded bytes in place of the plain ones; the length is the coded one. */
export function sendCoded(reply: FastifyReply, coding: Coding, bytes: Buffer): Buffer {
  reply.header('content-encoding', coding);
  reply.removeHeader('content-length');
  return bytes;
}
