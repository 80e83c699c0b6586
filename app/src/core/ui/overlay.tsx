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

const isRadio = (el: Element): el is HTMLInputElement =>
  el instanceof HTMLInputElement && el.type === 'radio' && el.name !== '';

/**
 * The places Tab stops at inside `box`, in order: what is drawn and live, and of a group of radio buttons only the
 * checked one (else its first), as the browser itself moves. A wrap that aimed at a radio the browser skips, or at
 * a hidden button, would let focus leave the layer.
 */
function tabStops(box: HTMLElement): HTMLElement[] {
  const all = [...box.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => el.closest('[inert]') === null && (el.checkVisibility?.({ visibilityProperty: true }) ?? true),
  );
  return all.filter((el) => {
    if (!isRadio(el)) return true;
    const group = all.filter(isRadio).filter((o) => o.name === el.name && o.form === el.form);
    return el === (group.find((o) => o.checked) ?? group[0]);
  });
}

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

  // On the document, not the layer: a key pressed while focus was lost to the page's body (a focused button went
  // away) still belongs to the top layer.
  useLayoutEffect(() => {
    if (!top) return;
    const onKeyDown = (e: KeyboardEvent) => {
      const el = box.current;
      if (!el) return;
      if (e.key === 'Escape') {
        e.stopPropagation();
        layer.dismiss();
        return;
      }
      if (e.key !== 'Tab') return;
      // Keeps keyboard focus inside the layer: everything below it is inert.
      const stops = tabStops(el);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      const next = e.shiftKey ? (at <= 0 ? last : undefined) : at === -1 || at === last ? 0 : undefined;
      if (next === undefined) return;
      e.preventDefault();
      (stops[next] ?? frame())?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [top]);

  return (
    // A tap on the backdrop is a pointer convenience; Escape and the back gesture close the layer too.
    <div
      ref={box}
      class={`ov-layer ov-${layer.kind}`}
      data-overlay={layer.kind}
      style={levelStyle(level)}
      inert={!top}
      aria-hidden={!top || undefined}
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
