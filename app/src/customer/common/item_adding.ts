// What other screens use of the item feature: tapping an item to add it, and a line of an item without options.
export { bareLine } from '../item/line';
export { tapItem } from '../item/tap_item';
