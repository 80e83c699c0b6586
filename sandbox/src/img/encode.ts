// A picture as a real image service hands it out: at the width the client draws it, in the smallest format the
// client accepts. Widths are rounded up to steps and held to the drawing's own, so the set of variants kept per
// name stays small whatever widths clients ask for.
import sharp from 'sharp';
import type { PictureKind } from '../browse/pictures';
import { drawPixels, sizes } from './draw';

export type Format = 'webp' | 'png';

/** Widths are served in steps of this many pixels. */
export const WIDTH_STEP_PX = 80;

/** WebP quality: the artwork is flat colour, which stays clean at this setting. */
const WEBP_QUALITY = 72;

/** The width served for a request: its `w` rounded up to a step, at most the drawing's width; none asked, the drawing's. */
export function servedWidth(kind: PictureKind, asked: unknown): number {
  const full = sizes[kind][0];
  const w = typeof asked === 'string' && /^\d{1,5}$/.test(asked) ? Number(asked) : 0;
  if (w <= 0) return full;
  return Math.min(full, Math.ceil(w / WIDTH_STEP_PX) * WIDTH_STEP_PX);
}

/** WebP when the Accept header names it, PNG otherwise. */
export function servedFormat(accept: string | undefined): Format {
  return accept !== undefined && /\bimage\/webp\b/i.test(accept) ? 'webp' : 'png';
}

export async function encodePicture(
  name: string,
  kind: PictureKind,
  width: number,
  format: Format,
): Promise<Buffer> {
  const canvas = drawPixels(name, kind);
  let image = sharp(canvas.data, { raw: { width: canvas.width, height: canvas.height, channels: 4 } });
  if (width < canvas.width) image = image.resize({ width });
  image = image.removeAlpha();
  return format === 'webp' ? image.webp({ quality: WEBP_QUALITY }).toBuffer() : image.png().toBuffer();
}
