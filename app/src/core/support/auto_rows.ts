/** Rows of a multi-line field: one per line typed, within the field's own bounds. */
export function autoRows(text: string, min: number, max: number): number {
  return Math.min(max, Math.max(min, text.split('\n').length));
}
