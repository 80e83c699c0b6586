export type MoveSource = 'user' | 'code';

/**
 * Tells the map's moves apart by who made them. The screen runs its own camera moves through `byCode` (without
 * animation, so that the map reports them before `byCode` returns); every other move comes from a gesture.
 * The map reports `started` on its movestart and asks `ended` on its moveend; a move may end without a start
 * (a pan by zero, a resize), and then the moment of its end decides.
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

  ended(): MoveSource {
    const source = this.current ?? this.now();
    this.current = undefined;
    return source;
  }

  private now(): MoveSource {
    return this.codeDepth > 0 ? 'code' : 'user';
  }
}
