import { BAD_ANSWER, listAnswer, objectAnswer } from '../../core/api/answers';
import { ApiError, GENERIC_MESSAGE } from '../../core/api/errors';
import { Address } from '../../core/models/address';
import { type Json, listOf } from '../../core/models/read';
import type { Point } from '../../platform';
import type { AccountArea } from './account';
import { decimal } from './decimal';
import { load, type StoreArea, type StoreCore } from './store_core';

/** A new address as the customer wrote it; a coordinate of 0 is one not known. */
export type NewAddress = {
  areaId: string;
  house: string;
  label: string;
  landmark: string;
  lat: number;
  lng: number;
};

/** What a change of the delivery address sets off in the other areas. */
export type AddressFollowers = {
  /** The cart takes this address id (or, without one, repeats its change step). */
  cartAddress(id?: string): void;
  refreshHome(): Promise<void>;
};

/** The answer as the saved address `id` names (or any id when none is expected); else a failure. */
function addressAnswer(answer: unknown, id?: string): Address {
  const address = new Address(objectAnswer(answer, 'id'));
  if (address.id === '' || (id !== undefined && address.id !== id)) {
    throw new ApiError(BAD_ANSWER, GENERIC_MESSAGE);
  }
  return address;
}

/** The service's reverse geocoding of a point, in decimal degrees. */
export function reversePath(p: Point): string {
  return `/api/geo/reverse?lat=${decimal(p.lat)}&lng=${decimal(p.lng)}`;
}

/** The saved addresses, the selected one, and the location query that follows from them. */
export class AddressesArea implements StoreArea {
  list: readonly Address[] = [];
  loaded = false;
  /** Why the address list could not be loaded while it is still unknown; the gate offers a retry. */
  error: string | undefined;
  addrId: string | undefined;

  constructor(
    private readonly core: StoreCore,
    private readonly account: AccountArea,
    private readonly followers: AddressFollowers,
  ) {}

  restore(): void {
    const api = this.core.api;
    const addresses = api.cached('addresses');
    if (Array.isArray(addresses)) {
      this.list = listOf(addresses, (m) => new Address(m));
      this.loaded = true;
    }
    const addr = api.cached('addr');
    this.addrId = typeof addr === 'string' ? addr : undefined;
  }

  refreshes(): Promise<void>[] {
    return [this.refreshAddresses()];
  }

  reset(): void {
    this.list = [];
    this.loaded = false;
    this.error = undefined;
    this.addrId = undefined;
  }

  /** The selected address, or the first one when the selection names no saved address. */
  get address(): Address | undefined {
    return this.list.find((a) => a.id === this.addrId) ?? this.list[0];
  }

  /**
   * Where the customer is, as query text without a leading "?": a pinned address's point; an unpinned one
   * stands for its area, so its area's centre (not the phone's position, which may be in another town) while
   * that area is known; else, and with no address, the last fix. Empty when nothing is known.
   */
  get whereQuery(): string {
    const address = this.address;
    const parts: string[] = [];
    let point: Point | undefined;
    if (address) {
      parts.push(`area=${encodeURIComponent(address.areaId)}`);
      point = address.pinned ? address : this.areaCentre(address.areaId);
    }
    point ??= this.account.fix;
    if (point) parts.push(`lat=${decimal(point.lat)}`, `lng=${decimal(point.lng)}`);
    return parts.join('&');
  }

  /** The centre of a known area, where a map for an unpinned address of it starts. */
  areaCentre(areaId: string): Point | undefined {
    const area = this.account.area(areaId);
    return area && area.lat !== 0 && area.lng !== 0 ? { lat: area.lat, lng: area.lng } : undefined;
  }

  /** What the service knows of a point (its area, a place name), for the address screen. */
  reverseGeocode(p: Point): Promise<unknown> {
    return this.core.api.get(reversePath(p));
  }

  /** The service's places whose name holds the query, for the pin map. */
  searchPlaces(query: string): Promise<unknown> {
    return this.core.api.get(`/api/geo/search?q=${encodeURIComponent(query)}`);
  }

  async refreshAddresses(): Promise<void> {
    const current = this.core.stillCurrent();
    try {
      await load(this.core, '/api/addresses', (answer) => {
        this.list = listOf(listAnswer(answer), (m) => new Address(m));
        this.loaded = true;
        this.error = undefined;
        this.core.api.cache('addresses', answer);
      });
    } catch (e) {
      if (current() && e instanceof ApiError && !this.loaded) {
        this.error = e.message;
        this.core.notify();
      }
      throw e;
    }
  }

  /** Saves a new address and makes it the delivery address; each coordinate of 0 is left out on its own. */
  async addAddress({ areaId, house, label, landmark, lat, lng }: NewAddress): Promise<Address> {
    const body: Json = { label, area_id: areaId, house, landmark };
    if (lat !== 0) body.lat = lat;
    if (lng !== 0) body.lng = lng;
    const current = this.core.stillCurrent();
    const address = addressAnswer(await this.core.api.post('/api/addresses', body));
    if (!current()) return address;
    this.putAddresses([...this.list.filter((a) => a.id !== address.id), address]);
    // The first address also ends the wait of a start whose list could not be loaded.
    this.loaded = true;
    this.error = undefined;
    await this.setAddress(address.id);
    return address;
  }

  /** Makes the address the delivery address; the feed reloads only when the choice really changed. */
  async setAddress(id: string): Promise<void> {
    const changed = id !== this.addrId;
    this.addrId = id;
    this.core.api.cache('addr', id);
    this.followers.cartAddress(id);
    this.core.notify();
    if (changed) await this.followers.refreshHome().catch(() => {});
  }

  /** Gives a saved address its map point; the quote and the feed follow when it is the delivery address. */
  async pinAddress(id: string, lat: number, lng: number): Promise<Address> {
    const current = this.core.stillCurrent();
    const answer = await this.core.api.post(`/api/addresses/${encodeURIComponent(id)}/pin`, { lat, lng });
    const address = addressAnswer(answer, id);
    if (!current()) return address;
    this.addressChanged(address);
    if (this.address?.id === id) await this.followers.refreshHome().catch(() => {});
    return address;
  }

  async updateAddress(id: string, house: string, landmark: string): Promise<Address> {
    const current = this.core.stillCurrent();
    const path = `/api/addresses/${encodeURIComponent(id)}/details`;
    const address = addressAnswer(await this.core.api.post(path, { house, landmark }), id);
    if (!current()) return address;
    this.addressChanged(address);
    return address;
  }

  /**
   * Removes a saved address. A removed selection falls back to the first address in memory only: the stored
   * "addr" and the cart's address id stay, since the `address` getter falls back the same way at the next start.
   */
  async deleteAddress(id: string): Promise<void> {
    const current = this.core.stillCurrent();
    await this.core.api.delete(`/api/addresses/${encodeURIComponent(id)}`);
    if (!current()) return;
    this.putAddresses(this.list.filter((a) => a.id !== id));
    if (this.addrId === id) this.addrId = this.list[0]?.id;
    this.core.notify();
  }

  /** The answer takes the place of the address with its id, where it stands; then the cart's change step. */
  private addressChanged(address: Address): void {
    this.putAddresses(this.list.map((a) => (a.id === address.id ? address : a)));
    this.core.notify();
    if (this.addrId === address.id) this.followers.cartAddress();
  }

  /** After a local change the cache holds the local forms, not the service's answer. */
  private putAddresses(list: readonly Address[]): void {
    this.list = list;
    this.core.api.cache(
      'addresses',
      list.map((a) => a.toLocal()),
    );
  }
}
