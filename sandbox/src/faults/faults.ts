import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import type { SandboxContext } from '../context';
import type { Control } from '../core/controls';
import { type ErrorCode, sendError } from '../core/errors';
import { pathOf } from '../core/http';
import type { ResetSource } from '../core/resets';
import { closed } from '../core/validate';
import { closeCodes } from '../live/hub';
import { compilePath, defaultPath, maxPatternLength } from './pattern';
import { UnauthorizedOnce, unauthorizedControls } from './unauthorized';
import { WsDrops, wsDropControls } from './ws_drops';

export type FaultSettings = {
  latencyMs: number;
  failRate: number;
  failStatus: number;
  malformedRate: number;
  dropWs: boolean;
  path: RegExp;
  /** The pattern as it was given (RegExp.source would escape its slashes). */
  pathText: string;
};

const Rate = Type.Optional(Type.Number({ minimum: 0, maximum: 1 }));
const FaultBody = Type.Object(
  {
    latency_ms: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
    fail_rate: Rate,
    fail_status: Type.Optional(Type.Integer({ minimum: 400, maximum: 599 })),
    malformed_rate: Rate,
    drop_ws: Type.Optional(Type.Boolean()),
    path: Type.Optional(Type.String({ maxLength: maxPatternLength })),
  },
  closed,
);
export type FaultBody = Static<typeof FaultBody>;

const malformedBody = '{"sandbox": "malformed';

/** The injected faults in force, if any. */
export class Faults {
  current: FaultSettings | undefined;
  /** The sockets' drop beat (`/__sandbox/faults/ws-drops`), apart from the body of `/__sandbox/faults`. */
  readonly wsDrops = new WsDrops();
  /** The one-shot 401 (`/__sandbox/faults/unauthorized`). */
  readonly unauthorized = new UnauthorizedOnce();

  get dropWs(): boolean {
    return this.current?.dropWs ?? false;
  }

  /** The faults that apply to a request path (without query); the controls themselves are never faulted. */
  forPath(path: string): FaultSettings | undefined {
    if (!this.current || path.startsWith('/__sandbox/')) return undefined;
    return this.current.path.test(path) ? this.current : undefined;
  }
}

/** The settings of a control body; an empty body (no member) means no faults. */
export function faultSettings(body: FaultBody): FaultSettings | undefined {
  if (Object.keys(body).length === 0) return undefined;
  return {
    latencyMs: body.latency_ms ?? 0,
    failRate: body.fail_rate ?? 0,
    failStatus: body.fail_status ?? 500,
    malformedRate: body.malformed_rate ?? 0,
    dropWs: body.drop_ws ?? false,
    path: compilePath(body.path ?? defaultPath),
    pathText: body.path ?? defaultPath,
  };
}

function faultJson(f: FaultSettings | undefined): Record<string, unknown> {
  if (!f) return {};
  return {
    latency_ms: f.latencyMs,
    fail_rate: f.failRate,
    fail_status: f.failStatus,
    malformed_rate: f.malformedRate,
    drop_ws: f.dropWs,
    path: f.pathText,
  };
}

function faultError(status: number): ErrorCode {
  if (status === 401) return 'unauthorized';
  if (status === 404) return 'not_found';
  return status >= 500 ? 'fault' : 'bad_request';
}

function hits(ctx: SandboxContext, rate: number): boolean {
  return rate > 0 && ctx.random() < rate;
}

/** Applies the faults before any route runs, so a faulted request has no effect on the data. */
export function registerFaults(app: FastifyInstance, ctx: SandboxContext): void {
  app.addHook('onRequest', async (request, reply) => {
    // The socket has its own fault (drop_ws); an HTTP answer in place of an upgrade would tell nothing.
    if (request.ws) return;
    const path = pathOf(request);
    if (path.startsWith('/__sandbox/')) return;
    const f = ctx.faults.forPath(path);
    if (f && f.latencyMs > 0) await ctx.sleep(f.latencyMs);
    // Taken after the wait, so that of two matching requests on their way the one answered first gets it.
    if (ctx.faults.unauthorized.take(request.method, path)) return sendError(reply, 401, 'unauthorized');
    if (!f) return;
    if (hits(ctx, f.failRate)) {
      return sendError(reply, f.failStatus, faultError(f.failStatus));
    }
    if (hits(ctx, f.malformedRate)) {
      return reply.code(200).type('application/json; charset=utf-8').send(malformedBody);
    }
  });
}

export const faultsReset: ResetSource = (ctx) => {
  ctx.faults.current = undefined;
  ctx.faults.wsDrops.stop();
  ctx.faults.unauthorized.reset();
};

export const faultControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/faults',
    summary: 'inject latency, failures, broken JSON or dropped sockets; {} clears them',
    schema: { body: FaultBody },
    handler: (request) => {
      const settings = faultSettings((request.body ?? {}) as FaultBody);
      ctx.faults.current = settings;
      if (settings?.dropWs) ctx.hub.closeAll(closeCodes.dropped, 'dropped');
      return { faults: faultJson(settings) };
    },
  },
  {
    method: 'GET',
    path: '/faults',
    summary: 'the faults in force',
    handler: () => ({ faults: faultJson(ctx.faults.current) }),
  },
  ...wsDropControls(ctx),
  ...unauthorizedControls(ctx),
];
