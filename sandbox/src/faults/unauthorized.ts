import { type Static, Type } from 'typebox';
import type { SandboxContext } from '../context';
import type { Control } from '../core/controls';
import { choice, closed } from '../core/validate';
import { compilePath, defaultPath, maxPatternLength } from './pattern';

const methods = ['GET', 'POST', 'PATCH', 'DELETE'] as const;

type Rule = { method: string | undefined; path: RegExp; pathText: string };

/**
 * One 401 for the next request that matches, then nothing: the session looks expired to the app at one
 * chosen step (a checkout, say) while the token itself stays good, so the customer can sign in again.
 */
export class UnauthorizedOnce {
  private rule: Rule | undefined;
  /** 401s answered by the rule since the last reset. */
  fired = 0;

  arm(body: { method?: string; path?: string }): void {
    if (Object.keys(body).length === 0) {
      this.rule = undefined;
      return;
    }
    const pathText = body.path ?? defaultPath;
    this.rule = { method: body.method, path: compilePath(pathText), pathText };
  }

  /** True, once, for the first request that matches; the rule is spent by it. */
  take(method: string, path: string): boolean {
    const r = this.rule;
    if (!r || (r.method !== undefined && r.method !== method) || !r.path.test(path)) return false;
    this.rule = undefined;
    this.fired += 1;
    return true;
  }

  reset(): void {
    this.rule = undefined;
    this.fired = 0;
  }

  json(): { armed: { method: string; path: string } | null; fired: number } {
    const r = this.rule;
    return { armed: r ? { method: r.method ?? '*', path: r.pathText } : null, fired: this.fired };
  }
}

const ArmBody = Type.Object(
  {
    method: Type.Optional(choice(methods)),
    path: Type.Optional(Type.String({ maxLength: maxPatternLength })),
  },
  closed,
);

export const unauthorizedControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/faults/unauthorized',
    summary: 'answer 401 to the next request of {"method"?, "path"?} (before its route runs); {} disarms',
    schema: { body: ArmBody },
    handler: (request) => {
      ctx.faults.unauthorized.arm((request.body ?? {}) as Static<typeof ArmBody>);
      return ctx.faults.unauthorized.json();
    },
  },
  {
    method: 'GET',
    path: '/faults/unauthorized',
    summary: 'the armed 401, if any, and how many were answered',
    handler: () => ctx.faults.unauthorized.json(),
  },
];
