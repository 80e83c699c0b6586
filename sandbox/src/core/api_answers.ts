// How the JSON interface's answers leave: reads carry a validator and answer 304 to it; large bodies go
// compressed.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addVary, type Coding, compress, minCompressBytes, negotiate, sendCoded } from './compression';
import { pathOf } from './http';
import { Lru } from './lru';

/** Answers differ per customer and change at any time: the browser keeps them but asks each time. */
const revalidate = 'private, no-cache';

/** Coded bodies of recent reads, so a repeated read (the home feed under load) is compressed once. */
const keptAnswers = 256;

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

function isJson(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('application/json');
}

/**
 * A hash of the caller's Authorization and the body: a copy one customer keeps never validates for another,
 * even where both answers are the same bytes. Weak, as the same tag stands for every coding of the body.
 */
export function answerTag(authorization: string | undefined, body: Buffer): string {
  const digest = createHash('sha256')
    .update(authorization ?? '')
    .update('\n')
    .update(body)
    .digest('base64url');
  return `W/"${digest}"`;
}

/** If-None-Match compares weakly: a tag matches with or without its `W/`; `*` matches any. */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || opaque(t) === opaque(tag));
}

/** Registered after every other hook that may change a body, so the tag and the coding see the last one. */
export function registerApiAnswers(app: FastifyInstance): void {
  const kept = new Lru<string, Promise<Buffer>>(keptAnswers);

  const coded = (body: Buffer, coding: Coding, tag: string | undefined): Promise<Buffer> => {
    if (tag === undefined) return compress(body, coding, 'quick');
    const key = `${coding} ${tag}`;
    let bytes = kept.get(key);
    if (!bytes) {
      bytes = compress(body, coding, 'quick');
      kept.set(key, bytes);
    }
    return bytes;
  };

  app.addHook('onSend', async (request: FastifyRequest, reply, payload) => {
    if (!isApiPath(pathOf(request)) || !(typeof payload === 'string' || Buffer.isBuffer(payload))) {
      return payload;
    }
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    let tag: string | undefined;
    if (request.method === 'GET' && reply.statusCode === 200) {
      tag = answerTag(request.headers.authorization, body);
      reply.header('etag', tag).header('cache-control', revalidate);
      addVary(reply, 'Authorization', 'Accept-Encoding');
      if (matchesTag(request.headers['if-none-match'], tag)) {
        reply.code(304).removeHeader('content-type');
        return null;
      }
    }
    if (request.method === 'HEAD' || body.length < minCompressBytes || !isJson(reply)) return payload;
    addVary(reply, 'Accept-Encoding');
    const coding = negotiate(request.headers['accept-encoding']);
    return coding ? sendCoded(reply, coding, await coded(body, coding, tag)) : payload;
  });
}
