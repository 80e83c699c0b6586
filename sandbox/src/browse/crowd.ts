// A larger catalogue for measuring long lists: each town's seed plus generated branches, and menus grown with
// variants of their own dishes. Everything is derived from the seed and the ids, so a crowd is the same each time.
import { type Static, Type } from 'typebox';
import type { SandboxContext } from '../context';
import { bnDigits } from '../core/bangla';
import type { Control } from '../core/controls';
import { fail } from '../core/errors';
import { closed } from '../core/validate';
import {
  type CatalogueView,
  catalogue,
  type ItemRec,
  indexView,
  type MenuCatRec,
  type RestaurantRec,
} from './catalog';
import { seededRng } from './prng';
import { towns } from './words';

/**
 * `perTown` bounds restaurants × items in a town: every item is held in memory and the feed walks every menu
 * on each request, so the largest of both at once would take the sandbox hundreds of MB.
 */
export const crowdLimits = { restaurants: 500, items: 1000, perTown: 100_000 };

const Crowd = Type.Object(
  {
    restaurants: Type.Optional(Type.Integer({ minimum: 0, maximum: crowdLimits.restaurants })),
    items: Type.Optional(Type.Integer({ minimum: 0, maximum: crowdLimits.items })),
  },
  closed,
);
type Crowd = Static<typeof Crowd>;

/** The carousel most seeded menus lead with repeats items of the other categories. */
const POPULAR_CAT = 'জনপ্রিয়';

const variants: { word: string; factor: number }[] = [
  { word: 'স্পেশাল', factor: 1.3 },
  { word: 'ফ্যামিলি প্যাক', factor: 2.6 },
  { word: 'ডাবল', factor: 1.8 },
  { word: 'মিনি', factor: 0.7 },
  { word: 'কম্বো', factor: 1.5 },
  { word: 'ঘরোয়া স্বাদ', factor: 1.1 },
  { word: 'ডিলাক্স', factor: 1.7 },
  { word: 'ঝাল', factor: 1 },
];

const round10 = (n: number): number => Math.max(10, Math.round(n / 10) * 10);

function townPrefix(town: string): string {
  return town.slice(0, 2);
}

/** Generated branches continue the seed's numbering: "di-15", "di-16", … */
function branchId(town: string, slot: number): string {
  return `${townPrefix(town)}-${String(slot + 1).padStart(2, '0')}`;
}

const heroOf = (id: string): string => `rest-${id}`;

/** The picture of every branch a crowd can hold, so /img draws them before any crowd is set. */
export function crowdPictureNames(): string[] {
  return towns.flatMap((town) => {
    const seeded = catalogue.restaurants.filter((r) => r.town === town.id).length;
    return Array.from({ length: Math.max(0, crowdLimits.restaurants - seeded) }, (_, k) =>
      heroOf(branchId(town.id, seeded + k)),
    );
  });
}

/** The same menu under the branch's own item ids; an item repeated in the carousel stays one record. */
function menuUnder(base: RestaurantRec, id: string): MenuCatRec[] {
  const copies = new Map<string, ItemRec>();
  const copy = (i: ItemRec): ItemRec => {
    let c = copies.get(i.id);
    if (!c) {
      c = { ...i, id: id + i.id.slice(base.id.length) };
      copies.set(i.id, c);
    }
    return c;
  };
  return base.menu.map((c) => ({ cat: c.cat, items: c.items.map(copy) }));
}

function branch(base: RestaurantRec, slot: number, seededCount: number): RestaurantRec {
  const id = branchId(base.town, slot);
  const rng = seededRng([...id].reduce((h, ch) => Math.imul(h, 31) + ch.charCodeAt(0), 7));
  const number = Math.floor(slot / seededCount) + 1;
  return {
    ...base,
    id,
    name: `${base.name} (শাখা ${bnDigits(number)})`,
    hero: heroOf(id),
    lat: base.lat + (rng.next() - 0.5) * 0.012,
    lng: base.lng + (rng.next() - 0.5) * 0.012,
    menu: menuUnder(base, id),
  };
}

/** Variants of the menu's own dishes, taking turns over its categories, until it holds `count` items. */
function grownMenu(r: RestaurantRec, count: number): MenuCatRec[] {
  const distinct = new Set(r.menu.flatMap((c) => c.items.map((i) => i.id))).size;
  const cats = r.menu.filter((c) => c.cat !== POPULAR_CAT && c.items.length > 0);
  if (count <= distinct || cats.length === 0) return r.menu;
  const extra = new Map<MenuCatRec, ItemRec[]>(cats.map((c) => [c, []]));
  for (let k = 0; k < count - distinct; k++) {
    const cat = cats[k % cats.length];
    const turn = Math.floor(k / cats.length);
    const template = cat.items[turn % cat.items.length];
    const round = Math.floor(turn / cat.items.length);
    const variant = variants[round % variants.length];
    const lap = Math.floor(round / variants.length);
    extra.get(cat)?.push({
      ...template,
      id: `${r.id}-x${k + 1}`,
      name: `${template.name} (${variant.word}${lap > 0 ? ` ${bnDigits(lap + 1)}` : ''})`,
      promo: '',
      price: round10(template.price * variant.factor),
      was: 0,
      popular: false,
      sold_out: false,
    });
  }
  return r.menu.map((c) => ({ cat: c.cat, items: [...c.items, ...(extra.get(c) ?? [])] }));
}

/** The catalogue a crowd asks for: at least the seed, never fewer restaurants or items than it has. */
function crowdCatalogue(crowd: Crowd): CatalogueView {
  const list: RestaurantRec[] = [];
  for (const town of towns) {
    const seeded = catalogue.restaurants.filter((r) => r.town === town.id);
    list.push(...seeded);
    for (let slot = seeded.length; slot < (crowd.restaurants ?? 0); slot++) {
      list.push(branch(seeded[slot % seeded.length], slot, seeded.length));
    }
  }
  return indexView(list.map((r) => ({ ...r, menu: grownMenu(r, crowd.items ?? 0) })));
}

/** The catalogue to show for a control body; `{}` brings the seed back. */
function crowdView(crowd: Crowd): CatalogueView | undefined {
  const empty = crowd.restaurants === undefined && crowd.items === undefined;
  return empty ? undefined : crowdCatalogue(crowd);
}

export const crowdControls = (ctx: SandboxContext): Control[] => [
  {
    method: 'POST',
    path: '/crowd',
    summary:
      'each town lists {"restaurants": n} restaurants, menus hold {"items": m} items (n × m ≤ 100000); {} clears',
    schema: { body: Crowd },
    handler: (request) => {
      const crowd = request.body as Crowd;
      if ((crowd.restaurants ?? 1) * (crowd.items ?? 1) > crowdLimits.perTown) fail(400, 'too_large');
      ctx.catalog.show(crowdView(crowd));
      return { ok: true };
    },
  },
];
