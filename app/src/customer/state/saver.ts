import { pictures } from '../../platform/pictures';
import type { StoreArea, StoreCore } from './store_core';

const CHOSEN_KEY = 'data_saver';

/**
 * The data saver: on when the browser asks for it (`Save-Data`) or the customer chose it in the account tab. It
 * is the device's setting, not the customer's, so it outlives a sign-out.
 */
export class SaverArea implements StoreArea {
  /** The customer's own choice in the app. */
  chosen = false;

  private watching = false;

  constructor(private readonly core: StoreCore) {}

  /** The browser's own data saver is on; the app's switch cannot turn that off. */
  get byBrowser(): boolean {
    const facility = pictures();
    // Followed from the first read on: a store that never draws a screen never touches the browser.
    if (!this.watching) {
      this.watching = true;
      facility.onSaveDataChange(() => this.core.notify());
    }
    return facility.saveData();
  }

  get on(): boolean {
    return this.chosen || this.byBrowser;
  }

  restore(): void {
    this.chosen = this.core.api.cached(CHOSEN_KEY) === true;
  }

  /** The sign-out emptied the cache just before: the device's choice is written back. */
  reset(): void {
    if (this.chosen) this.core.api.cache(CHOSEN_KEY, true);
  }

  choose(on: boolean): void {
    if (on === this.chosen) return;
    this.chosen = on;
    if (on) this.core.api.cache(CHOSEN_KEY, true);
    else this.core.api.uncache(CHOSEN_KEY);
    this.core.notify();
  }
}
