import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { onBack } from './back';
import './overlay.css';

export type LayerKind = 'dialog' | 'sheet';

type Layer = { id: number; kind: LayerKind; node: VNode; dismiss: () => void };

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

/**
 * Shows `content` as a modal layer above the page until `finish` is called. A tap on the backdrop, Escape and the
 * browser's back gesture finish it with `dismissed`. Resolves once, with the first value given.
 */
export function openModal<T>(
  kind: LayerKind,
  content: (finish: (v: T) => void) => VNode,
  dismissed: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (v: T) => {
      if (done) return;
      done = true;
      release();
      layers = layers.filter((l) => l.id !== id);
      changed();
      resolve(v);
    };
    const release = onBack(() => finish(dismissed));
    layers = [...layers, { id, kind, node: content(finish), dismiss: () => finish(dismissed) }];
    changed();
  });
}

/** Closes every open layer as if it had been dismissed (on session expiry nothing modal may stay). */
export function dismissAll(): void {
  for (const l of [...layers].reverse()) l.dismiss();
}

/** How many modal layers are open. */
export function openLayers(): number {
  return layers.length;
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function LayerView({ layer, top }: { layer: Layer; top: boolean }) {
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const el = box.current;
    // A sheet takes focus itself: focusing a field inside it would pop the keyboard up uninvited on phones.
    const first =
      el?.querySelector<HTMLElement>('[data-autofocus]') ??
      (layer.kind === 'dialog' ? el?.querySelector<HTMLElement>(focusable) : null);
    (first ?? el?.querySelector<HTMLElement>('[role="dialog"]'))?.focus();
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
    // Keeps keyboard focus inside the layer: the page below is inert while a modal is open.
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
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is a pointer convenience; Escape and back close it too
    <div
      ref={box}
      class={`ov-layer ov-${layer.kind}`}
      data-overlay={layer.kind}
      inert={!top}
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
 * The one host of modal layers, mounted once at the root. Given the app as children, it makes the app inert while
 * a layer is open so that neither pointer nor keyboard reaches the page under a dialog.
 */
export function OverlayHost({ children }: { children?: ComponentChildren }) {
  const [shown, setShown] = useState(layers);
  useEffect(() => {
    const update = () => setShown(layers);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);

  const open = shown.length > 0;
  useEffect(() => {
    document.documentElement.classList.toggle('ov-open', open);
  }, [open]);

  return (
    <>
      {children !== undefined && (
        <div class="ov-page" inert={open} aria-hidden={open || undefined}>
          {children}
        </div>
      )}
      {shown.map((l, i) => (
        <LayerView key={l.id} layer={l} top={i === shown.length - 1} />
      ))}
    </>
  );
}
