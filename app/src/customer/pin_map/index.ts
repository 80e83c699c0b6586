// What other features use of the map pin: choosing a point on the map and the small map that shows one, giving a
// saved address its pin, and the first-order check of the delivery address. The map library itself loads only
// when a map is shown.
export { addPin, GIVE_PIN } from './add_pin';
export { type ConfirmResult, confirmAddress } from './confirm_sheet';
export { pickPin } from './pick_pin';
export { PinPreview } from './pin_preview';
