export type MoveSource = 'user' | 'code';

/**
 * Tells the map's moves apart by who made them. The screen runs its own camera moves through `byCode` (without
 * animation, so that the map reports them before `byCode` returns); every other move comes from a gesture.
 * The map reports `started` on its movestart, asks `during` on each step of the move and `ended` on its
 * moveend; a move may step or end without a start (a pan by zero, a resize), and then that moment decides.
 */
export class MoveSorter {
  private codeDepth = 0;
  private current: MoveSource | undefined;

  byCode(move: () => void): void {
    this.codeDepth += 1;
    try {
      move();
    } finally {
      this.codeDepth -= 1;
    }
  }

  started(): void {
    this.current = this.now();
  }

  during(): MoveSource {
    return this.current ?? this.now();
  }

  ended(): MoveSource {
    const source = this.during();
    this.current = undefined;
    return source;
  }

  private now(): MoveSource {
    return this.codeDepth > 0 ? 'code' : 'user';
  }
}
