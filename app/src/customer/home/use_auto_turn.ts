import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { platform } from '../../platform';
import { canAutoSlide, glide, type Move, slideFacts } from './auto_slide';

/** The movers look once a second; nothing happens between periods, so a tick costs next to nothing. */
export const TICK_MS = 1000;

export type TouchHold = {
  onTouchStart: () => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
};

/**
 * Moves `target` by the move `next` gives every `periodSec` whole seconds while `running`, as long as no finger
 * is on it and `canAutoSlide` allows. Lifting the finger starts a full period again. Returns the touch handlers
 * to put on `target`.
 */
export function useAutoTurn(
  target: RefObject<HTMLElement | null>,
  periodSec: number,
  running: boolean,
  next: (el: HTMLElement) => Move | undefined,
): TouchHold {
  const held = useRef(false);
  const seconds = useRef(0);
  const stopGlide = useRef<() => void>(() => {});
  const nextRef = useRef(next);
  nextRef.current = next;

  useEffect(() => {
    if (!running) return;
    const id = platform.clock.setInterval(() => {
      const el = target.current;
      if (held.current || !el?.isConnected) return;
      seconds.current += 1;
      if (seconds.current < periodSec) return;
      seconds.current = 0;
      if (!canAutoSlide(slideFacts(el))) return;
      const move = nextRef.current(el);
      if (move) stopGlide.current = glide(el, move.to, move.ms, move.ease);
    }, TICK_MS);
    return () => platform.clock.clearInterval(id);
  }, [running, periodSec, target]);

  useEffect(() => () => stopGlide.current(), []);

  const release = () => {
    held.current = false;
    seconds.current = 0;
  };
  return {
    onTouchStart: () => {
      held.current = true;
      // The finger takes over from a move under way.
      stopGlide.current();
    },
    onTouchEnd: release,
    onTouchCancel: release,
  };
}
