import type { Map as LeafletMap } from 'leaflet';
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { colors } from '../../core/theme/theme';
import { mdiMapMarker } from '../../core/ui/icons';
import type { Point } from '../../platform';
import { useShopRead } from '../app/scope';
import { MAP_MAX_ZOOM, MAP_MIN_ZOOM, osmTiles } from '../common/geo';
import { MoveSorter, type MoveSource } from './camera';
import { type Leaflet, loadLeaflet } from './leaflet_loader';
import './map_view.css';

/** The camera as the screen moves it; its moves never reach `onUserMove`. */
export type MapCamera = { moveTo(point: Point, zoom: number): void };

export type MapViewProps = {
  /** The initial view; later views come through the camera (or a new `key`). */
  center: Point;
  zoom: number;
  /** Every gesture (drag, pinch, wheel, double tap, keys) when set; a still picture otherwise. */
  interactive: boolean;
  /** The tiles' attribution line at the bottom right. */
  attribution?: boolean;
  /** Spoken name of the map. */
  label: string;
  /** A pin marker of this side in px with its tip on `center`. */
  pin?: number;
  /** Colour shown where no tile has arrived yet (and until the map library has loaded). */
  background: string;
  /** Each move made by the user's gesture, with the new centre and zoom. */
  onUserMove?: (center: Point, zoom: number) => void;
  /** Receives the camera on mount; moves asked for before the library has loaded set the opening view. */
  cameraRef?: RefObject<MapCamera | undefined>;
};

const STILL = {
  dragging: false,
  touchZoom: false,
  scrollWheelZoom: false,
  doubleClickZoom: false,
  boxZoom: false,
  keyboard: false,
} as const;

/** The pin as inline markup: the page's policy forbids the library's default marker pictures. */
function pinIcon(L: Leaflet, side: number) {
  const html =
    `<svg width="${side}" height="${side}" viewBox="0 0 24 24" aria-hidden="true" focusable="false">` +
    `<path fill="${colors.brand}" d="${mdiMapMarker}"/></svg>`;
  // The path's tip sits at y = 22 of its 24-unit box.
  return L.divIcon({
    html,
    className: 'map-pin',
    iconSize: [side, side],
    iconAnchor: [side / 2, (side * 22) / 24],
  });
}

/** A raster map of the service's own tiles; the library is fetched when the first map mounts. */
export function MapView(props: MapViewProps) {
  const { interactive, attribution = false, label, pin, background, cameraRef } = props;
  const base = useShopRead().api.base;
  const box = useRef<HTMLElement>(null);
  const onUserMove = useRef(props.onUserMove);
  onUserMove.current = props.onUserMove;
  const view = useRef({ center: props.center, zoom: props.zoom });

  useEffect(() => {
    let map: LeafletMap | undefined;
    let resized: ResizeObserver | undefined;
    let gone = false;
    const sorter = new MoveSorter();
    const show = () => {
      const { center, zoom } = view.current;
      // Without animation the map reports the whole move before `byCode` returns.
      sorter.byCode(() => map?.setView([center.lat, center.lng], zoom, { animate: false }));
    };
    if (cameraRef) {
      cameraRef.current = {
        moveTo(point, zoom) {
          view.current = { center: point, zoom };
          if (map) show();
        },
      };
    }
    loadLeaflet().then(
      (L) => {
        const el = box.current;
        if (gone || !el) return;
        map = L.map(el, {
          minZoom: MAP_MIN_ZOOM,
          maxZoom: MAP_MAX_ZOOM,
          zoomControl: false,
          attributionControl: attribution,
          ...(interactive ? {} : STILL),
        });
        map.attributionControl?.setPrefix(false);
        L.tileLayer(osmTiles(base), {
          tileSize: 256,
          minZoom: MAP_MIN_ZOOM,
          maxZoom: MAP_MAX_ZOOM,
          attribution: attribution ? 'OpenStreetMap' : undefined,
        }).addTo(map);
        const report = (source: MoveSource) => {
          if (!map || source !== 'user') return;
          const c = map.getCenter();
          onUserMove.current?.({ lat: c.lat, lng: c.lng }, map.getZoom());
        };
        map.on('movestart', () => sorter.started());
        // Every step counts, not only the end: a tap on confirm while the map still glides takes what is under
        // the pin at that moment.
        map.on('move', () => report(sorter.during()));
        map.on('moveend', () => report(sorter.ended()));
        show();
        // The map may be made while its box still grows (a page sliding in, a sheet opening); without a new
        // measure the library draws tiles only for the first size and leaves the rest grey.
        if (typeof ResizeObserver !== 'undefined') {
          resized = new ResizeObserver(() => sorter.byCode(() => map?.invalidateSize({ animate: false })));
          resized.observe(el);
        }
        if (pin !== undefined) {
          const { center } = view.current;
          L.marker([center.lat, center.lng], {
            icon: pinIcon(L, pin),
            interactive: false,
            keyboard: false,
          }).addTo(map);
        }
      },
      // Offline before the library was cached: the placeholder stays, and the next map tries again.
      () => {},
    );
    return () => {
      gone = true;
      if (cameraRef) cameraRef.current = undefined;
      resized?.disconnect();
      map?.remove();
    };
  }, []);

  return <section ref={box} class="map-view" aria-label={label} style={{ background }} />;
}
