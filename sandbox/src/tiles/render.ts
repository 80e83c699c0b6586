/**
 * A made-up town map, drawn from world coordinates so that neighbouring tiles meet and every zoom shows the
 * same places. Features are defined in "base pixels": Web Mercator pixels at zoom 19, where one pixel is
 * about 0.3 m at the equator. A screen pixel at zoom z covers 2^(19 − z) base pixels.
 */
export const tileSize = 256;
export const minZoom = 5;
export const maxZoom = 19;

const baseZoom = 19;

/** '#RRGGBB' as one pixel of an RGBA buffer read through a little-endian Uint32Array view. */
function pixel(hex: string): number {
  const v = Number.parseInt(hex.slice(1), 16);
  return ((0xff << 24) | ((v & 0xff) << 16) | (v & 0xff00) | ((v >> 16) & 0xff)) >>> 0;
}

export const palette = {
  land: pixel('#F2EFE9'),
  park: pixel('#CDEBC0'),
  water: pixel('#AAD3DF'),
  street: pixel('#FFFFFF'),
  casing: pixel('#D8D2C6'),
  trunk: pixel('#F8D48E'),
  trunkCasing: pixel('#DDB062'),
};

type RoadClass = {
  id: number;
  /** distance between neighbouring lines, base pixels */
  spacing: number;
  /** road width, base pixels */
  width: number;
  /** narrowest drawn width, screen pixels */
  minWidth: number;
  fill: number;
  casing?: number;
  /** straight grids look drawn with a ruler: the larger roads are shifted by up to ±15% of the spacing */
  jitter: boolean;
  /** share of block-long segments left out, so small lanes end in places */
  gapShare: number;
  /** the class shows from this zoom on; finer grids come in as the map closes in */
  fromZoom: number;
};

const lane: RoadClass = {
  id: 1,
  spacing: 256,
  width: 14,
  minWidth: 1,
  fill: palette.street,
  jitter: false,
  gapShare: 0.25,
  fromZoom: 16,
};
const minor: RoadClass = {
  id: 2,
  spacing: 1024,
  width: 24,
  minWidth: 1,
  fill: palette.street,
  jitter: false,
  gapShare: 0,
  fromZoom: 14,
};
const major: RoadClass = {
  id: 3,
  spacing: 8192,
  width: 60,
  minWidth: 2.5,
  fill: palette.street,
  casing: palette.casing,
  jitter: true,
  gapShare: 0,
  fromZoom: 12,
};
const trunk: RoadClass = {
  id: 4,
  spacing: 65536,
  width: 80,
  minWidth: 3,
  fill: palette.trunk,
  casing: palette.trunkCasing,
  jitter: true,
  gapShare: 0,
  fromZoom: 9,
};
const national: RoadClass = {
  id: 5,
  spacing: 524288,
  width: 100,
  minWidth: 3.5,
  fill: palette.trunk,
  casing: palette.trunkCasing,
  jitter: true,
  gapShare: 0,
  fromZoom: 6,
};

const jitterShare = 0.3;

type RiverClass = {
  id: number;
  /** rivers run roughly north–south, one per period along x (some left out), base pixels */
  period: number;
  share: number;
  /** two sine waves across y: amplitude and wavelength, base pixels */
  amplitude: number;
  wave: number;
  amplitude2: number;
  wave2: number;
  width: number;
  minWidth: number;
  fromZoom: number;
};

const rivers: RiverClass[] = [
  {
    id: 11,
    period: 900_000,
    share: 0.7,
    amplitude: 160_000,
    wave: 620_000,
    amplitude2: 30_000,
    wave2: 150_000,
    width: 1100,
    minWidth: 1.5,
    fromZoom: 5,
  },
  {
    id: 12,
    period: 60_000,
    share: 0.45,
    amplitude: 11_000,
    wave: 47_000,
    amplitude2: 2_500,
    wave2: 13_000,
    width: 240,
    minWidth: 1,
    fromZoom: 10,
  },
];

type ParkClass = { id: number; block: number; share: number; fromZoom: number };

/** Parks fill whole street blocks; the larger greens fill blocks between trunk roads. */
const parks: ParkClass[] = [
  { id: 21, block: 1024, share: 0.06, fromZoom: 12 },
  { id: 22, block: 32768, share: 0.05, fromZoom: 7 },
];

function mix(h: number, v: number): number {
  const m = Math.imul(h ^ (v | 0), 0x9e3779b1);
  return m ^ (m >>> 15);
}

/** A deterministic value in [0, 1) for a tuple of integers. */
export function hash01(a: number, b: number, c = 0, d = 0): number {
  let h = mix(mix(mix(mix(0x2545f491, a), b), c), d);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** The pixels of one rectangle of the world at one zoom; coordinates are world pixels at that zoom. */
class Canvas {
  readonly pixels: Uint32Array;
  /** base pixels per screen pixel */
  readonly scale: number;

  constructor(
    readonly zoom: number,
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint32Array(width * height);
    this.scale = 2 ** (baseZoom - zoom);
  }

  /** Fills the world pixels [x0, x1) × [y0, y1), clipped to the canvas. */
  fill(x0: number, y0: number, x1: number, y1: number, colour: number): void {
    const xa = Math.max(x0 - this.left, 0);
    const xb = Math.min(x1 - this.left, this.width);
    const ya = Math.max(y0 - this.top, 0);
    const yb = Math.min(y1 - this.top, this.height);
    // TypedArray.fill reads a negative end as counted from the far end, so empty spans must stop here.
    if (xb <= xa || yb <= ya) return;
    for (let row = ya; row < yb; row++) {
      const start = row * this.width;
      this.pixels.fill(colour, start + xa, start + xb);
    }
  }

  /** The first world pixel whose centre lies at or after the base coordinate. */
  edge(base: number): number {
    return Math.ceil(base / this.scale - 0.5);
  }
}

function roadCentre(road: RoadClass, axis: number, index: number): number {
  const shift = road.jitter ? (hash01(road.id, axis, index) - 0.5) * jitterShare * road.spacing : 0;
  return index * road.spacing + shift;
}

/** One road line: axis 0 runs north–south (fixed x), axis 1 east–west (fixed y). */
function drawRoadLine(
  canvas: Canvas,
  road: RoadClass,
  axis: number,
  index: number,
  half: number,
  colour: number,
) {
  const centre = roadCentre(road, axis, index) / canvas.scale;
  const a = Math.ceil(centre - half - 0.5);
  const b = Math.floor(centre + half - 0.5) + 1;
  const [alongStart, alongEnd] =
    axis === 0 ? [canvas.top, canvas.top + canvas.height] : [canvas.left, canvas.left + canvas.width];
  const put = (s: number, e: number) => {
    if (axis === 0) canvas.fill(a, s, b, e, colour);
    else canvas.fill(s, a, e, b, colour);
  };
  if (road.gapShare === 0) {
    put(alongStart, alongEnd);
    return;
  }
  const first = Math.floor((alongStart * canvas.scale) / road.spacing);
  const last = Math.floor((alongEnd * canvas.scale) / road.spacing);
  for (let j = first; j <= last; j++) {
    if (hash01(road.id + 100, axis, index, j) < road.gapShare) continue;
    put(canvas.edge(j * road.spacing), canvas.edge((j + 1) * road.spacing));
  }
}

function drawRoads(canvas: Canvas, road: RoadClass): void {
  if (canvas.zoom < road.fromZoom) return;
  const half = Math.max(road.minWidth, road.width / canvas.scale) / 2;
  const casingHalf = half + 1;
  const margin = road.spacing * jitterShare + (casingHalf + 1) * canvas.scale;
  const passes: [number, number][] = road.casing === undefined ? [] : [[road.casing, casingHalf]];
  passes.push([road.fill, half]);
  // Every casing of the class goes down before any fill, so crossings of one class read as one surface.
  for (const [colour, width] of passes) {
    for (let axis = 0; axis < 2; axis++) {
      const [start, size] = axis === 0 ? [canvas.left, canvas.width] : [canvas.top, canvas.height];
      const first = Math.floor((start * canvas.scale - margin) / road.spacing);
      const last = Math.ceil(((start + size) * canvas.scale + margin) / road.spacing);
      for (let i = first; i <= last; i++) drawRoadLine(canvas, road, axis, i, width, colour);
    }
  }
}

function drawParks(canvas: Canvas, park: ParkClass): void {
  if (canvas.zoom < park.fromZoom) return;
  const bx0 = Math.floor((canvas.left * canvas.scale) / park.block);
  const bx1 = Math.floor(((canvas.left + canvas.width) * canvas.scale) / park.block);
  const by0 = Math.floor((canvas.top * canvas.scale) / park.block);
  const by1 = Math.floor(((canvas.top + canvas.height) * canvas.scale) / park.block);
  for (let by = by0; by <= by1; by++) {
    for (let bx = bx0; bx <= bx1; bx++) {
      if (hash01(park.id, bx, by) >= park.share) continue;
      const x0 = canvas.edge(bx * park.block);
      const x1 = canvas.edge((bx + 1) * park.block);
      const y0 = canvas.edge(by * park.block);
      const y1 = canvas.edge((by + 1) * park.block);
      canvas.fill(x0, y0, x1, y1, palette.park);
    }
  }
}

const turn = 2 * Math.PI;

/** Rivers are drawn row by row: each row of a river is one span, so no per-pixel work is needed. */
function drawRivers(canvas: Canvas, river: RiverClass): void {
  if (canvas.zoom < river.fromZoom) return;
  const reach = river.amplitude + river.amplitude2 + river.width * 4;
  const first = Math.floor((canvas.left * canvas.scale - reach) / river.period);
  const last = Math.floor(((canvas.left + canvas.width) * canvas.scale + reach) / river.period);
  for (let i = first; i <= last; i++) {
    if (hash01(river.id, i) >= river.share) continue;
    const phase = hash01(river.id, i, 1) * turn;
    const phase2 = hash01(river.id, i, 2) * turn;
    const axis = (i + 0.5) * river.period;
    for (let row = 0; row < canvas.height; row++) {
      const y = (canvas.top + row + 0.5) * canvas.scale;
      const a1 = (turn * y) / river.wave + phase;
      const a2 = (turn * y) / river.wave2 + phase2;
      const centre = axis + river.amplitude * Math.sin(a1) + river.amplitude2 * Math.sin(a2);
      const slope =
        ((river.amplitude * turn) / river.wave) * Math.cos(a1) +
        ((river.amplitude2 * turn) / river.wave2) * Math.cos(a2);
      // Widened by the slope so that the band keeps its width across the flow where the river bends.
      const stretch = Math.sqrt(1 + slope * slope);
      const half = (Math.max(river.minWidth, river.width / canvas.scale) * stretch) / 2;
      const c = centre / canvas.scale;
      const worldRow = canvas.top + row;
      canvas.fill(
        Math.ceil(c - half - 0.5),
        worldRow,
        Math.floor(c + half - 0.5) + 1,
        worldRow + 1,
        palette.water,
      );
    }
  }
}

/**
 * The pixels (RGBA, one Uint32 each, row by row) of the world rectangle at `left`, `top` (world pixels
 * at `zoom`) of the given size. A tile is the rectangle at (x·256, y·256).
 */
export function renderRegion(
  zoom: number,
  left: number,
  top: number,
  width: number,
  height: number,
): Uint32Array {
  const canvas = new Canvas(zoom, left, top, width, height);
  canvas.pixels.fill(palette.land);
  for (const park of parks) drawParks(canvas, park);
  drawRoads(canvas, lane);
  drawRoads(canvas, minor);
  // Water covers the small streets but not the large roads, which cross it on bridges.
  for (const river of rivers) drawRivers(canvas, river);
  drawRoads(canvas, major);
  drawRoads(canvas, trunk);
  drawRoads(canvas, national);
  return canvas.pixels;
}

export function renderTile(zoom: number, x: number, y: number): Uint32Array {
  return renderRegion(zoom, x * tileSize, y * tileSize, tileSize, tileSize);
}
