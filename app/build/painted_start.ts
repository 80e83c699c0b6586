// The signed-out first screens are text the build knows: it renders them once with the app's own components and
// writes them into index.html, where the page's first script paints the one the app is about to show.
import preact from '@preact/preset-vite';
import { type Plugin, runnerImport } from 'vite';
import type { StartPictures } from './start_pictures';

const ENTRY = new URL('./start_pictures.tsx', import.meta.url).pathname;
const NO_STYLES = '\0painted-start-styles';

/** The screens are rendered to markup only: the build's own stylesheets style them in the page. */
function stylesAsNothing(): Plugin {
  return {
    name: 'tolvik-painted-start-styles',
    enforce: 'pre',
    resolveId: (source) => (source.endsWith('.css') ? NO_STYLES : undefined),
    load: (id) => (id === NO_STYLES ? 'export {};' : undefined),
  };
}

export function paintedStart(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'tolvik-painted-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async transformIndexHtml() {
      const { module } = await runnerImport<{ startPictures: () => StartPictures }>(ENTRY, {
        configFile: false,
        root,
        base,
        logLevel: 'error',
        plugins: [stylesAsNothing(), preact()],
      });
      // Each at the path where the app shows it: its root page.
      return Object.entries(module.startPictures()).map(([name, markup]) => ({
        tag: 'template',
        attrs: { id: `painted-${name}`, 'data-path': base },
        children: markup,
        injectTo: 'body-prepend' as const,
      }));
    },
  };
}
