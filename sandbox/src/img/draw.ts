// Food-like artwork drawn from a picture's name: the name's hash picks the palette and the layout, so one
// name always gives the same picture.
import type { PictureKind } from '../browse/pictures';
import { type Rng, seededRng } from '../browse/prng';
import { Canvas, type Rgb, shade } from './canvas';

/**
 * Width, then height, in pixels. servedWidth caps a request at the width here and encodePicture
 * does not enlarge, so no picture is served larger.
 */
export const sizes: Record<PictureKind, [number, number]> = {
  dish: [320, 240],
  hero: [640, 328],
  banner: [640, 320],
  popup: [640, 360],
  cuisine: [160, 160],
  promo: [224, 288],
};

/**
 * The seeded generator picks from this list, so changing it can recolour existing names while
 * clients may still hold the earlier bytes.
 */
const backdrops: Rgb[] = [
  [188, 92, 52],
  [214, 140, 62],
  [122, 64, 44],
  [230, 186, 120],
  [96, 122, 70],
  [176, 58, 46],
  [70, 52, 48],
  [200, 160, 110],
];

const foods: Rgb[] = [
  [226, 160, 58],
  [196, 86, 36],
  [240, 206, 120],
  [150, 64, 32],
  [232, 120, 50],
  [214, 176, 92],
  [120, 150, 60],
  [248, 236, 210],
];

const garnish: Rgb[] = [
  [76, 140, 58],
  [222, 48, 40],
  [250, 220, 90],
  [255, 250, 240],
];

const plateWhite: Rgb = [246, 242, 236];

/** FNV-1a, 32 bits. */
export function nameHash(name: string): number {
  let h = 0x811c9dc5;
  for (const ch of name) {
    h ^= ch.codePointAt(0) ?? 0;
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and lose them;
    // >>> 0 makes the result unsigned.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function plate(c: Canvas, rng: Rng, cx: number, cy: number, r: number): void {
  const food = rng.pick(foods);
  // The shadow goes down first. It reaches 1.08 r to the right and 1.02 r down, so it shows past
  // the plate's 1 r and 0.9 r.
  c.ellipse(cx + r * 0.06, cy + r * 0.1, r * 1.02, r * 0.92, [0, 0, 0], 0.25);
  c.ellipse(cx, cy, r, r * 0.9, plateWhite);
  c.ellipse(cx, cy, r * 0.8, r * 0.72, shade(plateWhite, -0.06));
  c.ellipse(cx, cy, r * 0.62, r * 0.54, food);
  for (let k = 0; k < 7; k++) {
    const a = rng.next() * Math.PI * 2;
    // With next() below 1, a lump reaches at most 0.42 r + 0.16 r = 0.58 r sideways, inside the
    // food's 0.62 r.
    const d = rng.next() * r * 0.42;
    c.ellipse(
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d * 0.85,
      r * 0.16,
      r * 0.13,
      shade(food, rng.next() * 0.5 - 0.25),
    );
  }
  for (let k = 0; k < 6; k++) {
    const a = rng.next() * Math.PI * 2;
    const d = rng.next() * r * 0.5;
    c.ellipse(cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.85, r * 0.05, r * 0.05, rng.pick(garnish));
  }
  c.ellipse(cx - r * 0.3, cy - r * 0.3, r * 0.22, r * 0.12, [255, 255, 255], 0.18);
}

/** The picture's pixels at its full size, RGBA. */
export function drawPixels(name: string, kind: PictureKind): Canvas {
  const [w, h] = sizes[kind];
  // The random choices all come from this one sequence, so adding or reordering a draw changes
  // everything drawn after it.
  const rng = seededRng(nameHash(name));
  const back = rng.pick(backdrops);
  const c = new Canvas(w, h);
  c.gradient(shade(back, 0.18), shade(back, -0.25));
  for (let k = 0; k < 5; k++) {
    c.ellipse(rng.next() * w, rng.next() * h, w * 0.2, w * 0.2, shade(back, rng.next() * 0.3 - 0.15), 0.35);
  }
  switch (kind) {
    case 'hero':
      plate(c, rng, w * 0.3, h * 0.55, h * 0.38);
      plate(c, rng, w * 0.68, h * 0.45, h * 0.3);
      plate(c, rng, w * 0.9, h * 0.85, h * 0.2);
      break;
    case 'banner':
    case 'popup':
      plate(c, rng, w * 0.74, h * 0.5, h * 0.4);
      c.ellipse(w * 0.12, h * 0.15, h * 0.5, h * 0.5, [255, 255, 255], 0.08);
      break;
    case 'promo':
      // The radius comes from the width, the narrower side: 0.42 * 224 is about 94, so the plate
      // ends near x = 217 of 224.
      plate(c, rng, w * 0.55, h * 0.5, w * 0.42);
      break;
    default:
      plate(c, rng, w / 2, h / 2, Math.min(w, h) * 0.42);
  }
  return c;
}
