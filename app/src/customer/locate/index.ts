export { inService, kmFromService, vincenty } from './distance';
export { LocationGate } from './location_gate';
