import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type UserRow, userById } from '../account/users';
import type { SandboxContext } from '../context';
import type { Unit } from '../core/commit';
import type { Db } from '../core/db';
import { fail } from '../core/errors';

const sessionTtlMs = 30 * 24 * 60 * 60 * 1000;

/** Sessions are looked up by this digest; the token itself is never stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** A new bearer token for the user (32 random bytes, base64url). */
  issue({ db }: Unit, userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      userId,
      at,
      at + sessionTtlMs,
    );
    return token;
  }

  /** The user of a live session, or undefined for an unknown, expired or revoked token. */
  userId(token: string): number | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND revoked = 0 AND expires_at > ?')
      .get(hashToken(token), this.now()) as { user_id: number } | undefined;
    return row?.user_id;
  }

  revokeAll({ db }: Unit): void {
    db.prepare('UPDATE sessions SET revoked = 1 WHERE revoked = 0').run();
  }
}

/** The token of an "Authorization: Bearer <token>" header, or undefined when the header has another form. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header ?? '');
  return match?.[1];
}

function sessionUser(ctx: SandboxContext, token: string | undefined): UserRow | undefined {
  const id = token === undefined ? undefined : ctx.sessions.userId(token);
  return id === undefined ? undefined : userById(ctx.db, id);
}

export function requireUser(ctx: SandboxContext, request: FastifyRequest): UserRow {
  return sessionUser(ctx, bearerToken(request.headers.authorization)) ?? fail(401, 'unauthorized');
}

/** No Authorization header: signed out. A header that names no live session is refused like anywhere else. */
export function optionalUser(ctx: SandboxContext, request: FastifyRequest): UserRow | undefined {
  if (request.headers.authorization === undefined) return undefined;
  return requireUser(ctx, request);
}

export function userForSocket(ctx: SandboxContext, token: string | undefined): UserRow | undefined {
  return sessionUser(ctx, token);
}
