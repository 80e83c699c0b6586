import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { watchKeyboard } from './keyboard';
import { openModal } from './overlay';
import './sheet.css';

/** A drag of the handle by more than this many px closes the sheet. */
const DRAG_CLOSE_PX = 80;

function SheetView({ content, dismiss, label }: { content: VNode; dismiss: () => void; label?: string }) {
  const [inset, setInset] = useState(0);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const body = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => watchKeyboard(setInset), []);
  // Content taller than the sheet scrolls, and a keyboard scrolls it only from a stop of its own when nothing inside
  // takes focus (a sheet of reviews). Whether it scrolls can only change with the size of its box.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => setScrolls(el.scrollHeight > el.clientHeight));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const onDown = (e: PointerEvent) => {
    start.current = e.clientY;
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onUp = () => {
    const moved = drag;
    start.current = undefined;
    setDrag(0);
    if (moved > DRAG_CLOSE_PX) dismiss();
  };

  return (
    <div
      class="sheet"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      style={{
        paddingBottom: `calc(${inset}px + var(--safe-bottom))`,
        maxHeight: `min(calc(90dvh + ${inset}px), calc(100dvh - 24px))`,
        transform: drag > 0 ? `translateY(${drag}px)` : undefined,
      }}
    >
      <div
        class="sheet-grip"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <span class="sheet-handle" />
      </div>
      <div class="sheet-content" ref={body} tabIndex={scrolls ? 0 : undefined}>
        {content}
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet built once by `build`; resolves with the value given to its `close`, or undefined
 * when it is dismissed by a tap outside, Escape, the back gesture or a drag down of its handle.
 */
export function showSheet<T>(
  build: (close: (v?: T) => void) => VNode,
  opts: { label?: string } = {},
): Promise<T | undefined> {
  return openModal<T | undefined>(
    'sheet',
    (finish) => (
      <SheetView content={build((v) => finish(v))} dismiss={() => finish(undefined)} label={opts.label} />
    ),
    undefined,
  );
}
