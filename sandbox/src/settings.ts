import type { Agent } from 'node:https';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OtpLimits } from './auth/rates';
import type { Scheduler } from './core/scheduler';
import type { VapidKeys } from './push/keys';

/** The sandbox workspace folder (the parent of src/). */
export const sandboxRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const defaults = {
  port: 8080,
  host: '127.0.0.1',
  db: resolve(sandboxRoot, 'data', 'sandbox.db'),
  appDir: resolve(sandboxRoot, '..', 'app', 'dist'),
};

/** Who runs the service, as the push services are told (VAPID's subject). */
export const defaultVapidSubject = 'mailto:sandbox@tolvik.invalid';

/** How the sandbox is started; every member has a default, effects are injectable for tests. */
export type SandboxOptions = {
  port?: number;
  host?: string;
  /** A file path, or ':memory:' for a throw-away database. */
  db?: string;
  appDir?: string;
  /** Development mode: the /__sandbox/ controls answer (loopback only). Default true. */
  dev?: boolean;
  /** No request log lines. */
  quiet?: boolean;
  /** Origins of the app served elsewhere (a static host), allowed to call the JSON interface. Default none. */
  appOrigins?: string[];
  /** The clock in ms since the epoch, used for code and session expiry. */
  now?: () => number;
  /** The timers; the default runs on setTimeout and is cleared on close. */
  scheduler?: Scheduler;
  /** The wait used by the latency fault, in ms; the default waits on the scheduler. */
  sleep?: (ms: number) => Promise<void>;
  /** Code requests allowed per client address and overall (`defaultOtpLimits`). */
  otpLimits?: OtpLimits;
  /** A number in [0, 1), drawn for the rate faults. */
  random?: () => number;
  /**
   * The host name the app is served from as phones reach it, for the WebOTP line of the printed SMS (never the
   * request's Host header); by default the listen host.
   */
  appHost?: string;
  /** Console output: the request log and the OTP line that stands in for the SMS. */
  print?: (line: string) => void;
  /** Seconds per step of the order simulation; 0: orders move only by the controls. Default 8. */
  orderPace?: number;
  /** Seconds before the support agent answers a customer's message; 0: only the reply control. Default 4. */
  supportDelay?: number;
  /** The VAPID key pair (URL-safe base64); by default one made on the first start and kept in the database. */
  vapid?: VapidKeys;
  /** A mailto: or https: address for the push services' operators. */
  vapidSubject?: string;
  /** The HTTPS agent for the push services (a test trusts its stand-in's certificate through it). */
  pushAgent?: Agent;
};

function portFrom(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`SANDBOX_PORT must be 0..65535, not "${text}"`);
  return port;
}

/** A host name or IPv4 address without a port: what the SMS's WebOTP line may name. */
function appHostFrom(text: string): string {
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(text))
    throw new Error(`SANDBOX_APP_HOST must be a host name without a port, not "${text}"`);
  return text.toLowerCase();
}

/** The longest wait the settings take, seconds (an hour). */
export const maxSeconds = 3600;

function secondsFrom(name: string, text: string): number {
  const seconds = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || seconds > maxSeconds)
    throw new Error(`${name} must be 0..${maxSeconds} seconds, not "${text}"`);
  return seconds;
}

function devFrom(text: string): boolean {
  if (text === 'development') return true;
  if (text === 'production') return false;
  throw new Error(`SANDBOX_MODE must be "development" or "production", not "${text}"`);
}

function originsFrom(text: string): string[] {
  return text.split(',').map((entry) => {
    const origin = entry.trim();
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {}
    if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== origin)
      throw new Error(`SANDBOX_APP_ORIGIN must be origins such as https://app.example.com, not "${origin}"`);
    return origin;
  });
}

function isOn(text: string | undefined): boolean {
  return text === '1' || text === 'true';
}

/** Reads the SANDBOX_* variables; unset or empty ones keep the defaults. Throws on a value it cannot use. */
export function optionsFromEnv(env: Record<string, string | undefined>): SandboxOptions {
  // A line per request buries the OTP lines a developer is reading, so the log is asked for (SANDBOX_LOG);
  // SANDBOX_QUIET, which scripts set for their own sandboxes, keeps it off even then.
  const options: SandboxOptions = { quiet: isOn(env.SANDBOX_QUIET) || !isOn(env.SANDBOX_LOG) };
  if (env.SANDBOX_PORT) options.port = portFrom(env.SANDBOX_PORT);
  if (env.SANDBOX_HOST) options.host = env.SANDBOX_HOST;
  if (env.SANDBOX_APP_HOST) options.appHost = appHostFrom(env.SANDBOX_APP_HOST);
  if (env.SANDBOX_DB) options.db = env.SANDBOX_DB;
  if (env.SANDBOX_APP_DIR) options.appDir = resolve(sandboxRoot, env.SANDBOX_APP_DIR);
  if (env.SANDBOX_APP_ORIGIN) options.appOrigins = originsFrom(env.SANDBOX_APP_ORIGIN);
  if (env.SANDBOX_MODE) options.dev = devFrom(env.SANDBOX_MODE);
  if (env.SANDBOX_ORDER_PACE) options.orderPace = secondsFrom('SANDBOX_ORDER_PACE', env.SANDBOX_ORDER_PACE);
  if (env.SANDBOX_SUPPORT_DELAY)
    options.supportDelay = secondsFrom('SANDBOX_SUPPORT_DELAY', env.SANDBOX_SUPPORT_DELAY);
  const { SANDBOX_VAPID_PUBLIC_KEY: publicKey, SANDBOX_VAPID_PRIVATE_KEY: privateKey } = env;
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey)
      throw new Error('SANDBOX_VAPID_PUBLIC_KEY and SANDBOX_VAPID_PRIVATE_KEY are set together');
    options.vapid = { publicKey, privateKey };
  }
  if (env.SANDBOX_VAPID_SUBJECT) options.vapidSubject = env.SANDBOX_VAPID_SUBJECT;
  return options;
}
