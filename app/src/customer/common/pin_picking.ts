// What other screens use of the map pin: choosing a point on the map, and the small map that shows one.
export { pickPin } from '../pin_map/pick_pin';
export { PinPreview } from '../pin_map/pin_preview';
