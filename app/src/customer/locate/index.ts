export { inService, kmFromService, vincenty } from '../common/distance';
export { LocationGate } from './location_gate';
