// What the list and the chat share: a load when opened, another whenever the live stream announces a change
// they show, a retry from the error panel; listening stops when the screen closes.
import { ApiError } from '../api/errors';
import type { Json } from '../models/read';
import { ScreenState } from '../ui/screen_state';
import { SerialLoad } from './serial_load';
import type { TicketEvents } from './tickets';

export type Loaded = { readonly error: string | undefined };

export abstract class LiveLoad<V extends Loaded> extends ScreenState<V> {
  private readonly loads = new SerialLoad(() => this.readOrFail());

  constructor(
    view: V,
    protected readonly events: TicketEvents,
    private readonly wants: (ev: Json) => boolean,
  ) {
    super(view);
  }

  /** Reads from the service and shows the answer; an `ApiError` becomes the error text. */
  protected abstract read(): Promise<void>;

  get shown(): boolean {
    return !this.gone;
  }

  /** Starts listening and the first load; answers the close, which stops both. */
  open(): () => void {
    const release = this.events.onEvent((ev) => {
      if (this.wants(ev)) void this.load();
    });
    void this.load();
    return () => {
      release();
      this.dispose();
    };
  }

  load(): Promise<void> {
    return this.loads.ask();
  }

  /** From the error panel: the spinner stands in while it loads again. */
  retry(): void {
    this.set({ error: undefined } as Partial<V>);
    void this.load();
  }

  private async readOrFail(): Promise<void> {
    try {
      await this.read();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.set({ error: e.message } as Partial<V>);
    }
  }
}
