// Icons are imported by name from the kit's one list (`src/core/ui/icons.ts`), but a module lands in exactly one
// chunk: every icon any screen used would ride in the first bundle with that list. So the build writes each
// imported icon's path into the importing module itself, and an icon travels with the screens that draw it.
import { dirname, resolve } from 'node:path';
import * as paths from '@mdi/js';
import type { Plugin } from 'vite';

const ICONS = resolve(import.meta.dirname, '../src/core/ui/icons.ts');
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'([^']*\/icons)';?/g;
const table = paths as unknown as Record<string, string>;

/** `const a = "…", b = "…";` for the names of one import clause; undefined when a name is no icon. */
function constants(clause: string): string | undefined {
  const pairs: string[] = [];
  for (const part of clause.split(',')) {
    const [name, alias = name] = part.trim().split(/\s+as\s+/);
    if (name === '') continue;
    const path = table[name];
    if (typeof path !== 'string') return undefined;
    pairs.push(`${alias.trim()} = ${JSON.stringify(path)}`);
  }
  return pairs.length === 0 ? '' : `const ${pairs.join(', ')};`;
}

export function inlineIcons(): Plugin {
  return {
    name: 'tolvik-inline-icons',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.tsx?$/.test(id) || !code.includes('/icons')) return undefined;
      let changed = false;
      const out = code.replace(IMPORT, (whole, clause: string, from: string) => {
        if (resolve(dirname(id), `${from}.ts`) !== ICONS) return whole;
        const inlined = constants(clause);
        if (inlined === undefined) return whole;
        changed = true;
        return inlined;
      });
      return changed ? { code: out, map: null } : undefined;
    },
  };
}
