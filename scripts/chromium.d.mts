/**
 * Types for `chromium.mjs`: `findChromium` may return undefined, `ensureChromium` throws instead.
 */
export const CHROMIUM_ARGS: string[];
export function findChromium(): string | undefined;
export function ensureChromium(): string;
