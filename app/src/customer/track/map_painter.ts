// The schematic town in the tracking header. It is not a map of the real place: the rider's spot follows the
// order's status, and real positions are left to the distance strip and the public map link.
import type { Order } from '../../core/models/order';
import { mdiHomeOutline, mdiMoped, mdiStorefrontOutline } from '../../core/ui/icons';

export type Pt = { x: number; y: number };

const COLORS = {
  ground: '#EDE8EB',
  road: '#FFFFFF',
  river: '#CFE3F1',
  park: '#D9EBDD',
  ink: '#16121A',
  accent: '#E23744',
  rider: '#F5B700',
} as const;

/** Where the rider stands along the route, by status; anything before the pick-up waits at the restaurant. */
const RIDER_ALONG: Readonly<Record<string, number>> = { picked: 0.45, arriving: 0.85, delivered: 1 };
/** Beside the restaurant marker, not on it (px). */
const WAITING_OFFSET: Pt = { x: -6, y: 26 };

/** The restaurant, the home and the control point of the route between them, for an area of w by h px. */
export function mapPoints(w: number, h: number): { restaurant: Pt; home: Pt; control: Pt } {
  return {
    restaurant: { x: 0.22 * w, y: 0.62 * h },
    home: { x: 0.8 * w, y: 0.6 * h },
    control: { x: (0.22 * w + 0.8 * w) / 2 + 10, y: 0.38 * h },
  };
}

/** The point of the quadratic curve a → b → c at t (0 to 1). */
export function quadAt(a: Pt, b: Pt, c: Pt, t: number): Pt {
  const u = 1 - t;
  return {
    x: u * u * a.x + 2 * u * t * b.x + t * t * c.x,
    y: u * u * a.y + 2 * u * t * b.y + t * t * c.y,
  };
}

/** A rider on the order who is still riding for it; a pickup has none on the picture. */
function showsRider(order: Order): boolean {
  return order.rider !== undefined && !order.dead && order.mode !== 'pickup';
}

/** The rider's place for an area of w by h px, or undefined when no rider is drawn. */
export function riderPoint(order: Order, w: number, h: number): Pt | undefined {
  if (!showsRider(order)) return undefined;
  const { restaurant, home, control } = mapPoints(w, h);
  const t = RIDER_ALONG[order.status] ?? 0;
  if (t === 0) return { x: restaurant.x + WAITING_OFFSET.x, y: restaurant.y + WAITING_OFFSET.y };
  return quadAt(restaurant, control, home, t);
}

export type MapLayer = 'ground' | 'roads' | 'river' | 'park' | 'route' | 'restaurant' | 'home' | 'rider';

/** What the picture holds for this order, bottom to top. */
export function mapLayers(order: Order): MapLayer[] {
  const base: MapLayer[] = ['ground', 'roads', 'river', 'park'];
  if (order.mode === 'pickup') return [...base, 'restaurant'];
  const layers: MapLayer[] = [...base, 'route', 'restaurant', 'home'];
  if (showsRider(order)) layers.push('rider');
  return layers;
}

function line(ctx: CanvasRenderingContext2D, a: Pt, b: Pt): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

function curve(ctx: CanvasRenderingContext2D, a: Pt, b: Pt, c: Pt): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.quadraticCurveTo(b.x, b.y, c.x, c.y);
  ctx.stroke();
}

function disc(ctx: CanvasRenderingContext2D, at: Pt, r: number, color: string, alpha = 1): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(at.x, at.y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** Draws a 24-unit icon path at `size` px, centred on `at`. */
function icon(ctx: CanvasRenderingContext2D, path: string, at: Pt, color: string, size: number): void {
  ctx.save();
  ctx.translate(at.x - size / 2, at.y - size / 2);
  ctx.scale(size / 24, size / 24);
  ctx.fillStyle = color;
  ctx.fill(new Path2D(path));
  ctx.restore();
}

function drawRoads(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.strokeStyle = COLORS.road;
  ctx.lineWidth = 11;
  line(ctx, { x: 0, y: 0.38 * h }, { x: w, y: 0.44 * h });
  curve(ctx, { x: 0, y: 0.7 * h }, { x: 0.5 * w, y: 0.55 * h }, { x: w, y: 0.78 * h });
  line(ctx, { x: 0.28 * w, y: 0 }, { x: 0.3 * w, y: h });
  curve(ctx, { x: 0.7 * w, y: 0 }, { x: 0.64 * w, y: 0.5 * h }, { x: 0.75 * w, y: h });
  ctx.lineWidth = 4;
  for (let i = 1; i <= 7; i++) line(ctx, { x: (w * i) / 8, y: 0 }, { x: (w * i) / 8 + 6, y: h });
  line(ctx, { x: 0, y: 0.18 * h }, { x: w, y: 0.2 * h });
  line(ctx, { x: 0, y: 0.9 * h }, { x: w, y: 0.86 * h });
}

function drawRoute(ctx: CanvasRenderingContext2D, p: ReturnType<typeof mapPoints>): void {
  ctx.save();
  ctx.globalAlpha = 0.55;
  ctx.strokeStyle = COLORS.ink;
  ctx.lineWidth = 2.4;
  ctx.lineCap = 'round';
  // A dash of 6 and a gap of 6 start a new dash every 12 along the curve, counted from the restaurant.
  ctx.setLineDash([6, 6]);
  curve(ctx, p.restaurant, p.control, p.home);
  ctx.restore();
}

/** The picture of one order; a new painter for a changed order repaints only when `repaints` says so. */
export class TrackMapPainter {
  constructor(readonly order: Order) {}

  /** Only what the picture shows counts: the status and who rides. The rider's real position does not. */
  repaints(old: TrackMapPainter | undefined): boolean {
    if (!old) return true;
    return old.order.status !== this.order.status || old.order.rider?.name !== this.order.rider?.name;
  }

  /** Draws the whole picture on an area of w by h px. */
  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const p = mapPoints(w, h);
    for (const layer of mapLayers(this.order)) {
      switch (layer) {
        case 'ground':
          ctx.fillStyle = COLORS.ground;
          ctx.fillRect(0, 0, w, h);
          break;
        case 'roads':
          drawRoads(ctx, w, h);
          break;
        case 'river':
          ctx.strokeStyle = COLORS.river;
          ctx.lineWidth = 16;
          curve(ctx, { x: -10, y: 0.97 * h }, { x: 0.4 * w, y: 0.8 * h }, { x: w + 10, y: 0.93 * h });
          break;
        case 'park':
          ctx.fillStyle = COLORS.park;
          ctx.beginPath();
          ctx.roundRect(0.06 * w, 0.46 * h, 0.16 * w, 0.16 * h, 6);
          ctx.fill();
          break;
        case 'route':
          drawRoute(ctx, p);
          break;
        case 'restaurant':
          disc(ctx, p.restaurant, 15, COLORS.road);
          ctx.strokeStyle = COLORS.ink;
          ctx.lineWidth = 2;
          ctx.beginPath();
          ctx.arc(p.restaurant.x, p.restaurant.y, 15, 0, Math.PI * 2);
          ctx.stroke();
          icon(ctx, mdiStorefrontOutline, p.restaurant, COLORS.ink, 17);
          break;
        case 'home':
          disc(ctx, p.home, 22, COLORS.accent, 0.18);
          disc(ctx, p.home, 14, COLORS.accent);
          icon(ctx, mdiHomeOutline, p.home, COLORS.road, 16);
          break;
        case 'rider': {
          const at = riderPoint(this.order, w, h)!;
          disc(ctx, at, 20, COLORS.rider, 0.35);
          disc(ctx, at, 13, COLORS.ink);
          icon(ctx, mdiMoped, at, COLORS.rider, 16);
          break;
        }
      }
    }
  }
}
