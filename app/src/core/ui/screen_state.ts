/**
 * The view state of one open screen, kept outside its component so that the screen's logic runs in tests
 * without a browser. Each change replaces the view and tells the listeners; after `dispose` (the screen has
 * closed) late answers change nothing.
 */
import { Emitter } from '../../platform/emitter';

export class ScreenState<V extends object> {
  protected gone = false;
  private readonly changes = new Emitter();

  constructor(protected view: V) {}

  get state(): V {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.on(listener);
  }

  dispose(): void {
    this.gone = true;
    this.changes.clear();
  }

  protected set(change: Partial<V>): void {
    if (this.gone) return;
    this.view = { ...this.view, ...change };
    this.changes.emit();
  }
}
