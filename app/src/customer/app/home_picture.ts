// The home tab as it last stood, kept as markup so that index.html's first script can paint it on the next signed-in
// start, before the code has come and been run; that script also takes it away as the app draws its first screen.

/** The picture reaches this many screens down: what the first flick of a finger brings into view. */
const SCREENS = 2;
/** A picture longer than this (characters) is not kept: parsing it would cost the start more than it saves. */
const MOST_CHARS = 200_000;

/**
 * What the picture leaves out: hidden tabs, and what may be out of date by the next start (the cart's price, the
 * state of an order on its way).
 */
const LEFT_OUT = '.cart-bar, .live-strip';

/**
 * The markup of the root page, `navRoot`, while it shows the tabs' first pane near its top: undefined while a page
 * lies over it, another pane is shown, or the pane is scrolled so far that the rows at its top are not drawn.
 */
export function homePicture(navRoot: Element): string | undefined {
  if (navRoot.hasAttribute('inert')) return undefined;
  const panes = [...navRoot.querySelectorAll<HTMLElement>('.shell-pane')];
  const home = panes[0];
  if (!home || home.style.display === 'none' || home.scrollTop > home.clientHeight / 2) return undefined;
  const copy = navRoot.cloneNode(true) as Element;
  for (const el of outOfView(navRoot, copy, home, globalThis.innerWidth, SCREENS * globalThis.innerHeight))
    el.remove();
  for (const el of copy.querySelectorAll(LEFT_OUT)) el.remove();
  // No code will mark a photo loaded in the picture: each shows as soon as the browser has it, over its placeholder.
  for (const img of copy.querySelectorAll('img.photo-loading'))
    img.classList.replace('photo-loading', 'photo-shown');
  // Handlers are never attributes here; should one ever be, it must not run in a page that is only a picture.
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    for (const { name } of [...el.attributes]) if (name.startsWith('on')) el.removeAttribute(name);
  }
  const html = copy.outerHTML;
  return html.length <= MOST_CHARS ? html : undefined;
}

/**
 * The elements of `copy` whose originals in `shown` are the other tabs' panes, or would lie wholly outside the box
 * of `width` × `height` from the viewport's top left corner were every scroller at its start, as the picture shows
 * them: it holds the first screens of the `home` pane only, since laying out the rest would delay its paint. Both
 * trees have the same shape, so they are walked side by side; what is left out goes with everything in it, unread.
 */
function outOfView(shown: Element, copy: Element, home: Element, width: number, height: number): Element[] {
  const out: Element[] = [];
  const otherPane = (el: Element) => el !== home && el.classList.contains('shell-pane');
  // A box of no size (an empty wrapper) may still hold what is drawn, so it is walked into.
  const outside = (r: DOMRect, dx: number, dy: number) =>
    (r.width > 0 || r.height > 0) &&
    (r.top + dy >= height || r.bottom + dy <= 0 || r.left + dx >= width || r.right + dx <= 0);
  const walk = (a: Element, b: Element, dx: number, dy: number) => {
    let x = a.firstElementChild;
    let y = b.firstElementChild;
    while (x && y) {
      if (otherPane(x) || outside(x.getBoundingClientRect(), dx, dy)) out.push(y);
      else walk(x, y, dx + x.scrollLeft, dy + x.scrollTop);
      x = x.nextElementSibling;
      y = y.nextElementSibling;
    }
  };
  walk(shown, copy, 0, 0);
  return out;
}

/**
 * The page's own stylesheets, as the paths of their links: what the picture needs to be painted as it was drawn,
 * when taken as the tabs first show (later screens bring stylesheets the home does not need).
 */
export function pageStyles(doc: Document = document): string[] {
  return [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
    .filter((link) => new URL(link.href, doc.baseURI).origin === globalThis.location.origin)
    .map((link) => link.getAttribute('href') ?? '')
    .filter((href) => href !== '');
}

/**
 * The build the page runs, named by its entry script: a picture of another build may name stylesheets that are
 * gone, so index.html paints only one of its own build.
 */
export function buildOf(doc: Document = document): string {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? '';
}
