import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { type ErrorCode, SandboxError, sendError } from './errors';

/** Longer URLs are refused with 414; one past the parser's head limit (16 KB) gets 431 from it instead. */
const maxUrlChars = 8192;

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

/** Errors the router raises before any route: a broken percent-encoding, a path segment past its limit. */
export function onFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  // These answers skip the onSend hooks, so the header every answer carries is set here.
  reply.header('x-content-type-options', 'nosniff');
  if (error.code === 'FST_ERR_BAD_URL') sendError(reply, 400, 'bad_url');
  // A path segment too long to be any id names nothing here.
  else if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') sendError(reply, 404, 'not_found');
  else sendError(reply, 500, 'server_error');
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
    if (error instanceof SandboxError) return sendError(reply, error.status, error.code, error.text);
    const status = error.statusCode ?? 500;
    if (error.validation || (status >= 400 && status < 500)) {
      return sendError(reply, error.validation ? 400 : status, clientErrorCode(error));
    }
    ctx.print(`error ${request.method} ${pathOf(request)}: ${error.stack ?? error.message}`);
    return sendError(reply, 500, 'server_error');
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > maxUrlChars) return sendError(reply, 414, 'url_too_long');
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
