// A stand-in for the map library in screen tests (happy-dom cannot lay a map out): it records what the screens
// ask of it and lets a test play the user's gestures.
import type { Point } from '../../platform';

type Handler = () => void;
type View = { center: Point; zoom: number };

export class FakeMap {
  static all: FakeMap[] = [];
  readonly el: HTMLElement;
  readonly options: Record<string, unknown>;
  readonly layers: Array<{ kind: string; args: unknown[] }> = [];
  /** Every view the code set, in order. */
  readonly views: View[] = [];
  readonly attributionControl: { prefix: unknown; setPrefix(p: unknown): void } | undefined;
  center: Point = { lat: 0, lng: 0 };
  zoom = 0;
  removed = false;
  private readonly handlers = new Map<string, Handler[]>();

  constructor(el: HTMLElement, options: Record<string, unknown>) {
    this.el = el;
    this.options = options;
    this.attributionControl =
      options.attributionControl === false
        ? undefined
        : {
            prefix: 'Leaflet',
            setPrefix(p) {
              this.prefix = p;
            },
          };
    FakeMap.all.push(this);
  }

  static get last(): FakeMap | undefined {
    return FakeMap.all[FakeMap.all.length - 1];
  }

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  setView(latlng: [number, number], zoom: number): this {
    this.fire('movestart');
    this.center = { lat: latlng[0], lng: latlng[1] };
    this.zoom = zoom;
    this.views.push({ center: this.center, zoom });
    this.fire('move');
    this.fire('moveend');
    return this;
  }

  getCenter(): Point {
    return { ...this.center };
  }

  getZoom(): number {
    return this.zoom;
  }

  remove(): void {
    this.removed = true;
  }

  /** A drag or pinch by the user, ending at `center` and `zoom`. */
  gesture(center: Point, zoom: number): void {
    this.glide(center, zoom);
    this.fire('moveend');
  }

  /** A flick by the user whose glide has passed `center` and not yet come to rest. */
  glide(center: Point, zoom: number): void {
    this.fire('movestart');
    this.center = center;
    this.zoom = zoom;
    this.fire('move');
  }

  private fire(event: string): void {
    for (const h of this.handlers.get(event) ?? []) h();
  }
}

function layer(kind: string, args: unknown[]) {
  return {
    addTo(map: FakeMap) {
      map.layers.push({ kind, args });
      return this;
    },
  };
}

export const fakeLeaflet = {
  map: (el: HTMLElement, options: Record<string, unknown>) => new FakeMap(el, options),
  tileLayer: (...args: unknown[]) => layer('tiles', args),
  marker: (...args: unknown[]) => layer('marker', args),
  divIcon: (options: unknown) => options,
};
