import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildOf, homePicture, pageStyles } from './home_picture';

/** The dishes of a shelf, at their left edges in the viewport. */
const SHELF: [name: string, left: number][] = [
  ['কাচ্চি', -200],
  ['বোরহানি', -40],
  ['দই', 120],
  ['ফিরনি', 280],
  ['লাচ্ছি', 440],
];

type Tile = [name: string, top: number];
/** A tile in view and one two screens down. */
const TILES: Tile[] = [
  ['কাচ্চি ঘর', 300],
  ['পিৎজা হাট', 2000],
];

/** The root page of the tabs: the food pane with `tiles` at their tops in the viewport, then the orders pane. */
function tabs({ homeShown = true, tiles = TILES } = {}): HTMLElement {
  const tileRows = tiles
    .map(
      ([name, top]) =>
        `<div class="rt" data-at="${top}"><img class="photo-img photo-loading" alt=""><h3>${name}</h3></div>`,
    )
    .join('');
  document.body.innerHTML = `
    <div id="app"><div class="nav-root"><div class="shell"><div class="shell-body">
      <div class="shell-pane" style="display: ${homeShown ? 'block' : 'none'}">
        <h1 onclick="alert(1)">রাফি, রাতে কী খাবেন?</h1>
        ${tileRows}
        <div class="shelf-row" data-at="100">${SHELF.map(([name, left]) => `<b data-at="100" data-left="${left}">${name}</b>`).join('')}</div>
        <button class="live-strip">রান্না হচ্ছে</button>
      </div>
      <div class="shell-pane" style="display: ${homeShown ? 'none' : 'block'}"><p>আগের অর্ডার</p></div>
      <button class="cart-bar cart-bar-tap">কার্ট দেখুন ৳৬৫০</button>
    </div><nav class="shell-nav">খাবার</nav></div></div></div>`;
  // happy-dom lays nothing out: each element stands at its data-at, else at the top, 40 px high, and the width of
  // the screen, or 150 px wide at its data-left.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = Number(this.getAttribute('data-at') ?? 0);
    const at = this.getAttribute('data-left');
    const left = Number(at ?? 0);
    const width = at === null ? 390 : 150;
    return { top, bottom: top + 40, left, right: left + width, width, height: 40 } as DOMRect;
  });
  // The shelf has moved on by 200 px: its dishes stand 200 px left of where they do at its start.
  Object.defineProperty(document.querySelector('.shelf-row'), 'scrollLeft', { value: 200 });
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  return document.querySelector<HTMLElement>('.nav-root')!;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the picture of the home tab', () => {
  it('holds the first two screens of the food pane at its start and the tab bar, without what may change or could run', () => {
    const html = homePicture(tabs()) ?? '';
    const picture = document.createElement('div');
    picture.innerHTML = html;
    expect(picture.querySelector('h1')?.textContent).toBe('রাফি, রাতে কী খাবেন?');
    expect([...picture.querySelectorAll('.rt h3')].map((h) => h.textContent)).toEqual(['কাচ্চি ঘর']);
    expect(picture.querySelector('.rt img')?.className).toBe('photo-img photo-shown');
    expect(picture.querySelector('.shell-nav')?.textContent).toBe('খাবার');
    // The shelf stands at its start in the picture: the dishes a screen's width from there.
    expect([...picture.querySelectorAll('.shelf-row b')].map((b) => b.textContent)).toEqual([
      'কাচ্চি',
      'বোরহানি',
      'দই',
    ]);
    expect(html).not.toContain('আগের অর্ডার');
    expect(html).not.toContain('কার্ট দেখুন');
    expect(html).not.toContain('রান্না হচ্ছে');
    expect(html).not.toContain('onclick');
    // The page itself keeps everything.
    expect(document.querySelectorAll('.rt')).toHaveLength(2);
    expect(document.querySelector('.cart-bar')).not.toBeNull();
  });

  it.each([
    ['a page lies over the tabs', (root: HTMLElement) => root.setAttribute('inert', '')],
    ['the food pane is scrolled past half a screen', (root: HTMLElement) => scrolled(root, 500)],
  ])('is not taken while %s', (_name, change) => {
    const root = tabs();
    change(root);
    expect(homePicture(root)).toBeUndefined();
  });

  it('is not taken while another tab is shown', () => {
    expect(homePicture(tabs({ homeShown: false }))).toBeUndefined();
  });

  it('is taken just short of half a screen down, as the pane stands at its top', () => {
    const root = tabs({
      tiles: [
        ['ভর্তা বাড়ি', -250],
        ['কাচ্চি ঘর', 1200],
        ['পিৎজা হাট', 1400],
      ],
    });
    scrolled(root, 300);
    const picture = document.createElement('div');
    picture.innerHTML = homePicture(root) ?? '';
    expect([...picture.querySelectorAll('.rt h3')].map((h) => h.textContent)).toEqual(['ভর্তা বাড়ি', 'কাচ্চি ঘর']);
  });
});

function scrolled(root: HTMLElement, px: number): void {
  const pane = root.querySelector<HTMLElement>('.shell-pane')!;
  Object.defineProperty(pane, 'clientHeight', { value: 800 });
  Object.defineProperty(pane, 'scrollTop', { value: px });
}

describe('what the picture is painted with', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it("names the page's own stylesheets in their order, and its build by the entry script", () => {
    document.head.innerHTML = `
      <link rel="icon" href="/icons/icon-192.png">
      <link rel="stylesheet" crossorigin href="/assets/index-1.css">
      <link rel="stylesheet" href="https://cdn.example/theme.css">
      <link rel="stylesheet" href="/assets/shell-1.css">
      <script type="module" crossorigin src="/assets/index-1.js"></script>`;
    expect(pageStyles()).toEqual(['/assets/index-1.css', '/assets/shell-1.css']);
    expect(buildOf()).toBe('/assets/index-1.js');
  });
});
