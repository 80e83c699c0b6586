import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';
import { type ErrorCode, errorBody, SandboxError } from './errors';

/**
 * The Host header as given when it is a plain host name or address with an optional port, else undefined.
 * It ends up in the CSP and in URLs, where anything else could smuggle in directives.
 */
export function safeHost(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  return /^([A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(:\d{1,5})?$/.test(host) ? host : undefined;
}

/** The request path without its query (which may hold a token, so logs never carry it). */
export function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q < 0 ? request.url : request.url.slice(0, q);
}

function clientErrorCode(error: FastifyError): ErrorCode {
  if (error.validation) return 'bad_request';
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'too_large';
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'unsupported_type';
  if (error instanceof SyntaxError || error.code?.startsWith('FST_ERR_CTP')) return 'bad_json';
  return 'bad_request';
}

export function installHttp(app: FastifyInstance, ctx: SandboxContext, quiet: boolean): void {
  // The app sends "Content-Type: application/json" on every request, bodiless DELETEs included, so an
  // empty body reads as no body instead of a parse error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body: string, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof SandboxError) return reply.code(error.status).send(errorBody(error.code));
    const status = error.statusCode ?? 500;
    if (error.validation || (status >= 400 && status < 500)) {
      return reply.code(error.validation ? 400 : status).send(errorBody(clientErrorCode(error)));
    }
    ctx.print(`error ${request.method} ${pathOf(request)}: ${error.stack ?? error.message}`);
    return reply.code(500).send(errorBody('server_error'));
  });

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      ctx.print(
        `${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }
}
