// The address entry screen's state and steps, free of any view, so they run in Node with fakes.
import { ApiError } from '../../core/api/errors';
import type { Area } from '../../core/models/account';
import { asMap, asStr } from '../../core/models/read';
import { ScreenState } from '../../core/ui/screen_state';
import type { Point } from '../../platform';
import { LocationOff } from '../common/current_fix';
import { SERVICE_RADIUS_KM, vincenty } from '../common/distance';
import { inBangladesh, type PinOpening, pinOpening } from '../common/geo';
import type { AccountArea } from '../state/account';
import type { AddressesArea } from '../state/addresses';
import { sortAreas } from './sort_areas';

export const OUTSIDE_TEXT = 'আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপে নিজে পিন দিন।';
export const NO_FIX_TEXT = 'লোকেশন পাওয়া গেল না। আবার চাপুন, বা ম্যাপে নিজে পিন দিন।';
export const NO_POINT_TEXT = 'ম্যাপে আপনার বাসার লোকেশন দিন, রাইডার যেন সোজা আসতে পারেন';
export const NO_AREA_TEXT = 'আপনার এলাকাটা বেছে নিন, কাছের এলাকাগুলো আগে দেখানো আছে';
export const SAVED_TEXT = 'ঠিকানা সেভ হয়েছে';
export const AREA_CENTRE_TEXT = 'ম্যাপে এলাকার মাঝখান দেখানো হচ্ছে। ম্যাপে চেপে পিনটা আপনার বাসার গেটে রাখুন।';

export const HOME_LABEL = 'বাসা';
export const OFFICE_LABEL = 'অফিস';
export type AddressLabel = typeof HOME_LABEL | typeof OFFICE_LABEL;

/** Above this many areas the chips get a search field. */
export const AREA_SEARCH_FROM = 10;

export interface AddressView {
  /** None until a point is chosen. */
  readonly point: Point | undefined;
  /** The point is the chosen area's centre, put there by the screen: the house is still to be pinned. */
  readonly atAreaCentre: boolean;
  readonly areaId: string | undefined;
  /** The customer tapped a chip: the service's answers no longer change the area. */
  readonly manualArea: boolean;
  /** The area was picked from the location (shows the hint). */
  readonly autoArea: boolean;
  readonly label: AddressLabel;
  readonly house: string;
  readonly landmark: string;
  /** The street text the screen itself last put into the house field. */
  readonly autoText: string;
  /** Active areas the service named as near the point, in its order. */
  readonly near: readonly string[];
  /** The area search field as typed. */
  readonly areaText: string;
  readonly loadingAreas: boolean;
  readonly loadError: string | undefined;
  readonly locating: boolean;
  readonly locateError: string | undefined;
  readonly locateFailure: LocationOff | undefined;
  readonly saving: boolean;
  readonly saveError: string | undefined;
}

/** What the screen uses of the store's areas; `Shop` has them all. */
export type AddressShop = {
  readonly account: Pick<AccountArea, 'areas' | 'fix' | 'refreshAreas'>;
  readonly addresses: Pick<AddressesArea, 'addAddress'>;
};

export interface AddressDeps {
  shop: AddressShop;
  /** Shown as the first address of a new account: no toast and no close, the gate moves on. */
  first: boolean;
  /** The service's answer to reverse geocoding of the point. */
  reverse: (p: Point) => Promise<unknown>;
  /** The phone's position; rejects with `LocationOff` or another failure. */
  locate: () => Promise<Point>;
  /** Opens the pin map there; the chosen point, or none when the customer went back. */
  pickPin: (opening: PinOpening) => Promise<Point | undefined>;
  openAppSettings: () => Promise<void>;
  toast: (text: string) => void;
  close: () => void;
}

const INITIAL: AddressView = {
  point: undefined,
  atAreaCentre: false,
  areaId: undefined,
  manualArea: false,
  autoArea: false,
  label: HOME_LABEL,
  house: '',
  landmark: '',
  autoText: '',
  near: [],
  areaText: '',
  loadingAreas: false,
  loadError: undefined,
  locating: false,
  locateError: undefined,
  locateFailure: undefined,
  saving: false,
  saveError: undefined,
};

export class AddressLogic extends ScreenState<AddressView> {
  private awaitingSettings = false;

  constructor(private readonly deps: AddressDeps) {
    super(INITIAL);
  }

  get areaQuery(): string {
    return this.view.areaText.trim();
  }

  get hasActiveArea(): boolean {
    return this.deps.shop.account.areas.some((a) => a.active);
  }

  /** The search field shows only for a long area list. */
  get searchShown(): boolean {
    return this.deps.shop.account.areas.length > AREA_SEARCH_FROM;
  }

  /** The chips in their order; the chosen one stays even when the query does not match it. */
  get chips(): Area[] {
    const { near, areaId } = this.view;
    const query = this.areaQuery;
    return sortAreas(this.deps.shop.account.areas, near, areaId).filter(
      (a) => a.id === areaId || a.name.includes(query),
    );
  }

  // ---- view input

  typeHouse(text: string): void {
    this.set({ house: text });
  }

  typeLandmark(text: string): void {
    this.set({ landmark: text });
  }

  typeAreaQuery(text: string): void {
    this.set({ areaText: text });
  }

  chooseLabel(label: AddressLabel): void {
    this.set({ label });
  }

  /**
   * A chosen area far from the point (a phone in another town) takes the map to the area's centre, and street
   * text that came with the far point goes with it; the customer still pins the house there.
   */
  tapArea(id: string): void {
    const change: Partial<AddressView> = {
      areaId: id,
      manualArea: true,
      autoArea: false,
      saveError: undefined,
    };
    const centre = this.centreOf(id);
    const { point, house, autoText } = this.view;
    if (centre && (!point || vincenty(point, centre) / 1000 > SERVICE_RADIUS_KM)) {
      Object.assign(change, { point: centre, atAreaCentre: true, near: [] });
      if (house !== '' && house === autoText) Object.assign(change, { house: '', autoText: '' });
    }
    this.set(change);
  }

  private centreOf(areaId: string): Point | undefined {
    const area = this.deps.shop.account.areas.find((a) => a.id === areaId);
    return area && area.lat !== 0 && area.lng !== 0 && inBangladesh(area)
      ? { lat: area.lat, lng: area.lng }
      : undefined;
  }

  // ---- steps

  /** After the first frame: the areas, then the point from the last fix or the phone's location. */
  async open(): Promise<void> {
    await this._load();
    if (this.gone || !this.hasActiveArea) return;
    const fix = this.deps.shop.account.fix;
    if (fix && !this.view.point) await this._place(fix);
    else await this._autoLocate();
  }

  async _load(): Promise<void> {
    this.set({ loadingAreas: true, loadError: undefined });
    try {
      await this.deps.shop.account.refreshAreas();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Cached areas are good enough to go on with; the error only matters when there is nothing to show.
      if (this.deps.shop.account.areas.length === 0) this.set({ loadError: e.message });
    } finally {
      this.set({ loadingAreas: false });
    }
  }

  async _autoLocate(): Promise<void> {
    if (this.view.point || this.view.locating) return;
    this.set({ locating: true, locateError: undefined, locateFailure: undefined });
    try {
      const p = await this.deps.locate();
      // The customer may have pinned by hand while the phone was looking; that point wins.
      if (this.gone || this.view.point) return;
      if (inBangladesh(p)) await this._place(p);
      else this.set({ locateError: OUTSIDE_TEXT });
    } catch (e) {
      if (this.gone || this.view.point) return;
      if (e instanceof LocationOff) this.set({ locateFailure: e, locateError: e.message });
      else this.set({ locateError: NO_FIX_TEXT });
    } finally {
      this.set({ locating: false });
    }
  }

  async _place(p: Point): Promise<void> {
    const point = { lat: p.lat, lng: p.lng };
    this.set({ point, atAreaCentre: false, saveError: undefined, locateError: undefined });
    let answer: unknown;
    try {
      answer = await this.deps.reverse(point);
    } catch {
      // Best effort: the point stays, and the customer picks the area by hand.
      return;
    }
    // Only the answer for the latest point counts.
    if (this.gone || this.view.point !== point) return;
    const m = asMap(answer);
    const active = new Set(this.deps.shop.account.areas.filter((a) => a.active).map((a) => a.id));
    const near = (Array.isArray(m.near) ? m.near : []).map(asStr).filter((id) => active.has(id));
    const change: Partial<AddressView> = { near };
    if (!this.view.manualArea) {
      const areaId = asStr(m.area_id);
      const chosen = active.has(areaId) ? areaId : undefined;
      Object.assign(change, { areaId: chosen, autoArea: chosen !== undefined, areaText: '' });
    }
    const text = asStr(m.text);
    const { house, autoText } = this.view;
    // Only text the screen put there itself may be replaced; what the customer typed stays.
    if (text !== '' && (house.trim() === '' || house === autoText)) {
      Object.assign(change, { house: text, autoText: text });
    }
    this.set(change);
  }

  /** Tap on the location card without an error, on the preview, or on the manual pin button. */
  async pin(): Promise<void> {
    const { point, atAreaCentre, areaId } = this.view;
    const { areas, fix } = this.deps.shop.account;
    // Over the chosen area the map starts at the phone only when the phone is in that area.
    const opening: PinOpening =
      point && !atAreaCentre
        ? { start: point }
        : areaId !== undefined
          ? pinOpening(areaId, areas, fix)
          : { start: fix };
    const p = await this.deps.pickPin(opening);
    if (p && !this.gone) await this._place(p);
  }

  /** Tap on the location card with an error. */
  async retry(): Promise<void> {
    if (this.view.locateFailure?.settings) {
      this.awaitingSettings = true;
      await this.deps.openAppSettings();
      return;
    }
    await this._autoLocate();
  }

  /** The app came back to the foreground. */
  resumed(): void {
    if (!this.awaitingSettings) return;
    this.awaitingSettings = false;
    if (!this.view.point && !this.view.locating) void this._autoLocate();
  }

  async save(): Promise<void> {
    const { point, areaId, house, landmark, label } = this.view;
    if (!point || this.view.atAreaCentre) {
      this.set({ saveError: NO_POINT_TEXT });
      return;
    }
    if (areaId === undefined) {
      this.set({ saveError: NO_AREA_TEXT });
      return;
    }
    if (this.view.saving) return;
    this.set({ saving: true, saveError: undefined });
    try {
      await this.deps.shop.addresses.addAddress({
        areaId,
        house: house.trim(),
        label,
        landmark: landmark.trim(),
        lat: point.lat,
        lng: point.lng,
      });
      if (this.gone || this.deps.first) return;
      // Closing a page hides any toast, so the toast comes after the close.
      this.deps.close();
      this.deps.toast(SAVED_TEXT);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.set({ saveError: e.message });
    } finally {
      this.set({ saving: false });
    }
  }
}
