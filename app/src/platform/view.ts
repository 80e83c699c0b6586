// What the page knows about being seen: whether it is visible, the system's reduced-motion wish, the viewport's
// height, the screen's pixel density, the next animation frame and the next idle moment.

export interface View {
  /** The page is in the foreground (not a hidden tab, not behind another app). */
  visible(): boolean;
  /** The system asks for less motion. */
  reducedMotion(): boolean;
  /** The viewport's height in px. */
  height(): number;
  /** Device pixels per CSS pixel (2 or 3 on a sharp phone screen). */
  pixelRatio(): number;
  /** Runs `cb` before the next paint; returns the cancel. */
  frame(cb: () => void): () => void;
  /** Runs `cb` once the page has nothing else to do, at the latest after a few seconds; returns the cancel. */
  idle(cb: () => void): () => void;
}

/** The longest an idle task waits on a page that is never idle. */
const IDLE_LATEST_MS = 3000;

export function browserView(win: Window = globalThis.window): View {
  // One query object for the page's life: matchMedia parses the query on every call.
  const reduce = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  return {
    visible: () => win.document.visibilityState !== 'hidden',
    reducedMotion: () => reduce?.matches ?? false,
    height: () => win.innerHeight,
    pixelRatio: () => win.devicePixelRatio || 1,
    frame(cb) {
      const id = win.requestAnimationFrame(() => cb());
      return () => win.cancelAnimationFrame(id);
    },
    idle(cb) {
      if (typeof win.requestIdleCallback !== 'function') {
        const id = win.setTimeout(cb, IDLE_LATEST_MS);
        return () => win.clearTimeout(id);
      }
      const id = win.requestIdleCallback(() => cb(), { timeout: IDLE_LATEST_MS });
      return () => win.cancelIdleCallback(id);
    },
  } satisfies View;
}

/** A view whose facts tests set; frames come every 16 ms of the (possibly fake) timers, idle moments after 50. */
export type MemoryView = View & {
  set(facts: Partial<{ visible: boolean; reducedMotion: boolean; height: number; pixelRatio: number }>): void;
};

export function memoryView(): MemoryView {
  const facts = { visible: true, reducedMotion: false, height: 800, pixelRatio: 1 };
  return {
    visible: () => facts.visible,
    reducedMotion: () => facts.reducedMotion,
    height: () => facts.height,
    pixelRatio: () => facts.pixelRatio,
    frame(cb) {
      const id = globalThis.setTimeout(cb, 16);
      return () => globalThis.clearTimeout(id);
    },
    idle(cb) {
      const id = globalThis.setTimeout(cb, 50);
      return () => globalThis.clearTimeout(id);
    },
    set(given) {
      Object.assign(facts, given);
    },
  } satisfies MemoryView;
}
