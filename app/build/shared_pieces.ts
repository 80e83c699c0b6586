// Screens share many small modules (a stepper, a fee row, a star row, a cash helper): left to the bundler's
// automatic splitting, each becomes a chunk and a stylesheet of a few hundred bytes, and each costs a request whose
// headers weigh more than its body. They go together into one chunk instead. Once a group chunk imports what the
// start has, the bundler would cut those modules out of the start's chunks into chunks of their own; so the start's
// chunks are named groups too, and each keeps exactly the modules it had.
import type { Plugin, Rolldown } from 'vite';

/** The chunk the small shared modules go into. */
export const SHARED_CHUNK = 'shared';

/** A module above this (bytes of its code) stays where the bundler puts it: only small ones lose to their headers. */
export const SHARED_MODULE_MAX_BYTES = 4096;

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

/** The bundler's own helper module (`__exportAll` and the like), which lazy chunks import. */
const RUNTIME = /^\0?rolldown[\\/]runtime/;
const APP_SOURCE = /[\\/]src[\\/]/;

export type SharedPiecesOptions = {
  /** Source modules the start loads lazily (the shell), relative to the app: each keeps its chunk as it was. */
  start: readonly string[];
  /** Modules that stay out of the shared chunk whatever their size: kept apart from the worker's first download. */
  apart: RegExp;
};

export type ChunkPlan = { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] };

/**
 * The plugin that reads the module graph and the code-splitting groups it feeds: the entry's modules, then each
 * start chunk's, then the shared chunk of small modules that two chunks or more import.
 */
export function sharedPieces({ start, apart }: SharedPiecesOptions): ChunkPlan {
  // Filled once every module is loaded, before the groups are asked; until then the groups take nothing, so that
  // nothing can leave the start.
  let read = false;
  let initial = new Set<string>();
  const startChunks = new Map<string, Set<string>>(start.map((s) => [s, new Set()]));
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
      for (const source of start) {
        const root = ids.filter((id) => id.endsWith(source));
        const own = [...loadedWith(graph, root)].filter((id) => !initial.has(id));
        startChunks.set(source, new Set(own));
      }
      read = true;
    },
  };
  const atStart = (id: string) => initial.has(id) || [...startChunks.values()].some((s) => s.has(id));
  const groups: Rolldown.CodeSplittingGroup[] = [
    { name: 'index', tags: ['$initial'], priority: 3 },
    ...start.map((source, i) => ({
      name: chunkName(source),
      priority: 2,
      // The first start chunk takes the bundler's helper: the start loads it anyway, through one lazy chunk or
      // another, and it is too small to pay for its own request.
      test: (id: string) => startChunks.get(source)?.has(id) === true || (i === 0 && RUNTIME.test(id)),
    })),
    {
      name: SHARED_CHUNK,
      priority: 1,
      minShareCount: 2,
      maxModuleSize: SHARED_MODULE_MAX_BYTES,
      // A captured module's imports stay where they are: a piece's button is the start's button.
      includeDependenciesRecursively: false,
      test: (id: string) => read && APP_SOURCE.test(id) && !apart.test(id) && !atStart(id),
    },
  ];
  return { plugin, groups };
}

function chunkName(source: string): string {
  return source.replace(/^.*[\\/]/, '').replace(/\.[^.]+$/, '');
}
