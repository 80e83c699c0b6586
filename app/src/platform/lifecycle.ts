// Returning to the foreground: a page becomes visible again (tab switch, app switcher, screen unlock).
import { Emitter } from './emitter';

export interface Lifecycle {
  onResume(cb: () => void): () => void;
  /**
   * The page became visible again or got the focus back. The browser's site settings open over a page that stays
   * visible, so only the focus tells that the customer came back from them.
   */
  onFocus(cb: () => void): () => void;
}

export function browserLifecycle(
  doc: Document = globalThis.document,
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> = globalThis.window,
): Lifecycle {
  const onResume = (cb: () => void) => {
    const listener = () => {
      if (doc.visibilityState === 'visible') cb();
    };
    doc.addEventListener('visibilitychange', listener);
    return () => doc.removeEventListener('visibilitychange', listener);
  };
  return {
    onResume,
    onFocus(cb) {
      const listener = () => cb();
      const stopResume = onResume(cb);
      win.addEventListener('focus', listener);
      return () => {
        stopResume();
        win.removeEventListener('focus', listener);
      };
    },
  } satisfies Lifecycle;
}

/** `resume()` plays a return to the foreground (both kinds of listener hear it); `focus()` a regained focus. */
export type MemoryLifecycle = Lifecycle & { resume(): void; focus(): void };

export function memoryLifecycle(): MemoryLifecycle {
  const resumed = new Emitter();
  const focused = new Emitter();
  return {
    onResume: (cb) => resumed.on(cb),
    onFocus: (cb) => focused.on(cb),
    resume() {
      resumed.emit();
      focused.emit();
    },
    focus() {
      focused.emit();
    },
  } satisfies MemoryLifecycle;
}
