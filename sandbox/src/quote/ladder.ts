// The spend-more ladder: a returning customer's discount grows with the subtotal, step by step.
import type { Ladder } from './rules';

export interface LadderPlace {
  /** The discount of the highest step reached. */
  off: number;
  /** How much more reaches the next step; 0 at the top. */
  short: number;
  /** The next step's discount; 0 at the top. */
  gift: number;
}

export function climb(ladder: Ladder, subtotal: number): LadderPlace {
  let off = 0;
  for (const step of ladder) if (subtotal >= step.over) off = Math.max(off, step.off);
  const next = ladder.find((step) => subtotal < step.over && step.off > off);
  return { off, short: next ? next.over - subtotal : 0, gift: next ? next.off : 0 };
}
