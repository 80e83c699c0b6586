/*
 * Plays the life of a service worker update against `browserShellUpdates`, with fakes for the
 * container, the registration and the worker. A test starts the shell, lets the registration
 * answer, then makes a newer worker install or the controller change, and reads the counts of
 * ready reports and reloads. Together the tests fix the order of an update: report the build, wait
 * for `apply`, message the worker, and reload only after the take-over.
 */
import { describe, expect, it } from 'vitest';
import {
  browserShellUpdates,
  type WaitingWorker,
  type WorkerContainer,
  type WorkerRegistration,
} from './service_worker';

class FakeWorker implements WaitingWorker {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly target = new EventTarget();
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(type: 'statechange', listener: () => void) {
    this.target.addEventListener(type, listener);
  }
  /**
   * The state changes before the event, so a `statechange` listener that reads it finds the new
   * value.
   */
  become(state: string) {
    this.state = state;
    this.target.dispatchEvent(new Event('statechange'));
  }
}

/** A browser's service worker container; `controlled`: an older build's worker already serves the page. */
function fakeBrowser(o: { controlled: boolean; waiting?: FakeWorker }) {
  const target = new EventTarget();
  const regTarget = new EventTarget();
  const registration = {
    waiting: o.waiting ?? null,
    installing: null as FakeWorker | null,
    updates: 0,
    async update() {
      registration.updates += 1;
    },
    addEventListener(type: 'updatefound', listener: () => void) {
      regTarget.addEventListener(type, listener);
    },
  } satisfies WorkerRegistration & { updates: number };
  const container = {
    controller: o.controlled ? {} : null,
    registered: [] as string[],
    async register(url: string) {
      container.registered.push(url);
      return registration;
    },
    addEventListener(type: 'controllerchange', listener: () => void) {
      target.addEventListener(type, listener);
    },
  } satisfies WorkerContainer & { registered: string[] };
  let reloads = 0;
  const shell = browserShellUpdates({
    container,
    reload: () => {
      reloads += 1;
    },
    // Registers at once, so the tests need no page load event.
    afterLoad: (register) => register(),
    enabled: true,
  });
  let ready = 0;
  // Listens before `start` is called, so a worker already waiting at start-up is counted too.
  shell.onReady(() => {
    ready += 1;
  });
  return {
    shell,
    container,
    registration,
    // A getter, because a plain property would copy the count at this moment and stay 0.
    get reloads() {
      return reloads;
    },
    get ready() {
      return ready;
    },
    /** A newer build's worker installs while the page is open. */
    installNewer() {
      // The order matters: `installing` is filled before `updatefound` so that a listener can find
      // the worker, and the worker turns installed only afterwards, when its `statechange` can be
      // heard.
      const w = new FakeWorker();
      registration.installing = w;
      regTarget.dispatchEvent(new Event('updatefound'));
      w.become('installed');
      return w;
    },
    controllerChanges() {
      target.dispatchEvent(new Event('controllerchange'));
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the steps that follow `register` are
 * done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The browser after start-up, once the registration has answered. */
async function started(o: { controlled: boolean; waiting?: FakeWorker }) {
  const b = fakeBrowser(o);
  b.shell.start();
  await flush();
  return b;
}

describe('browser shell updates', () => {
  it('registers the worker script for the whole origin', async () => {
    const b = await started({ controlled: false });
    expect(b.container.registered).toEqual(['/sw.js']);
  });

  it.each([
    ['already waiting at start', { waiting: new FakeWorker() }, false],
    ['installed while the page is open', {}, true],
  ])('reports a newer build %s', async (_name, extra, install) => {
    const b = await started({ controlled: true, ...extra });
    if (install) b.installNewer();
    expect(b.ready).toBe(1);
  });

  // With no controller the page was not served by an older worker, so an installed one is no
  // update.
  it('reports nothing for the first install, which replaces no build', async () => {
    const b = await started({ controlled: false });
    b.installNewer();
    expect(b.ready).toBe(0);
  });

  it('asks the waiting worker to take over and reloads once it has, only once', async () => {
    const b = await started({ controlled: true });
    const w = b.installNewer();
    b.shell.apply();
    b.shell.apply();
    // The second `apply` sends nothing more, and the reload still waits for the controller to
    // change.
    expect(w.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(b.reloads).toBe(0);
    b.controllerChanges();
    b.controllerChanges();
    expect(b.reloads).toBe(1);
  });

  // The new worker is already in control here, so `apply` has no later event to wait for and
  // reloads at once.
  it('treats a take-over from another window as a build ready here, reloading only when applied', async () => {
    const b = await started({ controlled: true });
    b.controllerChanges();
    expect(b.reloads).toBe(0);
    expect(b.ready).toBe(1);
    b.shell.apply();
    expect(b.reloads).toBe(1);
  });

  it('looks for a newer build on request once registered', async () => {
    const b = fakeBrowser({ controlled: true });
    b.shell.check();
    b.shell.start();
    await flush();
    b.shell.check();
    // Only the second check counts: the first came before there was a registration to ask, and it
    // isn't made up for later.
    expect(b.registration.updates).toBe(1);
  });
});
