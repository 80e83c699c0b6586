// What the pin map asks the service about places: streets found by name, and the name of the place under the pin.
import { listAnswer } from '../../core/api/answers';
import { ApiError, GENERIC_MESSAGE } from '../../core/api/errors';
import { asDouble, asMap, asStr } from '../../core/models/read';
import { ScreenState } from '../../core/ui/screen_state';
import type { Point } from '../../platform';
import { inBangladesh } from '../common/geo';
import { Debounce } from '../state/debounce';

/** Quiet time after the last keystroke before the search goes out, ms. */
export const SEARCH_DELAY_MS = 400;
/** Quiet time after the pin last moved before its place is asked for, ms. */
export const PLACE_DELAY_MS = 400;
/** Shorter queries find too much to be of use, so they are not sent. */
export const SEARCH_MIN_CHARS = 2;
export const NOTHING_FOUND = 'এই নামে কিছু পাওয়া যায়নি। অন্য বানানে খুঁজুন, বা ম্যাপ সরিয়ে পিন দিন।';

export type FoundPlace = { name: string; town: string; point: Point };

export interface PlacesView {
  readonly query: string;
  /** The places of the last search for the query as it stands; none while there is nothing to show. */
  readonly found: readonly FoundPlace[] | undefined;
  readonly searching: boolean;
  readonly searchError: string | undefined;
  /** The service has no place search: the box is not offered. */
  readonly searchOff: boolean;
  /** What the service calls the place under the pin; empty while unknown. */
  readonly placeName: string;
}

export interface PlacesDeps {
  /** The service's answer to a place search for the query. */
  search: (query: string) => Promise<unknown>;
  /** The service's reverse geocoding of the point. */
  reverse: (p: Point) => Promise<unknown>;
}

/** The found places of a search answer, leaving out any without a name or outside Bangladesh; not a list fails. */
export function foundPlaces(answer: unknown): FoundPlace[] {
  return listAnswer(answer).flatMap((e) => {
    const m = asMap(e);
    const place = {
      name: asStr(m.name),
      town: asStr(m.town),
      point: { lat: asDouble(m.lat), lng: asDouble(m.lng) },
    };
    return place.name !== '' && inBangladesh(place.point) ? [place] : [];
  });
}

/** A service without the route answers that it has none; anything else is a failure worth a retry. */
function searchMissing(e: unknown): boolean {
  return e instanceof ApiError && (e.status === 404 || e.status === 501);
}

const INITIAL: PlacesView = {
  query: '',
  found: undefined,
  searching: false,
  searchError: undefined,
  searchOff: false,
  placeName: '',
};

export class PinPlaces extends ScreenState<PlacesView> {
  private readonly searchWait = new Debounce(SEARCH_DELAY_MS);
  private readonly placeWait = new Debounce(PLACE_DELAY_MS);
  // Each request carries the count it was sent under; an answer under an older count is late and dropped.
  private searchSeq = 0;
  private placeSeq = 0;

  constructor(private readonly deps: PlacesDeps) {
    super(INITIAL);
  }

  type(text: string): void {
    this.searchSeq++;
    this.set({ query: text, found: undefined, searchError: undefined, searching: false });
    if (text.trim().length < SEARCH_MIN_CHARS) {
      this.searchWait.cancel();
      return;
    }
    this.searchWait.run(() => void this.search());
  }

  /** Enter on the keyboard, or the retry after a failure: the search goes out now. */
  async search(): Promise<void> {
    this.searchWait.cancel();
    const query = this.view.query.trim();
    if (query.length < SEARCH_MIN_CHARS || this.view.searchOff) return;
    const seq = ++this.searchSeq;
    this.set({ searching: true, searchError: undefined });
    try {
      const found = foundPlaces(await this.deps.search(query));
      if (seq === this.searchSeq) this.set({ found, searching: false });
    } catch (e) {
      if (seq !== this.searchSeq) return;
      if (searchMissing(e)) this.set({ searchOff: true, searching: false, found: undefined });
      else this.set({ searching: false, searchError: e instanceof ApiError ? e.message : GENERIC_MESSAGE });
    }
  }

  /** A found place was tapped: the list closes with its name in the box; the point is where the map goes. */
  choose(place: FoundPlace): Point {
    this.searchWait.cancel();
    this.searchSeq++;
    this.set({ query: place.name, found: undefined, searching: false, searchError: undefined });
    return place.point;
  }

  /** The map is being moved: the list gives way to it. */
  closeList(): void {
    if (this.view.found === undefined && this.view.searchError === undefined) return;
    this.searchSeq++;
    this.set({ found: undefined, searchError: undefined, searching: false });
  }

  /** The pin stands over a new point; its place is asked for once the pin rests. */
  centered(p: Point): void {
    const seq = ++this.placeSeq;
    this.placeWait.run(() => void this.name(p, seq));
  }

  private async name(p: Point, seq: number): Promise<void> {
    let text = '';
    try {
      text = asStr(asMap(await this.deps.reverse(p)).text);
    } catch {
      // Unknown is shown as nothing: the name is a help, never a condition.
    }
    if (seq === this.placeSeq) this.set({ placeName: text });
  }

  override dispose(): void {
    this.searchWait.cancel();
    this.placeWait.cancel();
    super.dispose();
  }
}
