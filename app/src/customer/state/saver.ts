import { pictures } from '../../platform/pictures';
import type { StoreArea, StoreCore } from './store_core';

/** The device's setting, kept apart from the customer's data so that no sign-out takes it. */
const CHOSEN_SETTING = 'data_saver';
/** Where the choice was kept before, with the customer's data: read once and moved. */
const OLD_CHOSEN_KEY = 'data_saver';

/**
 * The data saver: on when the browser asks for it (`Save-Data`) or the customer chose it in the account tab. It
 * is the device's setting, not the customer's, so it outlives a sign-out and a start signed out.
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
    const api = this.core.api;
    if (api.cached(OLD_CHOSEN_KEY) === true) {
      api.setDeviceSetting(CHOSEN_SETTING, 'on');
      api.uncache(OLD_CHOSEN_KEY);
    }
    this.chosen = api.deviceSetting(CHOSEN_SETTING) === 'on';
    // The worker's copy is put back on every start: site data cleared in part, or a choice made in another window.
    if (this.chosen) pictures().shareSaverChoice(true);
  }

  choose(on: boolean): void {
    if (on === this.chosen) return;
    this.chosen = on;
    this.core.api.setDeviceSetting(CHOSEN_SETTING, on ? 'on' : undefined);
    pictures().shareSaverChoice(on);
    this.core.notify();
  }
}
