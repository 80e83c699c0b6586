// What other features use of the restaurant feature: the restaurant card of the lists and the cart bar. The menu
// screen itself is fetched on demand through the openers in common.
export { CartBar } from './cart_bar';
export { RestaurantTile } from './restaurant_tile';
