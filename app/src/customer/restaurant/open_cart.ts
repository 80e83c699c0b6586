// The one way from the menu, the added sheet and the tabs to the cart screen. The cart screen is not part of the
// app yet; until it is, this stays undefined and the callers offer no way into it.
export const openCart: (() => void) | undefined = undefined;
