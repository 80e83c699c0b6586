// The one place that knows about the service worker. It precaches the app shell so the app opens offline. A new
// build's worker installs in the background and waits; `apply` asks it to take over (SKIP_WAITING) and reloads the
// page once it has, so the customer never runs old code against a new shell cache.
import { Emitter } from './emitter';

/** The parts of the service worker container used here, so that Node tests can pass a fake. */
export type WorkerContainer = {
  readonly controller: unknown;
  register(url: string, options: RegistrationOptions): Promise<WorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
};

export type WaitingWorker = {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
};

export type WorkerRegistration = {
  readonly waiting: WaitingWorker | null;
  readonly installing: WaitingWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
};

/** The message that makes a waiting worker take over; the worker script listens for it. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export interface ShellUpdates {
  /** Registers the worker; does nothing where there is none (a dev build, an old browser). */
  start(): void;
  /**
   * Calls `ready` once a newer build is ready to take over this page (at once when one already is): its worker
   * waits, or another window of the app has already let it take over. Returns the stop.
   */
  onReady(ready: () => void): () => void;
  /** Asks the browser to look for a newer build now: an app left open for days would otherwise never hear of one. */
  check(): void;
  /** Lets the newer build take over and reloads the page into it, once. */
  apply(): void;
}

export type BrowserShellOptions = {
  /** Undefined where the browser has no service workers. */
  container?: WorkerContainer;
  reload?: () => void;
  /** Runs `register` once the page has loaded, so that precaching never competes with the first screen. */
  afterLoad?: (register: () => void) => void;
  /** Dev builds serve no worker script. */
  enabled?: boolean;
  /** The path the app is served from, where its worker script lies and what the worker covers. */
  base?: string;
};

function afterPageLoad(register: () => void): void {
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export function browserShellUpdates(o: BrowserShellOptions = {}): ShellUpdates {
  const container =
    o.container ??
    (typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? (navigator.serviceWorker as unknown as WorkerContainer)
      : undefined);
  const reload = o.reload ?? (() => globalThis.location.reload());
  const afterLoad = o.afterLoad ?? afterPageLoad;
  const enabled = o.enabled ?? import.meta.env.PROD;
  const base = o.base ?? import.meta.env?.BASE_URL ?? '/';

  let registration: WorkerRegistration | undefined;
  let waiting: WaitingWorker | undefined;
  let tookOver = false;
  let applying = false;
  let reloaded = false;
  let started = false;
  const readiness = new Emitter();

  const ready = () => waiting !== undefined || tookOver;
  const tell = () => readiness.emit();
  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  };
  const found = (w: WaitingWorker) => {
    // Without a controller this is the first install, which serves the next start and replaces nothing.
    if (!container?.controller || waiting === w) return;
    waiting = w;
    tell();
  };
  const watch = (reg: WorkerRegistration) => {
    registration = reg;
    if (reg.waiting) found(reg.waiting);
    reg.addEventListener('updatefound', () => {
      const w = reg.installing;
      if (!w) return;
      w.addEventListener('statechange', () => {
        if (w.state === 'installed') found(w);
      });
    });
  };

  return {
    start() {
      if (!enabled || !container || started) return;
      started = true;
      const hadController = container.controller !== null && container.controller !== undefined;
      container.addEventListener('controllerchange', () => {
        if (applying) reloadOnce();
        else if (hadController && !tookOver) {
          // Another window let the new build in: this page's code is now older than the shell it loads from.
          tookOver = true;
          tell();
        }
      });
      afterLoad(() => {
        container.register(`${base}sw.js`, { scope: base }).then(watch, () => {
          // Without a worker the app still runs online; offline start is simply not available in this browser.
        });
      });
    },
    onReady(cb) {
      const off = readiness.on(cb);
      if (ready()) cb();
      return off;
    },
    check() {
      registration?.update().catch(() => {
        // Offline or the script is unreachable: the next check tries again.
      });
    },
    apply() {
      if (applying || reloaded) return;
      if (waiting) {
        applying = true;
        waiting.postMessage(SKIP_WAITING);
      } else if (tookOver) reloadOnce();
    },
  } satisfies ShellUpdates;
}

export type MemoryShellUpdates = ShellUpdates & {
  /** Plays a newer build's worker reaching the waiting state. */
  arrive(): void;
  readonly applied: number;
  readonly checks: number;
};

export function memoryShellUpdates(): MemoryShellUpdates {
  const readiness = new Emitter();
  let waiting = false;
  let applied = 0;
  let checks = 0;
  return {
    start() {},
    onReady(cb) {
      const off = readiness.on(cb);
      if (waiting) cb();
      return off;
    },
    check() {
      checks += 1;
    },
    apply() {
      applied += 1;
    },
    arrive() {
      waiting = true;
      readiness.emit();
    },
    get applied() {
      return applied;
    },
    get checks() {
      return checks;
    },
  } satisfies MemoryShellUpdates;
}

let shared: ShellUpdates | undefined;

/** The page's one browser instance, shared by the start-up call and the platform's `shell`. */
export function pageShellUpdates(): ShellUpdates {
  shared ??= browserShellUpdates();
  return shared;
}

/** Registers the precaching service worker in production builds. */
export function registerServiceWorker(): void {
  pageShellUpdates().start();
}
