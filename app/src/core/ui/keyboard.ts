/** The parts of window.visualViewport that tell how much of the layout the on-screen keyboard covers. */
export type ViewportLike = {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', cb: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', cb: () => void): void;
};

/**
 * Calls `cb` with the height in px that the on-screen keyboard takes from the bottom of the layout, now and on
 * every change; returns the stop. Browsers that overlay the keyboard (resizes-visual) shrink only the visual
 * viewport, so the cover is the layout height minus the visual viewport's bottom edge. Without a visual viewport
 * (older browsers, tests) the cover stays 0.
 */
export function watchKeyboard(
  cb: (inset: number) => void,
  viewport: ViewportLike | null = globalThis.visualViewport ?? null,
  layoutHeight: () => number = () => document.documentElement.clientHeight,
): () => void {
  if (!viewport) {
    cb(0);
    return () => {};
  }
  const measure = () => {
    const cover = layoutHeight() - viewport.height - viewport.offsetTop;
    cb(cover > 1 ? Math.round(cover) : 0);
  };
  measure();
  viewport.addEventListener('resize', measure);
  viewport.addEventListener('scroll', measure);
  return () => {
    viewport.removeEventListener('resize', measure);
    viewport.removeEventListener('scroll', measure);
  };
}
