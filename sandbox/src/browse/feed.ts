// The home feed for a location: greeting, carousel pages, shelves, cuisines and the restaurant list.

import type { OrderDoc } from '../orders/record';
import { restaurantJson, shelfItemJson } from './answers';
import {
  type Catalog,
  catalogue,
  type ItemRec,
  type MenuCatRec,
  type RestaurantRec,
  type VoucherRec,
} from './catalog';
import { servedAt, type Where } from './location';
import { dhakaDayStart, dhakaOffsetMs, popupFor } from './popup';
import { cuisines } from './words';

export const supportPhone = '09612345678';

export const social = {
  facebook: 'https://www.facebook.com/tolvikbd',
  instagram: 'https://www.instagram.com/tolvikbd',
  whatsapp: '8801712345678',
};

const shelfSize = 10;
const foodsSize = 12;

export function greetingFor(now: number, name: string | undefined): string {
  const hour = new Date(now + dhakaOffsetMs).getUTCHours();
  const line =
    hour < 11 ? 'সকালের নাস্তা হবে?' : hour < 16 ? 'দুপুরে কী খাবেন?' : hour < 19 ? 'বিকেলের নাস্তা?' : 'রাতে কী খাবেন?';
  const first = name?.trim().split(/\s+/)[0];
  return first ? `${first}, ${line}` : line;
}

/** Sponsored first, then the most ordered; restaurants without ratings yet come last. */
export function ranked(list: RestaurantRec[]): RestaurantRec[] {
  const sponsored = (r: RestaurantRec) => (r.tags.includes('স্পন্সরড') ? 0 : 1);
  return [...list].sort((a, b) => sponsored(a) - sponsored(b) || b.ratings - a.ratings);
}

type Pick = { r: RestaurantRec; i: ItemRec };

// Records are never changed after they are built (overrides copy the restaurant, not its menu), so a menu's
// distinct items on sale are worked out once instead of on every home request.
const onSale = new WeakMap<MenuCatRec[], ItemRec[]>();

function itemsOnSale(r: RestaurantRec): ItemRec[] {
  let items = onSale.get(r.menu);
  if (!items) {
    const seen = new Set<string>();
    items = [];
    for (const c of r.menu) {
      for (const i of c.items) {
        if (!i.sold_out && !seen.has(i.id)) {
          seen.add(i.id);
          items.push(i);
        }
      }
    }
    onSale.set(r.menu, items);
  }
  return items;
}

/** Each item once (a "জনপ্রিয়" category repeats items), open restaurants' first, in ranking order. */
function dishes(list: RestaurantRec[], keep: (i: ItemRec) => boolean, size: number): Pick[] {
  const seen = new Set<string>();
  const open: Pick[] = [];
  const closed: Pick[] = [];
  for (const r of list) {
    const into = r.open ? open : closed;
    for (const i of itemsOnSale(r)) {
      if (open.length >= size) return open;
      if (keep(i) && !seen.has(i.id)) {
        seen.add(i.id);
        into.push({ r, i });
      }
    }
  }
  return [...open, ...closed].slice(0, size);
}

/** Takes turns across restaurants so one menu does not fill a shelf. */
function spread(list: RestaurantRec[], keep: (i: ItemRec) => boolean, size: number): Pick[] {
  const perRestaurant = list.map((r) => dishes([r], keep, size));
  const out: Pick[] = [];
  for (let k = 0; out.length < size && perRestaurant.some((p) => p.length > k); k++) {
    for (const p of perRestaurant) if (p[k] && out.length < size) out.push(p[k]);
  }
  const open = out.filter((p) => p.r.open);
  return [...open, ...out.filter((p) => !p.r.open)];
}

const shelf = (picks: Pick[]) => picks.map((p) => shelfItemJson(p.r, p.i));

function banners(list: RestaurantRec[]) {
  const dealer = list.find((r) => r.open && r.deal);
  return [
    {
      id: 1,
      title: '৳৩০০+ অর্ডারে ৳৫০ ছাড়',
      body: 'চেকআউটে কোড TOLVIK50 লিখুন',
      image: 'banner-1',
      link: 'voucher:TOLVIK50',
    },
    ...(dealer
      ? [
          {
            id: 2,
            title: dealer.deal?.label ?? '',
            body: dealer.name,
            image: '',
            link: `restaurant:${dealer.id}`,
          },
        ]
      : []),
    {
      id: 3,
      title: 'বৃষ্টির দিনে গরম খিচুড়ি',
      body: 'শহরের সেরা খিচুড়ি এক জায়গায়',
      image: 'banner-3',
      link: 'https://tolvik.example/khichuri',
    },
  ];
}

/**
 * What the feed reads of the clock, the greeting aside: the Dhaka day (for the popup) and the codes still
 * valid (for the promos). The prepared feed is kept under this, so it turns exactly when they do.
 */
type FeedMoment = { dayStart: number; liveCodes: VoucherRec[] };

function feedMoment(now: number): FeedMoment {
  return {
    dayStart: dhakaDayStart(now),
    liveCodes: catalogue.vouchers.filter((v) => v.until_ms >= now),
  };
}

const momentKey = (m: FeedMoment): string => `${m.dayStart} ${m.liveCodes.map((v) => v.code).join(',')}`;

/** A code limited to one restaurant leads to that restaurant, so the card shows only where it works. */
function restaurantCodes(list: RestaurantRec[], liveCodes: VoucherRec[]) {
  const shown = new Map(list.filter((r) => r.open).map((r) => [r.id, r]));
  return liveCodes.flatMap((v) => {
    const r = v.restaurant_id === undefined ? undefined : shown.get(v.restaurant_id);
    return r ? [{ title: v.title, sub: r.name, img: 'promo-5', go: `restaurant:${r.id}`, code: v.code }] : [];
  });
}

function promos(list: RestaurantRec[], liveCodes: VoucherRec[]) {
  const cashback = list.find((r) => r.open && r.cashback);
  return [
    { title: 'প্রথম অর্ডারে ৳১০০ ছাড়', sub: '৳৪০০ বা বেশি খাবারে', img: 'promo-1', go: 'offers', code: 'NEW100' },
    { title: 'tolvik প্রো নিন', sub: 'মাসে ৳৯৯ তে ডেলিভারি ফ্রি', img: 'promo-2', go: 'pro' },
    { title: 'বন্ধুকে কোড দিন', sub: 'বন্ধুর প্রথম অর্ডারে আপনি পাবেন ৳৫০', img: 'promo-3', go: 'refer' },
    ...(cashback
      ? [
          {
            title: cashback.name,
            sub: cashback.cashback?.label ?? '',
            img: 'promo-4',
            go: `restaurant:${cashback.id}`,
          },
        ]
      : []),
    ...restaurantCodes(list, liveCodes),
    { title: 'আজকের সব অফার', sub: 'ভাউচার আর রেস্টুরেন্টের ছাড় এক জায়গায়', img: 'promo-6', go: 'offers' },
  ];
}

/** Everything but the customer's own parts: the same for every customer at one place and moment. */
function sharedFeed(catalog: Catalog, where: Where, moment: FeedMoment) {
  const list = ranked(servedAt(where, catalog.restaurants()));
  const present = new Set(list.flatMap((r) => r.cuisines));
  const switches = catalog.feedSwitches();
  return {
    support: supportPhone,
    social,
    layout: switches.layout,
    mode: switches.mode,
    slide_sec: 5,
    cuisines: cuisines
      .filter((c) => present.has(c.id))
      .map((c) => ({ id: c.id, name: c.name, img: `cuisine-${c.id}` })),
    restaurants: list.map((r) => restaurantJson(r, where)),
    foods: shelf(spread(list, (i) => i.popular || i.was > i.price, foodsSize)),
    shelves: {
      offers: shelf(spread(list, (i) => i.was > i.price, shelfSize)),
      flash: shelf(dishes(list, (i) => i.promo === 'flash', shelfSize)),
      hot: shelf(dishes(list, (i) => i.promo === 'hot', shelfSize)),
      featured: shelf(dishes(list, (i) => i.promo === 'featured', shelfSize)),
      popular: shelf(spread(list, (i) => i.popular, shelfSize)),
    },
    banners: list.length > 0 ? banners(list) : [],
    promos: promos(list, moment.liveCodes),
    popup: list.length > 0 && switches.popup ? popupFor(moment.dayStart) : null,
  };
}

/**
 * The feed built afresh. `reorder`: the signed-in customer's delivered orders, newest first and one per
 * restaurant, as the orders list answers them; empty when signed out.
 */
export function homeJson(
  catalog: Catalog,
  where: Where,
  now: number,
  userName: string | undefined,
  reorder: OrderDoc[] = [],
) {
  return { greeting: greetingFor(now, userName), ...sharedFeed(catalog, where, feedMoment(now)), reorder };
}

/** Where the distances are measured from and which restaurants are listed. */
function whereKey(where: Where): string {
  const from = where.from ? `${where.from.lat},${where.from.lng}` : '';
  return `${where.located} ${where.town ?? ''} ${from}`;
}

/**
 * `homeJson` as the bytes sent, its shared part prepared once per place and moment: the catalogue drops it
 * whenever a control changes what it lists. Only the greeting and the reorder cards are built per request,
 * and the prepared part is kept encoded, as encoding it was most of the cost of a request.
 */
export function homeBody(
  catalog: Catalog,
  where: Where,
  now: number,
  userName: string | undefined,
  reorder: OrderDoc[],
): Buffer {
  const moment = feedMoment(now);
  const shared = catalog.preparedBytes(`home ${whereKey(where)} ${momentKey(moment)}`, () =>
    // The members without their braces, to be set between the customer's own.
    Buffer.from(JSON.stringify(sharedFeed(catalog, where, moment)).slice(1, -1)),
  );
  return Buffer.concat([
    Buffer.from(`{"greeting":${JSON.stringify(greetingFor(now, userName))},`),
    shared,
    Buffer.from(`,"reorder":${JSON.stringify(reorder)}}`),
  ]);
}
