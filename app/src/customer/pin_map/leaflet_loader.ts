import { loadOnce } from '../common/load_once';

export type Leaflet = typeof import('leaflet');

/**
 * The map library and its styles, fetched on first use so that they stay out of the first bundle. Callers may
 * start it early (before the map screen's own code arrives); a failed fetch is tried again by the next call.
 */
export const loadLeaflet = loadOnce(
  (): Promise<Leaflet> =>
    Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([leaflet]) => leaflet),
);
