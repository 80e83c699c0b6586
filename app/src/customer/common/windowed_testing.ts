// A layout for screen tests, since happy-dom lays nothing out: boxes stacked down their parent.
import type { ListGeometry } from './windowed';

export type StackedLayout = ListGeometry & {
  /** The scroller's visible height, px; 0 stands for a hidden scroller. */
  viewportPx: number;
};

/**
 * Every element stands right under its previous sibling and is as tall as `heightOf` says, else as its inline
 * `height`, else as its children together. Tops are measured from the scroller's visible top, after its scrollTop.
 */
export function stackedLayout(
  heightOf: (el: Element) => number | undefined,
  viewportPx = 800,
): StackedLayout {
  const height = (el: Element): number => {
    const given = heightOf(el);
    if (given !== undefined) return given;
    const inline = (el as HTMLElement).style?.height;
    if (inline) return Number.parseFloat(inline);
    let sum = 0;
    for (const child of Array.from(el.children)) sum += height(child);
    return sum;
  };
  const offsetIn = (el: Element, scroller: Element): number => {
    let y = 0;
    for (let node: Element | null = el; node && node !== scroller; node = node.parentElement)
      for (let before = node.previousElementSibling; before; before = before.previousElementSibling)
        y += height(before);
    return y;
  };
  const layout: StackedLayout = {
    viewportPx,
    viewport: () => layout.viewportPx,
    top: (el, scroller) => offsetIn(el, scroller) - scroller.scrollTop,
    height,
    content: height,
  };
  return layout;
}
