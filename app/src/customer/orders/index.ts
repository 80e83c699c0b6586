// What other features use of the orders feature: ordering a delivered order again.
export { reorder } from './reorder';
