/** A payload stream with any number of listeners; one failing listener does not keep the others from running. */
export class Broadcast<T> {
  private readonly listeners = new Set<(v: T) => void>();

  listen(cb: (v: T) => void): () => void {
    const own = (v: T) => cb(v);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(v: T): void {
    for (const cb of [...this.listeners]) {
      try {
        cb(v);
      } catch (e) {
        // Rethrown outside the loop so it still surfaces as an uncaught error.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
