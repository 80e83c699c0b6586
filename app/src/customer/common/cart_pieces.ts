// What checkout shares with the cart: the suggestion strip and the bill's wording for cashback and Pro days.
export { cashbackText, DEFAULT_PRO_DAYS } from '../cart/bill_rows';
export { SuggestStrip } from '../cart/suggest_strip';
