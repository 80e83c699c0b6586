// The home feed and its pieces: shelves of dishes, promotions, banners, cuisines and social links.
import { asInt, asMap, asStr, isObject, listOf } from './read';
import { Restaurant, SPONSORED_TAG } from './restaurant';

/** Seconds per banner slide when the feed gives none or one outside 2..15. */
const DEFAULT_SLIDE_SEC = 5;
/** The food-first mode needs at least this many foods to fill its grid. */
const MIN_FOODS_FOR_MODE = 4;

export class ShelfItem {
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly name: string;
  readonly img: string;
  /** Taka. */
  readonly price: number;
  /** Earlier price, taka; 0 for none. */
  readonly was: number;
  /** A missing member counts as open; only an explicit false closes it. */
  readonly open: boolean;
  constructor(json: unknown) {
    const m = asMap(json);
    this.restaurantId = asStr(m.restaurant_id);
    this.restaurantName = asStr(m.restaurant_name);
    this.name = asStr(m.name);
    this.img = asStr(m.img);
    this.price = asInt(m.price);
    this.was = asInt(m.was);
    this.open = m.open !== false;
  }
}

export class Promo {
  readonly title: string;
  readonly sub: string;
  readonly img: string;
  /** Where tapping leads. */
  readonly go: string;
  /** An attached voucher code; only a JSON text counts. */
  readonly code: string | undefined;
  constructor(json: unknown) {
    const m = asMap(json);
    this.title = asStr(m.title);
    this.sub = asStr(m.sub);
    this.img = asStr(m.img);
    this.go = asStr(m.go);
    this.code = typeof m.code === 'string' ? m.code : undefined;
  }
}

export class Cuisine {
  readonly id: string;
  readonly name: string;
  readonly img: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.name = asStr(m.name);
    this.img = asStr(m.img);
  }
}

export class SiteBanner {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly image: string;
  readonly link: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asInt(m.id);
    this.title = asStr(m.title);
    this.body = asStr(m.body);
    this.image = asStr(m.image);
    this.link = asStr(m.link);
  }
}

export class Social {
  readonly facebook: string;
  readonly instagram: string;
  readonly whatsapp: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.facebook = asStr(m.facebook);
    this.instagram = asStr(m.instagram);
    this.whatsapp = asStr(m.whatsapp);
  }

  get any(): boolean {
    return this.facebook !== '' || this.instagram !== '' || this.whatsapp !== '';
  }
}

export class Home {
  readonly greeting: string;
  /** Support phone number. */
  readonly support: string;
  /** The grid layout of the restaurant list: set only for exactly "grid". */
  readonly layout: boolean;
  /** The food-first mode: "foods" with enough foods to show. */
  readonly mode: boolean;
  /** Seconds per slide, 2 to 15. */
  readonly slideSec: number;
  readonly foods: ShelfItem[];
  /** Cards leading to "plus" are dropped. */
  readonly promos: Promo[];
  readonly cuisines: Cuisine[];
  readonly restaurants: Restaurant[];
  readonly banners: SiteBanner[];
  readonly popup: SiteBanner | undefined;
  readonly social: Social;
  /** Named shelves; a shelf whose value is not a list is present and empty. */
  readonly shelves: ReadonlyMap<string, ShelfItem[]>;
  constructor(json: unknown) {
    const m = asMap(json);
    this.greeting = asStr(m.greeting);
    this.support = asStr(m.support);
    this.layout = asStr(m.layout) === 'grid';
    this.foods = listOf(m.foods, (e) => new ShelfItem(e));
    this.mode = asStr(m.mode) === 'foods' && this.foods.length >= MIN_FOODS_FOR_MODE;
    const slide = asInt(m.slide_sec);
    this.slideSec = slide < 2 || slide > 15 ? DEFAULT_SLIDE_SEC : slide;
    this.promos = listOf(m.promos, (e) => new Promo(e)).filter((p) => p.go !== 'plus');
    this.cuisines = listOf(m.cuisines, (e) => new Cuisine(e));
    this.restaurants = listOf(m.restaurants, (e) => new Restaurant(e));
    this.banners = listOf(m.banners, (e) => new SiteBanner(e));
    this.popup = isObject(m.popup) ? new SiteBanner(m.popup) : undefined;
    this.social = new Social(m.social);
    this.shelves = new Map(
      Object.entries(asMap(m.shelves)).map(([name, list]): [string, ShelfItem[]] => [
        name,
        listOf(list, (e) => new ShelfItem(e)),
      ]),
    );
  }

  /** The shelf "offers", else "flash". */
  get offers(): ShelfItem[] {
    return this.shelves.get('offers') ?? this.shelves.get('flash') ?? [];
  }

  /** Without an "offers" shelf: "hot" then "featured"; with one: "popular". */
  get popular(): ShelfItem[] {
    if (!this.shelves.has('offers')) {
      return [...(this.shelves.get('hot') ?? []), ...(this.shelves.get('featured') ?? [])];
    }
    return this.shelves.get('popular') ?? [];
  }

  /** Sponsored restaurants, then the other cashback ones; every open one before every closed one. */
  get spotlight(): Restaurant[] {
    const sponsored = this.restaurants.filter((r) => r.tags.includes(SPONSORED_TAG));
    const cashback = this.restaurants.filter((r) => r.cashback !== '' && !r.tags.includes(SPONSORED_TAG));
    const picked = [...sponsored, ...cashback];
    return [...picked.filter((r) => r.open), ...picked.filter((r) => !r.open)];
  }
}
