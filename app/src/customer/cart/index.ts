// What other features use of the cart: the bill's wording for cashback and Pro days, and the one wording of the
// orders a membership covers.
export { cashbackText, DEFAULT_PRO_DAYS } from './bill_rows';
export { proOrders } from './pro_orders';
