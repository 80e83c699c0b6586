// What other screens use of the orders feature: ordering a delivered order again.
export { reorder } from '../orders/reorder';
