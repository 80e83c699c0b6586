// The way from the cart to checkout. Checkout is not part of the app yet; until it is, this stays undefined and
// the cart's ready button shows its total but cannot be pressed.
export const openCheckout: (() => void) | undefined = undefined;
