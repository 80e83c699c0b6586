// Returning to the foreground: a page becomes visible again (tab switch, app switcher, screen unlock).

export interface Lifecycle {
  onResume(cb: () => void): () => void;
}

export function browserLifecycle(doc: Document = globalThis.document): Lifecycle {
  return {
    onResume(cb) {
      const listener = () => {
        if (doc.visibilityState === 'visible') cb();
      };
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  } satisfies Lifecycle;
}

export type MemoryLifecycle = Lifecycle & { resume(): void };

export function memoryLifecycle(): MemoryLifecycle {
  const listeners = new Set<() => void>();
  return {
    onResume(cb) {
      const own = () => cb();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    resume() {
      for (const cb of [...listeners]) cb();
    },
  } satisfies MemoryLifecycle;
}
