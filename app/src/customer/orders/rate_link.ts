// The way from an order card to rating the order. Rating is not part of the app yet; until it is, this stays
// undefined and the cards offer no rating button.
export const openRate: ((orderId: string) => void) | undefined = undefined;
