// What checkout uses of the item feature: the strip of quick extras added with one tap.
export { AddOns } from '../item/add_ons';
