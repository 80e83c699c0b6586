// Screens share many small modules (a stepper, a fee row, a star row, a cash helper): left to the bundler's
// automatic splitting, each becomes a chunk and a stylesheet of a few hundred bytes, and each costs a request whose
// headers weigh more than its body. They go together into one chunk instead. Once a group chunk imports what the
// start has, the bundler would cut those modules out of the start's chunks into chunks of their own; so the start's
// chunks are named groups too, and each keeps exactly the modules it had.
import type { Plugin, Rolldown } from 'vite';

/** The chunk the small shared modules go into. */
export const SHARED_CHUNK = 'shared';

/**
 * A module above this (bytes of its code, before minifying) stays where the bundler puts it: below it, its
 * compressed code is of the order of its request's headers.
 */
export const SHARED_MODULE_MAX_BYTES = 8192;

/** The static imports of the build's modules, as the bundler knows them once every module is loaded. */
export type ModuleGraph = { importsOf(id: string): readonly string[] };

/** Every module `roots` load at once, through static imports only. */
export function loadedWith(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...graph.importsOf(id));
  }
  return seen;
}

const APP_SOURCE = /[\\/]src[\\/]/;

export type SharedPiecesOptions = {
  /**
   * The chunks the start loads lazily, by name, each with its source modules (relative to the app): each chunk holds
   * what its sources import, so that none is cut into pieces.
   */
  start: Readonly<Record<string, readonly string[]>>;
  /**
   * Modules that stay out of the shared chunk (the map's, kept out of the worker's first download): their small
   * shared ones get a shared chunk of their own, under `name`.
   */
  apart: { name: string; modules: RegExp };
};

export type ChunkPlan = { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] };

/**
 * The plugin that reads the module graph and the code-splitting groups it feeds: the entry's modules, then each
 * start chunk's, then the shared chunks of small modules that two chunks or more import.
 */
export function sharedPieces({ start, apart }: SharedPiecesOptions): ChunkPlan {
  // Filled once every module is loaded, before the groups are asked; until then the groups take nothing, so that
  // nothing can leave the start.
  let read = false;
  let initial = new Set<string>();
  const startChunks = new Map<string, Set<string>>(Object.keys(start).map((name) => [name, new Set()]));
  const plugin: Plugin = {
    name: 'tolvik-shared-pieces',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const graph: ModuleGraph = { importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [] };
      initial = loadedWith(
        graph,
        ids.filter((id) => this.getModuleInfo(id)?.isEntry === true),
      );
      for (const [name, sources] of Object.entries(start)) {
        const roots = ids.filter((id) => sources.some((source) => id.endsWith(source)));
        const own = [...loadedWith(graph, roots)].filter((id) => !initial.has(id));
        startChunks.set(name, new Set(own));
      }
      read = true;
    },
  };
  const atStart = (id: string) => initial.has(id) || [...startChunks.values()].some((s) => s.has(id));
  const groups: Rolldown.CodeSplittingGroup[] = [
    { name: 'index', tags: ['$initial'], priority: 3 },
    ...Object.keys(start).map((name) => ({
      name,
      priority: 2,
      test: (id: string) => startChunks.get(name)?.has(id) === true,
    })),
    sharedGroup(SHARED_CHUNK, (id) => read && APP_SOURCE.test(id) && !apart.modules.test(id) && !atStart(id)),
    sharedGroup(apart.name, (id) => read && apart.modules.test(id) && !atStart(id)),
  ];
  return { plugin, groups };
}

/** Small modules that two chunks or more import; a captured module's imports stay where they are. */
function sharedGroup(name: string, test: (id: string) => boolean): Rolldown.CodeSplittingGroup {
  return {
    name,
    priority: 1,
    minShareCount: 2,
    maxModuleSize: SHARED_MODULE_MAX_BYTES,
    // A piece's button is the start's button: pulled along, it would leave the start.
    includeDependenciesRecursively: false,
    test,
  };
}
