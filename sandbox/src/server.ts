/*
 * Builds and runs the service: the options become one shared context, each feature registers its
 * routes on a single Fastify app, and the app then listens. The context exists before the port is
 * known, so its site starts with port 0 and is filled in after the listen. Closing stops timers
 * and sockets first and the database last, because the features work on that one database handle.
 */
import type { AddressInfo } from 'node:net';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAccount } from './account/routes';
import { AddressIds } from './addresses/ids';
import { registerAddresses } from './addresses/routes';
import { appVersionControls, registerAppVersion } from './app_version/routes';
import { OtpDesk } from './auth/otp';
import { defaultOtpLimits, OtpRates } from './auth/rates';
import { authControls, authReset, registerAuth } from './auth/routes';
import { Sessions } from './auth/session';
import { Catalog } from './browse/catalog';
import { crowdControls } from './browse/crowd';
import { offerControls } from './browse/offer_controls';
import { browseControls, catalogReset, registerBrowse } from './browse/routes';
import type { SandboxContext } from './context';
import { registerApiAnswers } from './core/api_answers';
import { onClientError } from './core/client_errors';
import { type ControlSource, coreControls, registerControls } from './core/controls';
import { registerCors } from './core/cors';
import { dbReset, openDb } from './core/db';
import { type Site, siteHost, urlHost } from './core/hosts';
import { installHttp, onFrameworkError } from './core/http';
import { keepStatements } from './core/kept_statements';
import { refuseLooseWrites } from './core/loose_writes';
import type { ResetSource } from './core/resets';
import { RouteTable } from './core/route_table';
import { realScheduler, sleepOn } from './core/scheduler';
import { registerStatic } from './core/static';
import { ajvOptions } from './core/validate';
import { Faults, faultControls, faultsReset, registerFaults } from './faults/faults';
import { registerGeo } from './geo/routes';
import { registerImages } from './img/route';
import { pictureControls, picturesReset, ServedPictures } from './img/served';
import { closeCodes, Hub } from './live/hub';
import { liveControls, liveReset, maxFrameBytes, registerLive } from './live/routes';
import { noteControls, registerNotes } from './notes/routes';
import { orderControls, ordersReset, registerOrders } from './orders/routes';
import { defaultOrderPace, OrderSim, resumeOrders } from './orders/sim';
import { vapidKeys } from './push/keys';
import { registerPush } from './push/routes';
import { PushSender } from './push/sender';
import { registerQuote } from './quote/route';
import { defaults, defaultVapidSubject, maxSeconds, type SandboxOptions } from './settings';
import { defaultSupportDelay, SupportDesk } from './tickets/desk';
import { registerTickets, ticketControls, ticketsReset } from './tickets/routes';
import { registerTiles } from './tiles/route';
import { registerWallet } from './wallet/ledger';

export type { SandboxOptions } from './settings';

export type Sandbox = {
  /** http://HOST:PORT, the port resolved when 0 was asked for */
  url: string;
  close(): Promise<void>;
  /** The running state, for tests and for features that push live events. */
  context: SandboxContext;
};

/**
 * What POST /__sandbox/reset clears, feature by feature; the sockets close before their sessions go, and
 * the order timers stop before the orders go.
 */
const resetSources: ResetSource[] = [
  liveReset,
  ordersReset,
  ticketsReset,
  dbReset,
  authReset,
  catalogReset,
  faultsReset,
  picturesReset,
];

/** Each feature adds its test controls here; they all mount under /__sandbox/. */
const controlSources: ControlSource[] = [
  coreControls(resetSources),
  authControls,
  appVersionControls,
  faultControls,
  browseControls,
  crowdControls,
  offerControls,
  orderControls,
  liveControls,
  noteControls,
  ticketControls,
  pictureControls,
];

/**
 * 1,048,576 bytes; Fastify answers a larger body with 413 before the handler runs.
 */
const bodyLimitBytes = 1024 * 1024;

type AppOptions = { appDir: string; dev: boolean; quiet: boolean; appOrigins: readonly string[] };

async function buildApp(ctx: SandboxContext, options: AppOptions) {
  // With forceCloseConnections, closing the app destroys connections that are still open, so a
  // client holding a keep-alive connection cannot delay the shutdown.
  const app: FastifyInstance = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: bodyLimitBytes,
    ajv: { customOptions: ajvOptions },
    clientErrorHandler: onClientError,
    frameworkErrors: onFrameworkError,
  });
  // The table starts watching before any feature registers and reaches the static files after all
  // of them, so keep a new feature's registration between the two.
  const routes = new RouteTable();
  routes.watch(app);
  // The plugin hooks into route registration, so it must be loaded, and awaited, before a
  // websocket route is declared. A message over maxPayload closes its socket.
  await app.register(websocket, { options: { maxPayload: maxFrameBytes } });
  installHttp(app, ctx, options.quiet);
  // Before the faults, so that a faulted answer still reaches the app's page as the service's error.
  await registerCors(app, options.appOrigins);
  registerFaults(app, ctx);
  registerAuth(app, ctx);
  registerAccount(app, ctx);
  registerNotes(app, ctx);
  registerPush(app, ctx);
  registerAddresses(app, ctx);
  registerGeo(app, ctx);
  registerTiles(app);
  registerAppVersion(app, ctx);
  registerBrowse(app, ctx);
  registerQuote(app, ctx);
  registerOrders(app, ctx);
  registerWallet(app, ctx);
  registerTickets(app, ctx);
  registerImages(app, ctx);
  registerLive(app, ctx);
  // Outside development mode the control sources are not even called. In it, each source gets the
  // context and their lists are flattened into one registration.
  if (options.dev)
    registerControls(
      app,
      ctx,
      controlSources.flatMap((source) => source(ctx)),
    );
  registerStatic(app, options.appDir, ctx.site, routes);
  registerApiAnswers(app);
  return app;
}

function secondsOf(name: string, value: number): number {
  // Written as a negated range so that NaN is refused too: each comparison with NaN is false, and
  // a test for "below 0 or above the limit" would let it through. With a limit of 3600, both 0 and
  // 3600 pass while -1 and 3600.5 throw.
  if (!(value >= 0 && value <= maxSeconds)) throw new Error(`${name} must be 0..${maxSeconds} seconds`);
  return value;
}

/**
 * Defaults are filled in with ?? rather than ||, so a deliberate 0 survives: an orderPace of 0
 * stays 0 instead of becoming the default pace. The same clock goes to the codes, their rates, the
 * sessions and the context, so an injected one moves them together.
 */
function contextFor(opts: SandboxOptions, site: Site): SandboxContext {
  const now = opts.now ?? Date.now;
  const print = opts.print ?? ((line: string) => console.log(line));
  const scheduler = opts.scheduler ?? realScheduler();
  const db = keepStatements(refuseLooseWrites(openDb(opts.db ?? defaults.db)));
  return {
    db,
    hub: new Hub(),
    faults: new Faults(),
    otp: new OtpDesk(db, now, print, opts.appHost ?? siteHost(site)),
    otpRates: new OtpRates(opts.otpLimits ?? defaultOtpLimits, now),
    sessions: new Sessions(db, now),
    catalog: new Catalog(),
    addressIds: new AddressIds(),
    orders: new OrderSim(secondsOf('orderPace', opts.orderPace ?? defaultOrderPace)),
    support: new SupportDesk(secondsOf('supportDelay', opts.supportDelay ?? defaultSupportDelay)),
    push: new PushSender(db, {
      keys: vapidKeys(db, opts.vapid),
      subject: opts.vapidSubject ?? defaultVapidSubject,
      agent: opts.pushAgent,
      print,
    }),
    pictures: new ServedPictures(),
    site,
    scheduler,
    now,
    sleep: opts.sleep ?? sleepOn(scheduler),
    random: opts.random ?? Math.random,
    print,
  };
}

/** Starts the sandbox service and answers once it listens. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? defaults.host;
  // The context keeps this very site object, which is why setting the port on it later is enough.
  const ctx = contextFor(opts, { host, port: 0 });
  const app = await buildApp(ctx, {
    appDir: opts.appDir ?? defaults.appDir,
    dev: opts.dev ?? true,
    quiet: opts.quiet ?? false,
    appOrigins: opts.appOrigins ?? [],
  });
  try {
    await app.listen({ port: opts.port ?? defaults.port, host });
  } catch (error) {
    // A failed listen, such as a port already in use, leaves a built app and an open database
    // behind. Both are closed before the error goes on to the caller.
    await app.close();
    ctx.db.close();
    throw error;
  }
  // When port 0 was asked for, the system picks a free one that is known only now. The cast holds
  // because the app listens on a host and port, for which Node returns an address object, not a
  // pipe's path string.
  ctx.site.port = (app.server.address() as AddressInfo).port;
  // Comes after the listen, so a failed start never resumes orders, and the site already has its
  // real port.
  resumeOrders(ctx);
  return {
    url: `http://${urlHost(host)}:${ctx.site.port}`,
    context: ctx,
    // The order matters: timers are cancelled before the database they could reach is gone, and
    // the hub closes its sockets with its own code before the app cuts the connections. The
    // database waits until the app has finished closing.
    close: async () => {
      ctx.orders.cancelAll();
      ctx.scheduler.cancelAll();
      ctx.hub.closeAll(closeCodes.serverClosing, 'closing');
      await app.close();
      ctx.db.close();
    },
  };
}
