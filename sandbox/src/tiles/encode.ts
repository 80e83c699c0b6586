import { PNG } from 'pngjs';

/**
 * The pixels as an RGB PNG (no alpha: every map pixel is opaque). The Uint32 view was written on a
 * little-endian machine, so its bytes read R, G, B, A in memory order as pngjs expects.
 */
export function encodePng(pixels: Uint32Array, width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  // Map tiles are large flat areas: the "up" filter with the default deflate level keeps them small and
  // quick to write, where trying every filter per row costs several times as long.
  return PNG.sync.write(png, { colorType: 2, filterType: 2, deflateLevel: 6 });
}
