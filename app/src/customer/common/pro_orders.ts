// What the Pro screen shares with the cart's Pro offer: the one wording of the orders a membership covers.
export { proOrders } from '../cart/pro_orders';
