// What other features use of the item feature: tapping an item to add it, a line of an item without options, and
// the strip of quick extras added with one tap.
export { AddOns } from './add_ons';
export { bareLine } from './line';
export { tapItem } from './tap_item';
