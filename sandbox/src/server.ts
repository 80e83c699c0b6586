import type { AddressInfo } from 'node:net';
import { setTimeout as wait } from 'node:timers/promises';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { crowdControls } from './browse/crowd';
import { browseControls, registerBrowse } from './browse/routes';
import type { SandboxContext } from './context';
import { type ControlSource, coreControls, registerControls } from './controls';
import { openDb } from './db';
import { Faults, faultControls, registerFaults } from './faults';
import { installHttp } from './http';
import { registerImages } from './img/route';
import { closeCodes, Hub, registerLive } from './live';
import { OtpDesk } from './otp';
import { registerQuote } from './quote/route';
import { registerAccount } from './routes/account';
import { registerAddresses } from './routes/addresses';
import { appVersionControls, registerAppVersion } from './routes/app_version';
import { authControls, registerAuth } from './routes/auth';
import { registerGeo } from './routes/geo';
import { Sessions } from './session';
import { defaults, type SandboxOptions } from './settings';
import { registerStatic } from './static';
import { registerTiles } from './tiles/route';
import { ajvOptions } from './validate';

export type { SandboxOptions } from './settings';

export type Sandbox = {
  /** http://HOST:PORT, the port resolved when 0 was asked for */
  url: string;
  close(): Promise<void>;
  /** The running state, for tests and for features that push live events. */
  context: SandboxContext;
};

/** Each feature adds its test controls here; they all mount under /__sandbox/. */
const controlSources: ControlSource[] = [
  coreControls,
  authControls,
  appVersionControls,
  faultControls,
  browseControls,
  crowdControls,
];

const bodyLimitBytes = 1024 * 1024;

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function buildApp(ctx: SandboxContext, options: { appDir: string; dev: boolean; quiet: boolean }) {
  const app: FastifyInstance = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: bodyLimitBytes,
    ajv: { customOptions: ajvOptions },
  });
  await app.register(websocket);
  installHttp(app, ctx, options.quiet);
  registerFaults(app, ctx);
  registerAuth(app, ctx);
  registerAccount(app, ctx);
  registerAddresses(app, ctx);
  registerGeo(app, ctx);
  registerTiles(app);
  registerAppVersion(app, ctx);
  registerBrowse(app, ctx);
  registerQuote(app, ctx);
  registerImages(app);
  registerLive(app, ctx);
  if (options.dev)
    registerControls(
      app,
      controlSources.flatMap((source) => source(ctx)),
    );
  registerStatic(app, options.appDir);
  return app;
}

/** Starts the sandbox service and answers once it listens. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const now = opts.now ?? Date.now;
  const print = opts.print ?? ((line: string) => console.log(line));
  const db = openDb(opts.db ?? defaults.db);
  const ctx: SandboxContext = {
    db,
    hub: new Hub(),
    faults: new Faults(),
    otp: new OtpDesk(db, now, print),
    sessions: new Sessions(db, now),
    now,
    sleep: opts.sleep ?? ((ms) => wait(ms)),
    random: opts.random ?? Math.random,
    print,
  };
  const app = await buildApp(ctx, {
    appDir: opts.appDir ?? defaults.appDir,
    dev: opts.dev ?? true,
    quiet: opts.quiet ?? false,
  });
  const host = opts.host ?? defaults.host;
  try {
    await app.listen({ port: opts.port ?? defaults.port, host });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${urlHost(host)}:${port}`,
    context: ctx,
    close: async () => {
      ctx.hub.closeAll(closeCodes.serverClosing, 'closing');
      await app.close();
      db.close();
    },
  };
}
