/**
 * The view state of one open screen, kept outside its component so that the screen's logic runs in tests
 * without a browser. Each change replaces the view and tells the listeners; after `dispose` (the screen has
 * closed) late answers change nothing.
 */
export class ScreenState<V extends object> {
  protected gone = false;
  private readonly listeners = new Set<() => void>();

  constructor(protected view: V) {}

  get state(): V {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.gone = true;
    this.listeners.clear();
  }

  protected set(change: Partial<V>): void {
    if (this.gone) return;
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
