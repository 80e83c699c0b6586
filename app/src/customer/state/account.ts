import { listAnswer, objectAnswer } from '../../core/api/answers';
import { Area, User } from '../../core/models/account';
import { asDouble, asMap, isObject, type Json, listOf } from '../../core/models/read';
import type { Point } from '../../platform';
import { load, type StoreArea, type StoreCore } from './store_core';

/**
 * The service areas change seldom and are the same for every customer: an answer this recent is still the answer,
 * so the full refresh right after the location gate asked does not ask again (ms).
 */
export const AREAS_FRESH_MS = 60_000;

/** The account, the service areas, the last location fix and the location gate's flag. */
export class AccountArea implements StoreArea {
  me: User | undefined;
  areas: readonly Area[] = [];
  fix: Point | undefined;
  /** The location check let the customer in: the device's place is within the service. */
  locationPassed = false;
  /** When the service last answered the areas, on the service's clock. */
  private areasAt: number | undefined;

  constructor(private readonly core: StoreCore) {}

  restore(): void {
    const api = this.core.api;
    const me = api.cached('me');
    if (isObject(me)) this.me = new User(me);
    this.areas = listOf(api.cached('areas'), (m) => new Area(m));
    const fix = asMap(api.cached('fix'));
    const lat = asDouble(fix.lat);
    const lng = asDouble(fix.lng);
    if (lat !== 0 && lng !== 0) this.fix = { lat, lng };
  }

  refreshes(): Promise<void>[] {
    const fresh = this.areasAt !== undefined && this.core.api.now() - this.areasAt < AREAS_FRESH_MS;
    return fresh ? [this.refreshMe()] : [this.refreshMe(), this.refreshAreas()];
  }

  reset(): void {
    this.me = undefined;
  }

  /**
   * The customer's own login answer (the sign-in cached it, into a cache emptied for the new customer); what
   * the device knows regardless of who signs in is written back.
   */
  signedIn(user: Json): void {
    this.me = new User(user);
    if (this.fix) this.setFix(this.fix);
  }

  /** A balance the wallet answer brought, written into the cached account too; one notify. */
  setBalance(balance: number): void {
    if (!this.me) return;
    const me = { ...asMap(this.core.api.cached('me')), wallet: balance };
    this.me = new User(me);
    this.core.api.cache('me', me);
    this.core.notify();
  }

  area(id: string): Area | undefined {
    return this.areas.find((a) => a.id === id);
  }

  refreshMe(): Promise<void> {
    return load(this.core, '/api/me', (answer) => {
      this.me = new User(objectAnswer(answer));
      this.core.api.cache('me', answer);
    });
  }

  refreshAreas(): Promise<void> {
    return load(this.core, '/api/areas', (answer) => {
      this.areas = listOf(listAnswer(answer), (m) => new Area(m));
      this.areasAt = this.core.api.now();
      this.core.api.cache('areas', answer);
    });
  }

  /** Remembers the device's location fix; screens read it on their next redraw, so no notify. */
  setFix(point: Point): void {
    this.fix = { lat: point.lat, lng: point.lng };
    this.core.api.cache('fix', { lat: point.lat, lng: point.lng });
  }

  dropFix(): void {
    this.fix = undefined;
    this.core.api.uncache('fix');
  }

  /** The device's place is within the service: the location gate lets the customer in. */
  passLocationCheck(): void {
    if (this.locationPassed) return;
    this.locationPassed = true;
    void this.core.api.syncPush();
    this.core.notify();
  }

  /** The device's place is outside the service, or unknown: the location gate shows again. */
  failLocationCheck(): void {
    if (!this.locationPassed) return;
    this.locationPassed = false;
    this.core.notify();
  }

  /** An answer that is not the account object makes the store ask for it again. */
  async rename(name: string): Promise<void> {
    const current = this.core.stillCurrent();
    const answer = await this.core.api.patchMe({ name });
    if (!current()) return;
    if (isObject(answer)) {
      this.me = new User(answer);
      this.core.api.cache('me', answer);
    } else {
      await this.refreshMe();
    }
    this.core.notify();
  }
}
