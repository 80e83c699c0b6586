/*
 * Signs a customer in by phone in two steps: ask for a code, then trade it for a session token.
 * The first sign-in of an unknown phone also creates the account, which needs a name. Checking a
 * code and consuming it are separate calls, so a refusal over the name leaves the code usable. A
 * reset hook and a control for reading the last code serve test runs.
 */
import type { FastifyInstance } from 'fastify';
import { cleanName, createUser, userByPhone, userJson } from '../account/users';
import type { SandboxContext } from '../context';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import type { ResetSource } from '../core/resets';
import { isBlank } from '../core/text';
import { object, text } from '../core/validate';
import { otpTtlMs, phonePattern } from './otp';

type OtpBody = { phone: string; app?: string };
type VerifyBody = { phone: string; code: string; app?: string; name?: string };

const otpSchema = { body: object({ phone: text(40), app: text(40) }, ['phone']) };
const verifySchema = {
  body: object({ phone: text(40), code: text(20), app: text(40), name: text(200) }, ['phone', 'code']),
};

function checkPhone(phone: string): void {
  if (!phonePattern.test(phone)) fail(400, 'bad_phone');
}

export function registerAuth(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<{ Body: OtpBody }>('/api/auth/otp', { schema: otpSchema }, async (request) => {
    const { phone } = request.body;
    checkPhone(phone);
    // Counted before the per-phone limit inside send, so a request refused there still uses up
    // client and overall allowance; a malformed phone uses none.
    ctx.otpRates.admit(request.ip);
    ctx.otp.send(phone);
    // In seconds: 300000 ms gives 300.
    return { sent: true, ttl: otpTtlMs / 1000 };
  });

  app.post<{ Body: VerifyBody }>('/api/auth/verify', { schema: verifySchema }, async (request) => {
    const { phone, code } = request.body;
    checkPhone(phone);
    ctx.otp.check(phone, code);
    let user = userByPhone(ctx.db, phone);
    if (!user) {
      // The code stays valid here, so the app can send it again together with the name.
      const given = request.body.name ?? '';
      // Blank is told apart from too long: no name gives name_required, 61 characters give
      // bad_name.
      if (isBlank(given)) fail(400, 'name_required');
      const name = cleanName(given) ?? fail(400, 'bad_name');
      user = createUser(ctx.db, phone, name, ctx.now());
    }
    // Reached only once the account exists; from here the same code cannot sign in again.
    ctx.otp.consume(phone);
    const token = ctx.sessions.issue(user.id);
    return { token, user: userJson(user) };
  });
}

/** Pending codes live in the database (reset there); the plain codes and the request counters live here. */
export const authReset: ResetSource = (ctx) => {
  ctx.otp.forget();
  ctx.otpRates.clear();
};

export const authControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'GET',
    path: '/otp',
    summary: 'the last code sent to ?phone=',
    schema: { querystring: object({ phone: text(40) }, ['phone']) },
    // Reads the in-memory copy, which consume leaves alone, so a used code is still answered until
    // the next send or reset.
    handler: (request) => {
      const { phone } = request.query as { phone: string };
      const code = ctx.otp.lastCode(phone) ?? fail(404, 'not_found');
      return { code };
    },
  },
];
