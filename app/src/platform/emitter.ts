/**
 * The listeners of one kind of news. `emit` calls every listener subscribed when it began, in the order they
 * subscribed; one that subscribes twice is called twice. A listener that throws does not keep the others from
 * running, and its error is not swallowed: it is thrown again on a microtask of its own, so it reaches the
 * page's error reporting (and fails a test) while the emit itself returns normally.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<(v: T) => void>();

  /** Subscribes `listener`; answers the unsubscribe. */
  on(listener: (v: T) => void): () => void {
    const own = (v: T) => listener(v);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  emit(v: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(v);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  /** Drops every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
