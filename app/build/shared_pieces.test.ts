import { describe, expect, it } from 'vitest';
import { loadedWith, sharedPieces } from './shared_pieces';

// index → main → (button, icon); shell (lazy) → (home, photo → icon); screens share the stepper and the map pin.
const IMPORTS: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.tsx'],
  '/app/src/main.tsx': ['/app/src/ui/button.tsx', '/app/src/ui/icon.tsx'],
  '/app/src/ui/button.tsx': ['/app/src/ui/icon.tsx'],
  '/app/src/ui/icon.tsx': [],
  '/app/src/app/shell.tsx': ['/app/src/home/home.tsx', '/app/src/ui/photo.tsx'],
  '/app/src/home/home.tsx': ['/app/src/ui/photo.tsx', '/app/src/ui/button.tsx'],
  '/app/src/ui/photo.tsx': ['/app/src/ui/icon.tsx'],
  '/app/src/ui/stepper.tsx': ['/app/src/ui/button.tsx'],
  '/app/src/pin_map/pin.tsx': [],
  '/node_modules/leaflet/leaflet.js': [],
};

const graph = { importsOf: (id: string) => IMPORTS[id] ?? [] };

describe('the modules loaded at once', () => {
  it('follows static imports through shared modules and cycles, each module once', () => {
    const cyclic = { importsOf: (id: string) => ({ a: ['b'], b: ['c', 'a'], c: ['a'] })[id] ?? [] };
    expect([...loadedWith(cyclic, ['a'])].sort()).toEqual(['a', 'b', 'c']);
    expect([...loadedWith(graph, ['/app/index.html'])].sort()).toEqual([
      '/app/index.html',
      '/app/src/main.tsx',
      '/app/src/ui/button.tsx',
      '/app/src/ui/icon.tsx',
    ]);
  });
});

/** The plan's groups after the plugin has read the graph above, as the bundler runs them. */
function plannedGroups() {
  const plan = sharedPieces({
    start: { shell: ['src/app/shell.tsx'] },
    apart: { name: 'map_pieces', modules: /[\\/]pin_map[\\/]/ },
  });
  // Holds just what `buildEnd` asks of the bundler: the ids, which module is an entry, and the
  // static imports. `index.html` is the one entry, so the initial set is the page, main, button
  // and icon.
  const context = {
    getModuleIds: () => Object.keys(IMPORTS)[Symbol.iterator](),
    getModuleInfo: (id: string) => ({ isEntry: id === '/app/index.html', importedIds: IMPORTS[id] ?? [] }),
  };
  // The groups' tests read sets that this call fills, so it has to come before any `takes`. The
  // cast is there because the plugin type does not let the hook be called directly with this small
  // context.
  (plan.plugin.buildEnd as unknown as (this: typeof context) => void).call(context);
  const byName = new Map(plan.groups.map((g) => [g.name, g]));
  // False also for a group without a test function, such as `index`, which picks its modules by
  // tag.
  const takes = (name: string, id: string) => {
    const test = byName.get(name)?.test;
    return typeof test === 'function' && test(id) === true;
  };
  return { groups: plan.groups, takes };
}

describe('the chunk groups', () => {
  it('keeps the entry to its first-load modules, and the shell to its own', () => {
    const { groups, takes } = plannedGroups();
    expect(groups.find((g) => g.name === 'index')?.tags).toEqual(['$initial']);
    expect(takes('shell', '/app/src/home/home.tsx')).toBe(true);
    // The shell reaches itself, home, photo, button and icon; taking away what the entry loads
    // leaves shell, home and photo.
    expect(takes('shell', '/app/src/ui/photo.tsx')).toBe(true);
    // The entry's button is the entry's, even though the shell imports it too.
    expect(takes('shell', '/app/src/ui/button.tsx')).toBe(false);
  });

  it.each([
    ['a small piece only screens load', '/app/src/ui/stepper.tsx', 'shared'],
    ["a module of the entry's", '/app/src/ui/button.tsx', undefined],
    ["a module of the shell's", '/app/src/ui/photo.tsx', undefined],
    ['a module kept apart (the map)', '/app/src/pin_map/pin.tsx', 'map_pieces'],
    ['a library module', '/node_modules/leaflet/leaflet.js', undefined],
  ])('shares %s in: %s', (_case, id, chunk) => {
    const { takes } = plannedGroups();
    // Both groups are asked, so a module claimed by the two would fail too. The pin lies under
    // `src` as well, and only the `apart` pattern keeps it out of `shared`; the library file
    // matches neither pattern.
    expect(['shared', 'map_pieces'].filter((name) => takes(name, id))).toEqual(chunk ? [chunk] : []);
  });

  it('takes nothing before the graph is read', () => {
    const plan = sharedPieces({
      start: { shell: ['src/app/shell.tsx'] },
      apart: { name: 'map_pieces', modules: /pin_map/ },
    });
    // `buildEnd` has not run here, so the stepper, which `shared` takes once the graph is read, is
    // refused. With the start's sets still empty, the group could otherwise claim the start's
    // modules.
    const shared = plan.groups.find((g) => g.name === 'shared')?.test;
    expect(typeof shared === 'function' && shared('/app/src/ui/stepper.tsx')).toBe(false);
  });
});
