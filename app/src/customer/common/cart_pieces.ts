// What checkout shares with the cart: the bill's wording for cashback and Pro days.
export { cashbackText, DEFAULT_PRO_DAYS } from '../cart/bill_rows';
