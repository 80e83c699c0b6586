import type { RefObject, VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { nextOffset } from './auto_slide';
import { type TouchHold, useAutoTurn } from './use_auto_turn';

/** What the list must carry so that `AutoScroll` can move it: its element and the touch hold. */
export type ScrollerProps = TouchHold & { ref: RefObject<HTMLDivElement | null> };

/** Moves the horizontal list that `list` makes on by `step` px every `periodSec` seconds, back to the start at its end. */
export function AutoScroll({
  step,
  periodSec,
  list,
}: {
  step: number;
  periodSec: number;
  list: (own: ScrollerProps) => VNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const hold = useAutoTurn(ref, periodSec, true, (el) =>
    nextOffset(el.scrollLeft, step, el.scrollWidth - el.clientWidth),
  );
  return list({ ref, ...hold });
}
