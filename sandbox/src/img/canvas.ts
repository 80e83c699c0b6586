// A tiny RGBA raster with the few anti-aliased shapes the food artwork is made of.

export type Rgb = readonly [number, number, number];

export class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
  }

  /**
   * Moves each channel towards `c` by `alpha`: 100 towards 200 at 0.25 gives 125. Callers must
   * clip first, since an x past the width would land in the next row.
   */
  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const o = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const d = this.data;
    d[o] = d[o] + (c[0] - d[o]) * a;
    d[o + 1] = d[o + 1] + (c[1] - d[o + 1]) * a;
    d[o + 2] = d[o + 2] + (c[2] - d[o + 2]) * a;
    // The pixel turns opaque even at partial cover, so a soft edge over an unpainted pixel mixes
    // with black.
    d[o + 3] = 255;
  }

  /** A top-to-bottom gradient over the whole canvas. */
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // A single row would divide 0 by 0; it takes the top colour.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c: Rgb = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as unknown as Rgb;
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  /** An ellipse whose edge is softened over about one pixel. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1): void {
    // Clamped to the canvas; an ellipse wholly outside leaves an empty range and draws nothing.
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    const edge = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      const dy = (y + 0.5 - cy) / ry;
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const d = Math.sqrt(dx * dx + dy * dy);
        // Half cover falls on the outline: with radius 10, d = 0.95 gives 1 and d = 1.05 gives 0.
        const cover = Math.max(0, Math.min(1, (1 - d) * edge + 0.5));
        this.blend(x, y, c, cover * alpha);
      }
    }
  }
}

export function shade(c: Rgb, f: number): Rgb {
  // Positive `f` goes towards white, negative towards black: 100 becomes 131 at 0.2 and 80 at
  // -0.2.
  const k = (v: number) => Math.max(0, Math.min(255, Math.round(f >= 0 ? v + (255 - v) * f : v * (1 + f))));
  return [k(c[0]), k(c[1]), k(c[2])];
}
