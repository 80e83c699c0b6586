// Builds the catalogue from the word lists. Which restaurant is closed, sponsored, has cashback or which
// deal it runs follows its place in the town's list, so every town shows each case; the rest is drawn
// from a seeded generator.
import { bnDigits } from '../core/bangla';
import type {
  CashbackRule,
  Catalogue,
  ChoiceRec,
  DealRule,
  ItemRec,
  MenuCatRec,
  OptionGroupRec,
  RestaurantRec,
  ReviewRec,
  VoucherRec,
} from './catalog';
import { type Rng, seededRng } from './prng';
import {
  type CategoryWords,
  categories,
  closedTexts,
  cuisines,
  namePrefixes,
  promos,
  replies,
  reviewers,
  reviewTexts,
  type Town,
  towns,
} from './words';

/**
 * With 14 slots (0 to 13), the `slot % 7` cycle of deals runs exactly twice per town, and the last
 * two slots are left for unrated restaurants. A smaller number would drop some of the cases picked
 * by slot.
 */
export const RESTAURANTS_PER_TOWN = 14;
const SPONSORED = 'স্পন্সরড';

/**
 * Nearest ten, but never below 10: 94 gives 90, and 3 gives 10 instead of a free item.
 */
const round10 = (n: number): number => Math.max(10, Math.round(n / 10) * 10);

/**
 * The label repeats value, cap and min as written text, so a changed number needs its label
 * changed by hand. A cap of 0 goes with the kinds that take no percentage.
 */
function dealFor(slot: number): DealRule | undefined {
  switch (slot % 7) {
    case 0:
      return {
        kind: 'percent',
        value: 20,
        cap: 100,
        min: 300,
        new_only: false,
        label: '৳৩০০+ অর্ডারে ২০% ছাড়, সর্বোচ্চ ৳১০০',
      };
    case 1:
      return { kind: 'flat', value: 50, cap: 0, min: 400, new_only: false, label: '৳৪০০+ অর্ডারে ৳৫০ ছাড়' };
    case 2:
      return {
        kind: 'free_delivery',
        value: 0,
        cap: 0,
        min: 350,
        new_only: false,
        label: '৳৩৫০+ অর্ডারে ফ্রি ডেলিভারি',
      };
    case 3:
      return {
        kind: 'percent',
        value: 40,
        cap: 120,
        min: 250,
        new_only: true,
        label: 'নতুনদের ৳২৫০+ অর্ডারে ৪০% ছাড়, সর্বোচ্চ ৳১২০',
      };
    case 5:
      return {
        kind: 'flat',
        value: 80,
        cap: 0,
        min: 300,
        new_only: true,
        label: 'নতুনদের ৳৩০০+ অর্ডারে ৳৮০ ছাড়',
      };
    // Remainders 4 and 6 (slots 4, 11, 6 and 13) run no deal. `restaurantFor` uses the same
    // remainders for free delivery and for being busy, so those cases show up without a deal on
    // top.
    default:
      return undefined;
  }
}

/**
 * Slots 1, 6 and 11 qualify. Slot 6 is even and gets 5% up to 50; slots 1 and 11 are odd and get
 * 10% up to 80. Here the label is built from the numbers, so the two can't drift apart.
 */
function cashbackFor(slot: number): CashbackRule | undefined {
  if (slot % 5 !== 1) return undefined;
  const percent = slot % 2 === 0 ? 5 : 10;
  const cap = percent === 5 ? 50 : 80;
  return { percent, cap, label: `${bnDigits(percent)}% ক্যাশব্যাক, সর্বোচ্চ ৳${bnDigits(cap)}` };
}

/** A group where exactly one choice is taken. */
function pickOne(id: string, name: string, choices: ChoiceRec[]): OptionGroupRec {
  return { id, name, required: true, min: 1, max: 1, choices };
}

/** A group where up to `max` choices may be added. */
function addUpTo(id: string, name: string, max: number, choices: ChoiceRec[]): OptionGroupRec {
  return { id, name, required: false, min: 0, max, choices };
}

/**
 * `price` is the dish's price after rounding, and the dearer choices scale with it: at 200, the
 * full portion is 160 and a medium size 80, while the first choice is 0. The number of draws
 * differs by kind (none for spice, one for the others), so moving a dish group to another kind
 * shifts what is drawn after it.
 */
function groupsFor(kind: CategoryWords['groups'], price: number, rng: Rng): OptionGroupRec[] {
  const choice = (id: string, name: string, add: number) => ({ id, name, price: add, sold_out: false });
  switch (kind) {
    case 'portion':
      return [
        pickOne('portion', 'পরিমাণ', [choice('half', 'হাফ', 0), choice('full', 'ফুল', round10(price * 0.8))]),
        addUpTo('sides', 'সাথে নিন', 3, [
          choice('borhani', 'বোরহানি', 60),
          choice('salad', 'সালাদ', 30),
          choice('egg', 'ডিম', 25),
          { ...choice('jali', 'জালি কাবাব', 60), sold_out: rng.chance(0.3) },
        ]),
      ];
    case 'size':
      return [
        pickOne('size', 'সাইজ', [
          choice('regular', 'রেগুলার', 0),
          choice('medium', 'মিডিয়াম', round10(price * 0.4)),
          choice('large', 'লার্জ', round10(price * 0.8)),
        ]),
        addUpTo('extra', 'এক্সট্রা', 2, [
          choice('cheese', 'এক্সট্রা চিজ', 60),
          choice('mushroom', 'মাশরুম', 50),
          { ...choice('jalapeno', 'হালাপেনো', 40), sold_out: rng.chance(0.3) },
        ]),
      ];
    case 'spice':
      return [
        pickOne('spice', 'ঝাল কেমন হবে', [
          choice('mild', 'কম ঝাল', 0),
          choice('medium', 'মাঝারি', 0),
          choice('hot', 'বেশি ঝাল', 0),
        ]),
        addUpTo('sauce', 'সস', 2, [
          choice('mayo', 'মেয়োনিজ', 20),
          choice('garlic', 'গার্লিক সস', 25),
          choice('bbq', 'বারবিকিউ সস', 25),
        ]),
      ];
    default:
      return rng.chance(0.3)
        ? [
            addUpTo('add', 'সাথে যোগ করুন', 2, [
              choice('rice', 'সাদা ভাত', 30),
              choice('salad', 'সালাদ', 20),
              choice('drink', 'কোমল পানীয়', 30),
            ]),
          ]
        : [];
  }
}

function menuFor(rid: string, catKeys: string[], rng: Rng): MenuCatRec[] {
  // Counts on across the categories, unlike `k`, which restarts in each one. That keeps item ids
  // unique within a restaurant, while the picture name depends only on category and position and
  // so repeats between restaurants.
  let n = 0;
  return catKeys.map((key) => {
    // Each key must exist in `categories`; an unknown one throws on the next line.
    const words = categories[key];
    const items: ItemRec[] = words.dishes.map((dish, k) => {
      n += 1;
      // A dish listed at 200 with a draw of 0.5 stays at 200; a draw of 0 gives 170.
      const price = round10(dish.price * (0.85 + rng.next() * 0.3));
      // 0 means there is no earlier price. Otherwise it is worked out from the new price, not the
      // listed one: 200 with a second draw of 0.5 gives 240.
      const was = rng.chance(0.2) ? round10(price * (1.1 + rng.next() * 0.2)) : 0;
      return {
        id: `${rid}-i${String(n).padStart(2, '0')}`,
        name: dish.name,
        desc: dish.desc,
        img: `dish-${key}-${k + 1}`,
        promo: rng.chance(0.12) ? rng.pick(promos) : '',
        price,
        was,
        popular: k < 2 && rng.chance(0.6),
        sold_out: rng.chance(0.08),
        options: groupsFor(words.groups, price, rng),
      };
    });
    return { cat: words.name, items };
  });
}

/** Most restaurants lead with a "জনপ্রিয়" carousel of their popular dishes (the same item records). */
function withPopular(menu: MenuCatRec[], slot: number): MenuCatRec[] {
  // Sold-out dishes are left out of the carousel. The rest stay in their own category too, so an
  // item id can occur twice in a menu; code that walks the menu has to allow for that, as
  // `searchJson` does with its `seen` set.
  const popular = menu.flatMap((c) => c.items.filter((i) => i.popular && !i.sold_out));
  return slot % 3 === 2 || popular.length < 2
    ? menu
    : [{ cat: 'জনপ্রিয়', items: popular.slice(0, 6) }, ...menu];
}

function reviewsFor(menu: MenuCatRec[], count: number, rng: Rng): ReviewRec[] {
  // The menu passed in may already lead with the carousel, so popular dishes can be in this list
  // twice and are then likelier to be picked.
  const dishes = menu.flatMap((c) => c.items.map((i) => i.name));
  // Reviews run from newest to oldest: the first is from today, and `k * 2` plus at most 1 keeps
  // the later ones in order, as 2 or 3 days, then 4 or 5. Reviews of two stars or fewer get a
  // reply whatever the draw says.
  return Array.from({ length: count }, (_, k) => {
    const r = rng.pick(reviewTexts);
    return {
      who: rng.pick(reviewers),
      text: r.text,
      when: k === 0 ? 'আজ' : `${bnDigits(k * 2 + rng.int(0, 1))} দিন আগে`,
      dish: rng.pick(dishes),
      reply: rng.chance(0.45) || r.stars <= 2 ? rng.pick(replies) : '',
      stars: r.stars,
    };
  });
}

/**
 * Derived from the number of ratings, so the two agree: 450 ratings read as 500+ orders. Below 80,
 * unrated restaurants included, there is no band.
 */
function orderBand(ratings: number): string {
  if (ratings >= 800) return '১০০০+ অর্ডার';
  if (ratings >= 300) return '৫০০+ অর্ডার';
  if (ratings >= 80) return '১০০+ অর্ডার';
  return '';
}

function restaurantFor(town: Town, slot: number, rng: Rng, usedNames: Set<string>): RestaurantRec {
  const hood = town.hoods[slot % town.hoods.length];
  // Slot 0 of a town whose id starts with "di" becomes `di-01`. Two towns sharing their first two
  // letters would produce the same ids, and some vouchers refer to these ids.
  const id = `${town.id.slice(0, 2)}-${String(slot + 1).padStart(2, '0')}`;
  const cuisine = cuisines[slot % cuisines.length];
  // This can land on the same cuisine as the first; the set of categories and the `cuisines` field
  // below both drop the repeat.
  const second = cuisines[(slot * 4 + 3) % cuisines.length];
  let name = '';
  // Draws again until the name is new across all towns. The prefixes and the cuisine's suffixes
  // must offer more combinations than there are restaurants using them, or the loop never ends.
  do name = `${rng.pick(namePrefixes)} ${rng.pick(cuisine.suffixes)}`;
  while (usedNames.has(name));
  usedNames.add(name);
  // The cuisine's own categories come first, so the cut at five falls on the additions: with four
  // of its own and a new one from the second cuisine, drinks are dropped.
  const catKeys = [...new Set([...cuisine.cats, ...second.cats.slice(0, 1), 'drink'])].slice(0, 5);
  const menu = withPopular(menuFor(id, catKeys, rng), slot);
  // Slots 12 and 13 have no ratings, a rating of 0, an empty order band and no reviews, all from
  // this one flag.
  const unrated = slot >= RESTAURANTS_PER_TOWN - 2;
  const ratings = unrated ? 0 : rng.int(12, 1400);
  // Slots 3 and 9 are closed.
  const open = slot % 6 !== 3;
  const fast = rng.int(20, 40);
  const base = rng.pick([20, 30, 40, 50]);
  // Fields are evaluated top to bottom, so their order is also the order of the draws; moving or
  // adding one that uses `rng` changes the later values, here and in the restaurants built
  // afterwards. For the tags, sponsored wins: slot 10 meets both conditions and gets only that
  // one.
  return {
    id,
    name,
    area_id: hood.id,
    area_name: hood.name,
    town: town.id,
    lat: hood.lat + (rng.next() - 0.5) * 0.012,
    lng: hood.lng + (rng.next() - 0.5) * 0.012,
    hero: `rest-${id}`,
    cuisines: cuisine.id === second.id ? [cuisine.id] : [cuisine.id, second.id],
    tags: slot % 5 === 0 ? [SPONSORED] : slot % 4 === 2 ? ['জনপ্রিয়'] : [],
    rating: unrated ? 0 : Math.round((3.4 + rng.next() * 1.5) * 10) / 10,
    ratings,
    eta: [fast, fast + rng.pick([10, 15, 20])],
    min_order: rng.pick([0, 100, 150, 200, 300]),
    open,
    closed_text: open ? '' : closedTexts[slot % closedTexts.length],
    order_band: orderBand(ratings),
    hours:
      cuisine.id === 'bangla' || cuisine.id === 'sweets'
        ? { open: 420, close: 1320 }
        : { open: 660, close: 1440 },
    delivery: {
      base,
      per_km: rng.pick([5, 8, 10]),
      free_delivery: slot % 7 === 4,
      free_over: slot % 3 === 0 ? rng.pick([500, 800, 1000]) : 0,
      first_order_free: slot % 4 === 1,
      pro_free: true,
    },
    packaging_fee: rng.pick([0, 10, 15, 20]),
    service_fee: rng.pick([0, 5, 10]),
    small_order_below: rng.pick([0, 150, 200]),
    small_order_fee: 20,
    busy_fee: 15,
    busy: slot % 7 === 6,
    deal: dealFor(slot),
    cashback: cashbackFor(slot),
    menu,
    reviews: unrated ? [] : reviewsFor(menu, rng.int(3, 6), rng),
  };
}

function vouchers(): VoucherRec[] {
  // Months count from 0, so 11 is December. 17:59:59 UTC is 23:59:59 in Bangladesh, the last
  // second of the day written in `until`; the text and the timestamp must be changed together.
  const end = Date.UTC(2030, 11, 31, 17, 59, 59);
  const until = '৩১ ডিসেম্বর ২০৩০';
  // `di-01` and `to-02` must match ids made by `restaurantFor`. EID25 carries its own end, in June
  // 2024, years before the others.
  return [
    {
      code: 'TOLVIK50',
      title: '৳৩০০+ অর্ডারে ৳৫০ ছাড়',
      kind: 'flat',
      value: 50,
      cap: 0,
      min: 300,
      until,
      until_ms: end,
    },
    {
      code: 'NEW100',
      title: 'প্রথম অর্ডারে ৳১০০ ছাড়',
      kind: 'flat',
      value: 100,
      cap: 0,
      min: 400,
      until,
      until_ms: end,
      first_only: true,
    },
    {
      code: 'KHUSHI20',
      title: '২০% ছাড়, সর্বোচ্চ ৳৮০',
      kind: 'percent',
      value: 20,
      cap: 80,
      min: 350,
      until,
      until_ms: end,
    },
    {
      code: 'FREEDEL',
      title: '৳২৫০+ অর্ডারে ফ্রি ডেলিভারি',
      kind: 'free_delivery',
      value: 0,
      cap: 0,
      min: 250,
      until,
      until_ms: end,
    },
    {
      code: 'DJ15',
      title: '১৫% ছাড়, সর্বোচ্চ ৳১০০',
      kind: 'percent',
      value: 15,
      cap: 100,
      min: 500,
      restaurant_id: 'di-01',
      until,
      until_ms: end,
    },
    {
      code: 'TONGI60',
      title: '৳৫০০+ অর্ডারে ৳৬০ ছাড়',
      kind: 'flat',
      value: 60,
      cap: 0,
      min: 500,
      restaurant_id: 'to-02',
      until,
      until_ms: end,
    },
    {
      code: 'EID25',
      title: 'ঈদের ২৫% ছাড়',
      kind: 'percent',
      value: 25,
      cap: 150,
      min: 300,
      until: '১৫ জুন ২০২৪',
      until_ms: Date.UTC(2024, 5, 15, 17, 59, 59),
    },
  ];
}

export function buildCatalogue(): Catalogue {
  // The fixed seed makes each build give the same catalogue. One generator and one set of names
  // pass through the towns in order, so adding a town anywhere but at the end redraws those after
  // it.
  const rng = seededRng(20240611);
  const usedNames = new Set<string>();
  const restaurants = towns.flatMap((town) =>
    Array.from({ length: RESTAURANTS_PER_TOWN }, (_, slot) => restaurantFor(town, slot, rng, usedNames)),
  );
  return { restaurants, vouchers: vouchers() };
}
