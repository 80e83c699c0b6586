// The app may be served from an origin of its own (a static host or a CDN) while the service answers here; the
// browser then asks before each request that carries the token or a JSON body. Only the JSON interface is shared,
// and only with the configured app origins: the controls stay the sandbox's own, and pictures and tiles are
// loaded as images, which need no permission.
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './http';

/** The request headers the app sends. */
const appHeaders = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Idempotency-Key',
  'X-Tolvik-Edition',
  'X-Tolvik-App',
];
/** The answer headers the app reads beyond those every page may: the service's clock. */
const readHeaders = ['Date'];
/** How long a browser may keep a preflight's answer, s; Chromium keeps none longer than 2 hours. */
const preflightSeconds = 7200;

function isApi(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/** Lets pages of `appOrigins` call the JSON interface; without any, no answer carries a CORS header. */
export async function registerCors(app: FastifyInstance, appOrigins: readonly string[]): Promise<void> {
  if (appOrigins.length === 0) return;
  await app.register(cors, {
    delegator: (request, done) =>
      done(null, {
        origin: isApi(pathOf(request)) ? [...appOrigins] : false,
        methods: ['GET', 'POST', 'PATCH', 'DELETE'],
        allowedHeaders: appHeaders,
        exposedHeaders: readHeaders,
        maxAge: preflightSeconds,
      }),
  });
}
