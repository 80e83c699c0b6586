import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { cleanName, createUser, type UserRow, userByPhone, userJson } from '../account/users';
import type { SandboxContext } from '../context';
import { commit, type Unit } from '../core/commit';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import type { ResetSource } from '../core/resets';
import { isBlank } from '../core/text';
import { type OtpRefusal, otpTtlMs, phonePattern } from './otp';

const Phone = Type.String({ maxLength: 40 });
const AppName = Type.Optional(Type.String({ maxLength: 40 }));

const OtpBody = Type.Object({ phone: Phone, app: AppName });
const VerifyBody = Type.Object({
  phone: Phone,
  code: Type.String({ maxLength: 20 }),
  app: AppName,
  name: Type.Optional(Type.String({ maxLength: 200 })),
});
const OtpQuery = Type.Object({ phone: Phone });

type SignedIn = { token: string; user: ReturnType<typeof userJson> };

function checkPhone(phone: string): void {
  if (!phonePattern.test(phone)) fail(400, 'bad_phone');
}

export function registerAuth(server: FastifyInstance, ctx: SandboxContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.post('/api/auth/otp', { schema: { body: OtpBody } }, async (request) => {
    const { phone } = request.body;
    checkPhone(phone);
    ctx.otpRates.admit(request.ip);
    ctx.otp.send(phone);
    return { sent: true, ttl: otpTtlMs / 1000 };
  });

  app.post('/api/auth/verify', { schema: { body: VerifyBody } }, async (request) => {
    const { phone, code } = request.body;
    checkPhone(phone);
    // The code, the account and the session commit together: a sign-in that fails half way leaves the code
    // valid and no account without its session.
    const signedIn = commit(ctx.db, (unit): SignedIn | { refusal: OtpRefusal } => {
      const refusal = ctx.otp.check(unit, phone, code);
      if (refusal) return { refusal };
      const user = userByPhone(unit.db, phone) ?? newAccount(unit, phone, request.body.name ?? '');
      ctx.otp.consume(unit, phone);
      return { token: ctx.sessions.issue(unit, user.id), user: userJson(user) };
    });
    if ('refusal' in signedIn) fail(signedIn.refusal.status, signedIn.refusal.code);
    return signedIn;
  });

  function newAccount(unit: Unit, phone: string, given: string): UserRow {
    // Refused before anything is written, so the code stays valid for the app to send again with the name.
    if (isBlank(given)) fail(400, 'name_required');
    const name = cleanName(given) ?? fail(400, 'bad_name');
    return createUser(unit, phone, name, ctx.now());
  }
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
    schema: { querystring: OtpQuery },
    handler: (request) => {
      const { phone } = request.query as Static<typeof OtpQuery>;
      const code = ctx.otp.lastCode(phone) ?? fail(404, 'not_found');
      return { code };
    },
  },
];
