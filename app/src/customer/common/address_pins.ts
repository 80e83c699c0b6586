// What other screens use of the address sheet: giving a saved address its pin.
export { addPin, GIVE_PIN } from '../pin_map/address_sheet';
