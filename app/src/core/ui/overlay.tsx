import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { dismissEntries, type Entry, levelStyle, openEntries, openEntry, useEntries } from './entries';
import { useTopFocus } from './focus';
import './overlay.css';

export type LayerKind = 'dialog' | 'sheet';

const isLayer = (e: Entry) => e.kind !== 'page';

/**
 * Shows `content` as a modal layer above everything open until `finish` is called. A tap on the backdrop, Escape
 * and the browser's back gesture finish it with `dismissed`. Resolves once, with the first value given.
 */
export function openModal<T>(
  kind: LayerKind,
  content: (finish: (v: T) => void) => VNode,
  dismissed: T,
): Promise<T> {
  return new Promise<T>((resolve) => openEntry(kind, content, dismissed, resolve));
}

/** Closes every open layer as if it had been dismissed (on session expiry nothing modal may stay). */
export function dismissAll(): void {
  dismissEntries(isLayer);
}

/** How many modal layers are open. */
export function openLayers(): number {
  return openEntries().filter(isLayer).length;
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function LayerView({ layer, level, top }: { layer: Entry; level: number; top: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const frame = () => box.current?.querySelector<HTMLElement>('[role="dialog"]');
  useTopFocus(box, top, frame);

  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const el = box.current;
    // A sheet takes focus itself: focusing a field inside it would pop the keyboard up uninvited on phones.
    const first =
      el?.querySelector<HTMLElement>('[data-autofocus]') ??
      (layer.kind === 'dialog' ? el?.querySelector<HTMLElement>(focusable) : null);
    (first ?? frame())?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (!top) return;
    if (e.key === 'Escape') {
      e.stopPropagation();
      layer.dismiss();
      return;
    }
    if (e.key !== 'Tab' || !box.current) return;
    // Keeps keyboard focus inside the layer: everything below it is inert.
    const items = [...box.current.querySelectorAll<HTMLElement>(focusable)];
    if (items.length === 0) return;
    const first = items[0];
    const last = items[items.length - 1];
    if (e.shiftKey && document.activeElement === first) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return (
    // A tap on the backdrop is a pointer convenience; Escape and the back gesture close the layer too.
    <div
      ref={box}
      class={`ov-layer ov-${layer.kind}`}
      data-overlay={layer.kind}
      style={levelStyle(level)}
      inert={!top}
      aria-hidden={!top || undefined}
      onKeyDown={onKeyDown}
      onClick={(e) => {
        if (e.target === e.currentTarget) layer.dismiss();
      }}
    >
      {layer.node}
    </div>
  );
}

/**
 * The one host of modal layers, mounted once at the root. Each layer stands at its place in the stack of open pages
 * and layers, so a page pushed from a sheet covers that sheet. Given the app as children, it makes the app inert
 * while a layer is the top of that stack, so that neither pointer nor keyboard reaches what lies under a dialog.
 */
export function OverlayHost({ children }: { children?: ComponentChildren }) {
  const shown = useEntries();
  const layerOpen = shown.some(isLayer);
  useEffect(() => {
    document.documentElement.classList.toggle('ov-open', layerOpen);
  }, [layerOpen]);

  const covered = shown.length > 0 && isLayer(shown[shown.length - 1]);
  return (
    <>
      {children !== undefined && (
        <div class="ov-page" inert={covered} aria-hidden={covered || undefined}>
          {children}
        </div>
      )}
      {shown.map((e, i) =>
        isLayer(e) ? <LayerView key={e.id} layer={e} level={i} top={i === shown.length - 1} /> : null,
      )}
    </>
  );
}
