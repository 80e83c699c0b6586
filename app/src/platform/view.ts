// What the page knows about being seen: whether it is visible, the system's reduced-motion wish, the viewport's
// height, and the next animation frame.

export interface View {
  /** The page is in the foreground (not a hidden tab, not behind another app). */
  visible(): boolean;
  /** The system asks for less motion. */
  reducedMotion(): boolean;
  /** The viewport's height in px. */
  height(): number;
  /** Runs `cb` before the next paint; returns the cancel. */
  frame(cb: () => void): () => void;
}

export function browserView(win: Window = globalThis.window): View {
  // One query object for the page's life: matchMedia parses the query on every call.
  const reduce = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  return {
    visible: () => win.document.visibilityState !== 'hidden',
    reducedMotion: () => reduce?.matches ?? false,
    height: () => win.innerHeight,
    frame(cb) {
      const id = win.requestAnimationFrame(() => cb());
      return () => win.cancelAnimationFrame(id);
    },
  } satisfies View;
}

/** A view whose facts tests set; frames come every 16 ms of the (possibly fake) timers. */
export type MemoryView = View & {
  set(facts: Partial<{ visible: boolean; reducedMotion: boolean; height: number }>): void;
};

export function memoryView(): MemoryView {
  const facts = { visible: true, reducedMotion: false, height: 800 };
  return {
    visible: () => facts.visible,
    reducedMotion: () => facts.reducedMotion,
    height: () => facts.height,
    frame(cb) {
      const id = globalThis.setTimeout(cb, 16);
      return () => globalThis.clearTimeout(id);
    },
    set(given) {
      Object.assign(facts, given);
    },
  } satisfies MemoryView;
}
