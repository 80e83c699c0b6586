// The location gate's decisions, free of any view: which page shows, and when the store lets the user in.

import { ScreenState } from '../../core/ui/screen_state';
import { type Geo, granted, LocationFailure, type Point } from '../../platform/geolocation';
import {
  type AreaCentre,
  hasUsableArea,
  inService,
  kmFromService,
  SERVICE_RADIUS_KM,
} from '../common/distance';
import type { AccountArea } from '../state/account';

export type GateStep = 'boot' | 'ask' | 'locating' | 'failed' | 'far';
export type GateWhy = 'none' | 'denied' | 'forever' | 'off';

export interface GateView {
  readonly step: GateStep;
  readonly why: GateWhy;
  /** The last distance to the service, in km. */
  readonly km: number;
}

/** What the gate uses of the account area. */
export type GateAccount = Pick<
  AccountArea,
  'locationPassed' | 'fix' | 'passLocationCheck' | 'failLocationCheck' | 'setFix' | 'dropFix' | 'refreshAreas'
> & { readonly areas: readonly AreaCentre[] };

export interface GateDeps {
  geo: Geo;
  /** The bridge's prompt to switch location on: true on, false refused, undefined no answer. */
  gpsOn: () => Promise<boolean | undefined>;
  account: GateAccount;
  timers: Timers;
  /** Shows how to allow location in the browser's own site settings, where no page can take the customer. */
  explainSiteSettings: () => void;
}

/** One-shot timers; delays in ms. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The time limit of the position request, in ms. */
export const FIX_TIMEOUT_MS = 15_000;
/** How long a check waits for the areas when none is cached, in ms. */
export const AREAS_WAIT_MS = 8_000;

type FixOutcome = { point: Point | undefined } | { failure: unknown };

const failedWith = (e: unknown, kind: 'off' | 'denied') => e instanceof LocationFailure && e.kind === kind;

export class GateLogic extends ScreenState<GateView> {
  private awaitingSettings = false;
  private asking = false;
  private locating = false;

  constructor(private readonly deps: GateDeps) {
    super({ step: 'boot', why: 'none', km: 0 });
  }

  /** Runs once after the first frame, only while the store has not let the user in. */
  async _boot(): Promise<void> {
    const { geo, account } = this.deps;
    if (account.locationPassed) return;
    const permission = await geo.checkPermission();
    if (this.gone) return;
    if (granted(permission) && account.fix && inService(account.fix, account.areas)) {
      account.passLocationCheck();
      // The user is already in; a failure of this refresh has nobody to tell.
      this._locate(true).catch(() => {});
      return;
    }
    if (granted(permission)) {
      const on = await geo.serviceOn();
      if (this.gone) return;
      if (on) {
        await this._locate();
        return;
      }
    }
    this.set({ step: 'ask' });
    await this._allow();
  }

  /** The permission sequence behind the primary button of the ask and failed pages. */
  async _allow(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.allowSteps();
    } finally {
      this.asking = false;
    }
  }

  private async allowSteps(): Promise<void> {
    const { geo, gpsOn } = this.deps;
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (this.gone) return;
    if (permission === 'deniedForever') {
      if (this.view.why === 'forever') {
        this.awaitingSettings = true;
        if (geo.opensSettings) await geo.openAppSettings();
        else this.deps.explainSiteSettings();
      } else {
        this.set({ step: 'ask', why: 'forever' });
      }
      return;
    }
    if (!granted(permission)) {
      this.set({ step: 'ask', why: 'denied' });
      return;
    }
    const on = await geo.serviceOn();
    if (this.gone) return;
    if (!on) {
      const answer = await gpsOn().catch(() => undefined);
      if (this.gone) return;
      if (answer === undefined) {
        if (this.view.why === 'off') {
          this.awaitingSettings = true;
          await geo.openLocationSettings();
        } else {
          this.set({ step: 'ask', why: 'off' });
        }
        return;
      }
      if (!answer) {
        this.set({ step: 'ask', why: 'off' });
        return;
      }
    }
    await this._locate();
  }

  /** One location run at a time; quiet runs change the page only when they find the phone out of area. */
  async _locate(quiet = false): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      await this._run(quiet);
    } finally {
      this.locating = false;
    }
  }

  async _run(quiet: boolean): Promise<void> {
    const { account } = this.deps;
    if (!quiet) this.set({ step: 'locating', why: 'none' });
    const [outcome] = await Promise.all([
      this._fix().then(
        (point): FixOutcome => ({ point }),
        (failure): FixOutcome => ({ failure }),
      ),
      this._areas(),
    ]);
    if (this.gone) return;
    if ('failure' in outcome) {
      if (failedWith(outcome.failure, 'off')) {
        if (!quiet) this.set({ step: 'ask', why: 'off' });
        return;
      }
      if (failedWith(outcome.failure, 'denied')) {
        if (!quiet) this.set({ step: 'ask', why: 'denied' });
        return;
      }
      throw outcome.failure;
    }
    const fix = outcome.point;
    if (!fix) {
      if (!quiet) this.set({ step: 'failed' });
      return;
    }
    const km = kmFromService(fix, account.areas);
    if (km <= SERVICE_RADIUS_KM) {
      account.setFix(fix);
      account.passLocationCheck();
      return;
    }
    account.dropFix();
    this.set({ km, step: 'far' });
    account.failLocationCheck();
  }

  /** The current position; when it is only late or unavailable, the last known one. */
  async _fix(): Promise<Point | undefined> {
    const { geo } = this.deps;
    try {
      return await geo.current({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS });
    } catch (e) {
      if (failedWith(e, 'off') || failedWith(e, 'denied')) throw e;
    }
    try {
      return (await geo.lastKnown({ forceManager: true })) ?? (await geo.lastKnown({ forceManager: false }));
    } catch {
      return undefined;
    }
  }

  /** Freshens the areas: in the background when a usable one is cached, else waiting at most 8 s. */
  async _areas(): Promise<void> {
    const { account } = this.deps;
    if (hasUsableArea(account.areas)) {
      account.refreshAreas().catch(() => {});
      return;
    }
    await new Promise<void>((resolve) => {
      const limit = this.deps.timers.setTimeout(resolve, AREAS_WAIT_MS);
      const done = () => {
        this.deps.timers.clearTimeout(limit);
        resolve();
      };
      account.refreshAreas().then(done, done);
    });
  }

  /** The app came back to the foreground. */
  resumed(): void {
    if (this.deps.account.locationPassed || this.gone) return;
    if (this.awaitingSettings || (this.view.step === 'ask' && !this.asking)) {
      this.awaitingSettings = false;
      this._recheck().catch(() => {});
    }
  }

  async _recheck(): Promise<void> {
    const { geo } = this.deps;
    const permission = await geo.checkPermission();
    if (this.gone) return;
    if (granted(permission)) {
      const on = await geo.serviceOn();
      if (this.gone) return;
      if (on) await this._locate();
      else this.set({ step: 'ask', why: 'off' });
      return;
    }
    this.set({ step: 'ask', why: permission === 'deniedForever' ? 'forever' : this.view.why });
  }
}
