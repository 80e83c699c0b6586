// The manifest says which files the page loads, not what is in them; the size check lists the modules of the
// first bundle from this record, so a module that slips into it shows by name.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** Where the record is written in the build folder, beside Vite's manifest. */
const BUNDLE_MODULES_FILE = '.vite/modules.json';

/** A module's name as the report shows it: a file relative to the app folder, a virtual module by its own name. */
function moduleName(root: string, id: string): string {
  if (id.startsWith('\0')) return id.slice(1);
  return relative(root, id.replace(/\?.*$/, ''));
}

/** Writes, for every script chunk, its modules (relative to the app folder) with their rendered length in bytes. */
export function bundleModules(): Plugin {
  let root = '';
  return {
    name: 'tolvik-bundle-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, Record<string, number>> = {};
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(out.modules)) {
          if (info.renderedLength > 0) modules[moduleName(root, id)] = info.renderedLength;
        }
        chunks[out.fileName] = modules;
      }
      this.emitFile({
        type: 'asset',
        fileName: BUNDLE_MODULES_FILE,
        source: JSON.stringify(chunks, null, 1),
      });
    },
  };
}
