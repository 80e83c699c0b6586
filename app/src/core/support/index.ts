export { type RefresherProps, SupportScreen, type SupportScreenProps } from './support_screen';
export type { OrderChoice, TicketApi, TicketEvents } from './tickets';
