// Menu records: categories, items and their option groups, and the price and label of a selection.
import { asBool, asInt, asMap, asStr, listOf } from './read';

/** Chosen choice ids by option-group id. */
export type Picks = Readonly<Record<string, readonly string[]>>;

/**
 * The choices picked for one group. Own members only: a group id such as "constructor" must not reach the
 * object prototype.
 */
export function pickedIn(picks: Picks, groupId: string): readonly string[] {
  const list = Object.hasOwn(picks, groupId) ? picks[groupId] : undefined;
  return Array.isArray(list) ? list : [];
}

export class Choice {
  readonly id: string;
  readonly name: string;
  /** Added to the item's price, taka. */
  readonly price: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.name = asStr(m.name);
    this.price = asInt(m.price);
  }
}

export class OptionGroup {
  readonly id: string;
  readonly name: string;
  readonly required: boolean;
  /** Most choices allowed; never below 1. */
  readonly max: number;
  readonly choices: Choice[];
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.name = asStr(m.name);
    this.required = asBool(m.required);
    this.max = Math.max(asInt(m.max), 1);
    this.choices = listOf(m.choices, (e) => new Choice(e));
  }
}

export class Item {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  readonly img: string;
  readonly promo: string;
  /** Base price, taka. */
  readonly price: number;
  /** Earlier price, taka; 0 for none. */
  readonly was: number;
  readonly popular: boolean;
  readonly soldOut: boolean;
  readonly options: OptionGroup[];
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.name = asStr(m.name);
    this.desc = asStr(m.desc);
    this.img = asStr(m.img);
    this.promo = asStr(m.promo);
    this.price = asInt(m.price);
    this.was = asInt(m.was);
    this.popular = asBool(m.popular);
    this.soldOut = asBool(m.sold_out);
    this.options = listOf(m.options, (e) => new OptionGroup(e));
  }

  /** Price of one piece with the picked choices, taka; ids that are not choices of their group add nothing. */
  unitFor(picks: Picks): number {
    let unit = this.price;
    for (const choice of this.chosen(picks)) unit += choice.price;
    return unit;
  }

  /** Names of the picked choices in menu order (not the order they were tapped). */
  labelFor(picks: Picks): string {
    return this.chosen(picks)
      .map((c) => c.name)
      .join(', ');
  }

  /** A fresh selection: the first choice of each required single-choice group, nothing elsewhere. */
  defaultPicks(): Record<string, string[]> {
    return Object.fromEntries(
      this.options.map((g) => [
        g.id,
        g.required && g.max === 1 && g.choices.length > 0 ? [g.choices[0].id] : [],
      ]),
    );
  }

  get hasRequired(): boolean {
    return this.options.some((g) => g.required);
  }

  private chosen(picks: Picks): Choice[] {
    return this.options.flatMap((g) => {
      const ids = pickedIn(picks, g.id);
      return g.choices.filter((c) => ids.includes(c.id));
    });
  }
}

export class MenuCat {
  readonly cat: string;
  readonly items: Item[];
  constructor(json: unknown) {
    const m = asMap(json);
    this.cat = asStr(m.cat);
    this.items = listOf(m.items, (e) => new Item(e));
  }
}
