import type { SandboxContext } from '../context';

/** What one feature clears on POST /__sandbox/reset; each feature exports its own. */
export type ResetSource = (ctx: SandboxContext) => void;

/** Runs every feature's reset in the order given. */
export function resetAll(ctx: SandboxContext, sources: readonly ResetSource[]): void {
  for (const reset of sources) reset(ctx);
}
