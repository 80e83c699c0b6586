// What every screen is held to for customers who do not see well, do not use a finger, or ask for less motion or
// larger text: axe's rules, Bangla names for every control, and the geometry of enlarged text.
import AxeBuilder from '@axe-core/playwright';
import { type CDPSession, expect, type Page } from '@playwright/test';

/**
 * Waits, a frame at a time, until no animation that ends is running (a sheet sliding in, a dialog growing), so
 * colours and boxes hold still. Gives up after `frames`: a piece that restarts its animation must not hang a run.
 */
export const settled = (page: Page, frames = 180) =>
  page.evaluate(async (most) => {
    const moving = () =>
      document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0),
        );
    for (let i = 0; i < most && moving(); i += 1) await new Promise((r) => requestAnimationFrame(r));
  }, frames);

/** What axe finds on the page at these impacts, as "impact rule: element — why" lines. */
export async function axeFindings(page: Page, impacts: readonly string[]): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => impacts.includes(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.impact} ${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.replace(/\s+/g, ' ')}`,
      ),
    );
}

/** The roles a finger or a key acts on: each must have a name a Bangla screen reader can speak. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'tab',
  'option',
]);

/** Bangla letters, digits and the taka sign all stand in this block. */
const BANGLA = /[\u0980-\u09FF]/;

/** A voucher chip is named by its code alone: what the customer reads and types, under a heading that says it. */
export const CODE_NAME = /^[A-Z0-9]{4,12}$/;

type AXNode = {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
};

/**
 * Every control in the browser's own accessibility tree (what a screen reader gets: inert and hidden parts are
 * left out, and the names are Chromium's, not a guess from the markup) whose name is empty or holds no Bangla, as
 * `role "name" <tag.class>` lines. A name matching `allowed` passes (a voucher code).
 */
export async function controlsWithoutBanglaName(page: Page, allowed = CODE_NAME): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: AXNode[] };
    const bad: string[] = [];
    for (const n of nodes) {
      const role = n.role?.value ?? '';
      if (n.ignored || !CONTROL_ROLES.has(role)) continue;
      const name = (n.name?.value ?? '').trim();
      if (BANGLA.test(name) || allowed.test(name)) continue;
      bad.push(`${role} "${name}" <${await describe(cdp, n.backendDOMNodeId)}>`);
    }
    return bad;
  } finally {
    await cdp.detach();
  }
}

async function describe(cdp: CDPSession, id: number | undefined): Promise<string> {
  if (id === undefined) return '?';
  const { node } = await cdp.send('DOM.describeNode', { backendNodeId: id });
  const attrs = node.attributes ?? [];
  const at = attrs.indexOf('class');
  const classes = at >= 0 ? attrs[at + 1].trim().split(/\s+/).filter(Boolean) : [];
  return [node.localName, ...classes].join('.');
}

/**
 * The two checks every screen and sheet must pass: axe finds nothing serious or critical, and every control has a
 * Bangla name. Soft, so one run names every broken screen at once.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const findings = [
    ...(await axeFindings(page, ['serious', 'critical'])),
    ...(await controlsWithoutBanglaName(page)),
  ];
  expect.soft(findings, `${screen}: axe and control names`).toEqual([]);
}

/**
 * The phone's font-size setting at `factor` (2 for 200 %): text grows, boxes do not. The app sizes its text in px,
 * so a larger root font size would change nothing; instead every px font size of its style sheets (those loaded
 * later with a screen too) and of its inline styles is multiplied, before the first paint. Call before `goto`.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((k) => {
    const grown = new WeakSet<CSSStyleDeclaration>();
    const written = new WeakMap<HTMLElement, string>();
    const grow = (style: CSSStyleDeclaration) => {
      const size = style.getPropertyValue('font-size');
      if (!size.endsWith('px')) return;
      style.setProperty(
        'font-size',
        `${Number.parseFloat(size) * k}px`,
        style.getPropertyPriority('font-size'),
      );
    };
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule && !grown.has(rule.style)) {
          grown.add(rule.style);
          grow(rule.style);
        }
        if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
      }
    };
    const sheets = () => {
      for (const sheet of document.styleSheets) walk(sheet.cssRules);
    };
    // A component that writes the same inline size again is not grown twice.
    const inline = (el: Element) => {
      if (!(el instanceof HTMLElement) || !el.style.fontSize || written.get(el) === el.style.fontSize) return;
      grow(el.style);
      written.set(el, el.style.fontSize);
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes') inline(c.target as Element);
        for (const n of c.addedNodes) {
          if (n instanceof HTMLLinkElement) n.addEventListener('load', sheets);
          if (n instanceof HTMLStyleElement) sheets();
          if (n instanceof HTMLElement) {
            inline(n);
            for (const el of n.querySelectorAll('[style]')) inline(el);
          }
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', sheets);
  }, factor);
}

/**
 * The texts under `scope` (a selector) that their own box cuts off without saying so: taller than a box that
 * hides its overflow (beyond the lines a clamp ends with an ellipsis), or wider than it without a text ellipsis.
 * Scrolling boxes and what is inert or hidden are left out. As `tag.class "text" what` lines.
 */
export function cutTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const roots = document.querySelectorAll(sel);
    if (roots.length === 0) return [`nothing on the page matches ${sel}`];
    const cut: string[] = [];
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        if (!(el instanceof HTMLElement) || el.closest('[inert], [aria-hidden="true"]')) continue;
        const text = (el.textContent ?? '').trim();
        const s = getComputedStyle(el);
        if (text === '' || s.display === 'none' || el.getClientRects().length === 0) continue;
        const hides = (o: string) => o === 'hidden' || o === 'clip';
        const name = `${[el.localName, ...el.classList].join('.')} "${text.slice(0, 40)}"`;
        // A clamped text may hide its lines after the clamp's, not within it.
        const clamp = s.webkitLineClamp === 'none' ? 0 : Number(s.webkitLineClamp);
        const room =
          clamp === 0 ? el.scrollHeight : Math.min(el.scrollHeight, clamp * Number.parseFloat(s.lineHeight));
        if (hides(s.overflowY) && el.clientHeight + 1 < room)
          cut.push(`${name} is ${el.scrollHeight} px tall in ${el.clientHeight}`);
        if (hides(s.overflowX) && s.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
          cut.push(`${name} is ${el.scrollWidth} px wide in ${el.clientWidth}`);
      }
    }
    return cut;
  }, scope);
}

/** The animations and transitions running now that last longer than `ms`, as "element duration" lines. */
export function motionLongerThan(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (most) =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().duration) > most)
        .map((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          const what = target ? [target.localName, ...target.classList].join('.') : '?';
          return `${what} ${Number(a.effect?.getComputedTiming().duration)} ms`;
        }),
    ms,
  );
}
