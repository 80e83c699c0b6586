import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import type { SandboxContext } from '../context';
import { closeCodes } from '../live/hub';
import { commit } from './commit';
import { sendError } from './errors';
import { isOwnHost } from './hosts';
import { type ResetSource, resetAll } from './resets';

export const controlPrefix = '/__sandbox';

/** One test control route, mounted under /__sandbox; each feature module contributes its own list. */
export type Control = {
  method: 'GET' | 'POST';
  /** Below the prefix, beginning with "/". */
  path: string;
  summary: string;
  schema?: FastifySchema;
  handler: (request: FastifyRequest, reply: FastifyReply) => unknown;
};

export type ControlSource = (ctx: SandboxContext) => Control[];

/** True for a peer address on the loopback interface (IPv4, IPv6 or IPv4-mapped IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * A browser page of another site may post to a loopback port too; requests that carry an Origin must come
 * from the sandbox's own origin.
 */
export function sameOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

/** The controls every sandbox has; `resets` are what each feature clears, run in order. */
export function coreControls(resets: readonly ResetSource[]): ControlSource {
  return (ctx) => [
    {
      method: 'POST',
      path: '/reset',
      summary: 'remove all user data, codes, push tokens and faults; restore the seed',
      handler: () => {
        resetAll(ctx, resets);
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: '/expire-sessions',
      summary: 'every token issued so far answers 401 from now on; open sockets close',
      handler: () => {
        commit(ctx.db, (unit) => {
          ctx.sessions.revokeAll(unit);
          unit.after(() => ctx.hub.closeAll(closeCodes.unauthorized, 'session expired'));
        });
        return { ok: true };
      },
    },
  ];
}

/**
 * Mounts the controls; call only in development mode. They answer loopback peers only, and only under
 * the sandbox's own host name: a page on a name that resolves to 127.0.0.1 (DNS rebinding) is the
 * browser's same origin but not the sandbox's.
 */
export function registerControls(app: FastifyInstance, ctx: SandboxContext, controls: Control[]): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) return sendError(reply, 404, 'not_found');
        const { host, origin } = request.headers;
        if (!isOwnHost(host, ctx.site) || !sameOrigin(origin, host))
          return sendError(reply, 403, 'forbidden');
      });
      scope.get('/', async () => ({
        controls: controls.map((c) => ({
          method: c.method,
          path: controlPrefix + c.path,
          summary: c.summary,
        })),
      }));
      for (const c of controls) {
        scope.route({ method: c.method, url: c.path, schema: c.schema, handler: c.handler });
      }
    },
    { prefix: controlPrefix },
  );
}
