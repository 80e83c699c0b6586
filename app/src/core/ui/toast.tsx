import { useLayoutEffect, useState } from 'preact/hooks';
import { useEntries } from './entries';
import './toast.css';

export type ToastOptions = {
  /** Given together with `run`: the toast offers the undo action. */
  action?: string;
  run?: () => void;
  /**
   * The height in px of the bottom bar the toast must clear, e.g. 64; the toast then floats just above it, unless a
   * dialog or sheet is open. Without it the toast stands at the top.
   */
  bottom?: number;
};

type Shown = { id: number; text: string; action?: string; run?: () => void; bottom: number | undefined };

/** How long a plain toast stays, in ms. */
export const TOAST_MS = 2600;
/** How long a toast with an undo action stays, in ms. */
export const TOAST_ACTION_MS = 4500;
/** The label of the undo action, whatever the caller names it. */
export const UNDO_LABEL = 'ফেরত আনুন';

let host: ((t: Shown | undefined) => void) | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function stopTimer(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
}

/**
 * Replaces the current toast with `text`. A plain toast closes after 2.6 s. A toast with an action (marked
 * persistent) closes after 4.5 s as well, so it never covers the page for good; using the action, another toast
 * or a screen change close it sooner. Without a mounted `ToastHost` nothing happens.
 */
export function toast(text: string, opts: ToastOptions = {}): void {
  if (!host) return;
  stopTimer();
  const undo = opts.action !== undefined && opts.action !== '';
  const shown: Shown = {
    id: nextId++,
    text,
    action: undo ? UNDO_LABEL : undefined,
    run: undo ? opts.run : undefined,
    bottom: opts.bottom,
  };
  host(shown);
  timer = setTimeout(
    () => {
      timer = undefined;
      host?.(undefined);
    },
    undo ? TOAST_ACTION_MS : TOAST_MS,
  );
}

/** Hides the toast shown now, if any. */
export function hideToast(): void {
  stopTimer();
  host?.(undefined);
}

/**
 * The one toast host, mounted once at the root. A toast floats at the bottom only above a bar its caller names
 * (`bottom`) while no dialog or sheet is open; everywhere else the bottom holds what the customer must read or
 * press (a sheet's last row and actions, the login's explanation, the on-screen keyboard), so it stands at the top,
 * below the page's bar.
 */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const layerOpen = useEntries().some((e) => e.kind !== 'page');
  const above = shown?.bottom !== undefined && !layerOpen ? shown.bottom : undefined;
  // Over a page the toast stands below its bar, so the back button stays in sight and in reach; over a dialog or
  // sheet the page's bar is out of reach anyway, and the layer's own rows are what the top keeps clear of.
  const place = above !== undefined ? 'toast-bottom' : layerOpen ? 'toast-top' : 'toast-top toast-under-bar';
  // A layout effect, so that a toast asked for right after the first render already finds its host.
  useLayoutEffect(() => {
    host = setShown;
    return () => {
      if (host === setShown) host = undefined;
      stopTimer();
    };
  }, []);

  return (
    <div class="toast-area" role="status" aria-live="polite">
      {shown && (
        <div
          key={shown.id}
          class={`toast ${place}`}
          style={above === undefined ? undefined : { bottom: `${16 + above}px` }}
        >
          <span class="toast-text">{shown.text}</span>
          {shown.action && (
            <button
              type="button"
              class="toast-action"
              onClick={() => {
                const run = shown.run;
                hideToast();
                run?.();
              }}
            >
              {shown.action}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
