// Requests Node's HTTP parser refuses never reach Fastify's handlers: a head past the size limit, a
// broken request line, a request that took too long. They get the same JSON error as everything else.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { type ErrorCode, errorBody } from './errors';

function refusalOf(code: string | undefined): { status: number; error: ErrorCode } {
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, error: 'headers_too_large' };
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, error: 'timeout' };
  return { status: 400, error: 'bad_request' };
}

/** The raw HTTP answer to a request the parser refused; the connection closes after it. */
function clientErrorResponse(code: string | undefined, date: Date): string {
  const { status, error } = refusalOf(code);
  const body = JSON.stringify(errorBody(error));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    `Date: ${date.toUTCString()}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/** For Fastify's `clientErrorHandler`, which it attaches to the server's "clientError" event. */
export function onClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) socket.write(clientErrorResponse(error.code, new Date()));
  socket.destroy();
}
