/*
 * Holds the pin still while the map moves beneath it, so the point to confirm is the map's centre
 * as kept in `state`. The user's moves come in through `onUserMove`; the screen's own moves, to a
 * fix or a chosen place, go out through `camera`. Both paths must update `state` and tell
 * `places`, which runs the search and names the spot under the pin. `confirmable` then decides
 * from `state` whether the bottom button has a point to hand to `onDone`.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { colors, T } from '../../core/theme/theme';
import { mdiCrosshairsGps, mdiMapMarker } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Icon } from '../../core/ui/pieces/Icon';
import { Page } from '../../core/ui/pieces/Page';
import { Spin } from '../../core/ui/pieces/Spin';
import { useScreenState } from '../../core/ui/use_screen_state';
import type { Point } from '../../platform';
import { useShopRead } from '../app/scope';
import { currentFix } from '../common/current_fix';
import { CLOSE_ZOOM, WIDE_ZOOM } from '../common/geo';
import { type MapCamera, MapView } from './map_view';
import { PinPlaces } from './pin_places';
import {
  CONFIRM,
  confirmable,
  hintText,
  initialPinState,
  locateOutcome,
  MY_LOCATION,
  TITLE,
  userMoved,
  ZOOM_IN,
} from './pin_state';
import { PlaceSearch } from './place_search';
import './pin_map_screen.css';

export type PinMapScreenProps = {
  start?: Point;
  /** Without a start: the centre of the address's area, shown at the town's zoom instead of locating the phone. */
  area?: Point;
  /** Closes the screen with the point under the pin. */
  onDone: (point: Point) => void;
};

/** A full-screen map with a fixed pin in its centre; the user moves the map until the pin sits on the gate. */
export function PinMapScreen({ start, area, onDone }: PinMapScreenProps) {
  const shop = useShopRead();
  // Read once on mount; a later change of `start` or `area` does not move the pin.
  const [state, setState] = useState(() => initialPinState(start, area));
  const camera = useRef<MapCamera | undefined>(undefined);
  // Turns false on unmount, so that a position arriving after the user has left changes nothing.
  const shown = useRef(true);
  const places = useScreenState(
    () =>
      new PinPlaces({
        search: (q) => shop.addresses.searchPlaces(q),
        reverse: (p) => shop.addresses.reverseGeocode(p),
      }),
  );

  /** The screen itself puts the pin on `point`, close enough to confirm. */
  const moveTo = (point: Point) => {
    // The map does not report this move back, so the two lines below record it by hand. Before the
    // library has loaded, the camera keeps the point as its opening view.
    camera.current?.moveTo(point, CLOSE_ZOOM);
    setState((s) => ({ ...s, center: point, zoomOk: true, error: undefined }));
    places.centered(point);
  };

  // Setting `locating` disables the location button, so a second tap cannot start another request
  // while one is pending.
  const locate = async () => {
    setState((s) => ({ ...s, locating: true, error: undefined }));
    const outcome = await locateOutcome(() => currentFix());
    if (!shown.current) return;
    if ('found' in outcome) {
      moveTo(outcome.found);
      // `moveTo` leaves `locating` as it was, so it is cleared here; the updater form builds on
      // the centre `moveTo` has just set.
      setState((s) => ({ ...s, locating: false }));
    } else {
      // Centre and zoom stay untouched, so a pin that could be confirmed before the failed attempt
      // still can be.
      setState((s) => ({ ...s, error: outcome.error, locating: false }));
    }
  };

  useEffect(() => {
    if (!start && !area) void locate();
    // The opening view is not reported as a user move, so its place name has to be asked for here.
    places.centered(state.center);
    return () => {
      shown.current = false;
      places.dispose();
    };
  }, []);

  const hint = hintText(state);
  // Undefined while the map is too wide or the pin is outside the country: the opening zoom of 13
  // over an area gives no point, a start at 17 inside the country does.
  const point = confirmable(state);
  return (
    <Page
      title={TITLE}
      back
      class="pin-map"
      bottom={
        <Button full disabled={!point} onClick={() => point && onDone(point)}>
          {point ? CONFIRM : ZOOM_IN}
        </Button>
      }
    >
      {/* A touch on the map closes the found places; a resize (the keyboard coming up for the search) does not. */}
      <div class="pin-map-surface" onPointerDown={() => places.closeList()}>
        <MapView
          center={state.center}
          zoom={start ? CLOSE_ZOOM : WIDE_ZOOM}
          interactive
          attribution
          label={TITLE}
          background="#E0E0E0"
          cameraRef={camera}
          onUserMove={(center, zoom) => {
            setState((s) => userMoved(s, center, zoom));
            places.centered(center);
          }}
        />
      </div>
      <div class="pin-map-pin" aria-hidden="true">
        <Icon path={mdiMapMarker} size={48} color={colors.brand} />
      </div>
      {places.state.placeName !== '' && (
        <p class={`pin-map-place ${T.small}`} aria-live="polite">
          {places.state.placeName}
        </p>
      )}
      <div class="pin-map-top">
        {!places.state.searchOff && (
          <PlaceSearch
            view={places.state}
            onType={(text) => places.type(text)}
            onSearch={() => void places.search()}
            onChoose={(place) => moveTo(places.choose(place))}
          />
        )}
        <div class="pin-map-hint" role="status">
          <p class={`${T.bodyM}${hint.error ? ' pin-map-hint-error' : ''}`}>{hint.text}</p>
        </div>
      </div>
      <button
        type="button"
        class="pin-map-locate"
        aria-label={MY_LOCATION}
        title={MY_LOCATION}
        aria-busy={state.locating || undefined}
        disabled={state.locating}
        onClick={() => void locate()}
      >
        {state.locating ? <Spin decorative /> : <Icon path={mdiCrosshairsGps} size={24} />}
      </button>
    </Page>
  );
}
