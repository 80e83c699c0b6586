// Prices the cart's lines from the menu alone: the unit prices the app sends are never read. A line the
// menu cannot take (gone, sold out, choices that do not fit its groups) is still priced as far as the menu
// knows it, and the first such line gives the reason the order cannot go.
import { bnDigits } from '../core/bangla';
import type { GroupRule, ItemRule, ShopRules } from './rules';

export interface PricedLine {
  item_id: string;
  unit: number;
  total: number;
}

export interface PricedLines {
  lines: PricedLine[];
  subtotal: number;
  /** Why a line cannot be ordered, for the first line that cannot; empty when all can. */
  problem: string;
}

type Picks = Readonly<Record<string, readonly string[]>>;

const gone = 'কার্টের একটা খাবার মেনুতে আর নেই, সেটা সরিয়ে দিন';

function changed(item: ItemRule): string {
  return `${item.name}-এর পছন্দগুলো বদলে গেছে, আবার বেছে নিন`;
}

function fewest(group: GroupRule): number {
  return Math.max(group.min, 0);
}

function most(group: GroupRule): number {
  return Math.max(group.max, 1);
}

/** The extra price of the picks and the first reason they do not fit the item, if any. */
function pricePicks(item: ItemRule, picks: Picks): { extra: number; problem: string } {
  let extra = 0;
  let problem = '';
  const note = (why: string) => {
    if (problem === '') problem = why;
  };
  const groups = new Map(item.groups.map((g) => [g.id, g]));
  for (const [groupId, ids] of Object.entries(picks)) {
    const group = groups.get(groupId);
    if (group === undefined) {
      if (ids.length > 0) note(changed(item));
      continue;
    }
    if (new Set(ids).size !== ids.length) note(changed(item));
    for (const id of new Set(ids)) {
      const choice = group.choices.find((c) => c.id === id);
      if (choice === undefined) {
        note(changed(item));
        continue;
      }
      extra += choice.price;
      if (choice.soldOut) note(`${item.name}-এর ${choice.name} এখন শেষ, অন্যটা বেছে নিন`);
    }
  }
  for (const group of item.groups) {
    const count = Object.hasOwn(picks, group.id) ? new Set(picks[group.id]).size : 0;
    if (count < fewest(group))
      note(`${item.name}: ${group.name} থেকে অন্তত ${bnDigits(fewest(group))}টা বেছে নিন`);
    if (count > most(group))
      note(`${item.name}: ${group.name} থেকে সর্বোচ্চ ${bnDigits(most(group))}টা নেওয়া যায়`);
  }
  return { extra, problem };
}

export function priceLines(
  shop: ShopRules,
  lines: readonly { item_id: string; picks?: Picks; qty: number }[],
): PricedLines {
  let problem = '';
  const priced = lines.map((line) => {
    const item = shop.item(line.item_id);
    if (item === undefined) {
      if (problem === '') problem = gone;
      return { item_id: line.item_id, unit: 0, total: 0 };
    }
    const picks = pricePicks(item, line.picks ?? {});
    if (problem === '') problem = item.soldOut ? `${item.name} এখন শেষ, কার্ট থেকে সরিয়ে দিন` : picks.problem;
    const unit = item.price + picks.extra;
    return { item_id: item.id, unit, total: unit * line.qty };
  });
  return { lines: priced, subtotal: priced.reduce((sum, l) => sum + l.total, 0), problem };
}
