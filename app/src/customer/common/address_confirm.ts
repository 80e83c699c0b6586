// What checkout uses of the address confirmation: the first-order check of the delivery address.
export { type ConfirmResult, confirmAddress } from '../pin_map/confirm_sheet';
