// The one way from the menu, the added sheet and the tabs to the cart screen, whose code loads on demand.
export { openCart } from '../cart/open_cart';
