// On a warm start the app's entry arrives within moments and, left to the page, runs before the first frame, so
// the painted first screen and the app's whole start share that frame; on a first visit its download shares the
// slow line with the stylesheet the first frame waits for. The build names the entry in a meta element instead of
// a script, and index.html's inline script loads it once a signed-out painting is on screen (at once otherwise).
// From the worker's cache, on every later start, it then comes in a few milliseconds.
import type { Plugin } from 'vite';

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** `html` with its entry script turned into `#app-code`, which index.html's inline script loads. */
export function entryAfterPaint(html: string): string {
  const found = html.match(ENTRY_SCRIPT);
  if (!found) throw new Error('index.html has no entry script to load after the first paint');
  return html.replace(ENTRY_SCRIPT, `<meta name="app-code" id="app-code" content="${found[1]}">`);
}

export function codeAfterPaint(): Plugin {
  return {
    name: 'tolvik-code-after-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: entryAfterPaint },
  };
}
