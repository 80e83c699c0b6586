// The app's side of the native bridge channel. No call rejects: a failure or a late answer becomes the
// empty answer that each caller already handles.
import type { BridgeHost } from '../../platform/bridge';
import { realTimers } from '../../platform/timers';

export const APP_VERSION_WAIT_MS = 2000;
export const PUSH_TOKEN_WAIT_MS = 20_000;

type Timers = { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };

export class Bridge {
  private readonly host: BridgeHost;
  private readonly timers: Timers;

  constructor(host: BridgeHost, timers?: Partial<Timers>) {
    this.host = host;
    this.timers = {
      setTimeout: timers?.setTimeout ?? realTimers.setTimeout,
      clearTimeout: timers?.clearTimeout ?? realTimers.clearTimeout,
    };
  }

  /** undefined on failure, or when `limitMs` passes first. */
  private ask(method: string, arg?: unknown, limitMs?: number): Promise<unknown> {
    return new Promise((resolve) => {
      const timer =
        limitMs === undefined ? undefined : this.timers.setTimeout(() => resolve(undefined), limitMs);
      const done = (v: unknown) => {
        if (timer !== undefined) this.timers.clearTimeout(timer);
        resolve(v);
      };
      try {
        this.host.call(method, arg).then(done, () => done(undefined));
      } catch {
        done(undefined);
      }
    });
  }

  async appVersion(): Promise<string> {
    const v = await this.ask('appVersion', undefined, APP_VERSION_WAIT_MS);
    return typeof v === 'string' ? v : '';
  }

  async versionCode(): Promise<number> {
    const v = await this.ask('versionCode');
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }

  async pushToken(): Promise<string> {
    const v = await this.ask('pushToken', undefined, PUSH_TOKEN_WAIT_MS);
    return typeof v === 'string' ? v : '';
  }

  /** Asks the device to switch location on; undefined when the host gave no answer. */
  async gpsOn(): Promise<boolean | undefined> {
    const v = await this.ask('gpsOn');
    return typeof v === 'boolean' ? v : undefined;
  }

  /** true only when the system share sheet was shown. */
  async share(text: string, title: string): Promise<boolean> {
    return (await this.ask('share', { text, title })) === true;
  }
}
