import { CartLine } from '../../core/models/cart';
import type { Item, Picks } from '../../core/models/menu';
import { chosenOnly } from './picks';

/** The line of one piece with no choices, as a quick add and the add-on strip put it in. */
export function bareLine(item: Item): CartLine {
  return new CartLine({
    itemId: item.id,
    name: item.name,
    label: '',
    img: item.img,
    picks: {},
    qty: 1,
    note: '',
    unit: item.price,
  });
}

/** The line of the item sheet: its choices (empty groups dropped), priced and labelled from the menu. */
export function pickedLine(item: Item, picks: Picks, qty: number, note: string): CartLine {
  return new CartLine({
    itemId: item.id,
    name: item.name,
    label: item.labelFor(picks),
    img: item.img,
    picks: chosenOnly(picks),
    qty,
    note: note.trim(),
    unit: item.unitFor(picks),
  });
}
