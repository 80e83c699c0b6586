// The first screen's code as the build lays it out: the files the page's entry loads before anything is asked for
// on demand, found in Vite's manifest and measured gzipped. Deterministic, so `npm test` can hold it to the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first screen's JS+CSS, KB gzip. */
export const FIRST_SCREEN_BUDGET_KB = 35;

/** The size of `body` compressed the way a server would send it at best, in bytes. */
export function gzipBytes(body: Buffer): number {
  return gzipSync(body, { level: 9 }).length;
}

type ManifestChunk = { file: string; imports?: string[]; css?: string[] };
export type Manifest = Record<string, ManifestChunk>;

/**
 * The files the page's entry loads at once: its chunk, the chunks it imports statically (transitively) and
 * their stylesheets, in load order. Dynamic imports are left out: they come on demand.
 */
export function firstFiles(manifest: Manifest, entry = 'index.html'): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
    for (const file of [chunk.file, ...(chunk.css ?? [])]) if (!files.includes(file)) files.push(file);
  };
  if (!manifest[entry]) throw new Error(`the build's manifest has no entry ${entry}`);
  visit(entry);
  return files;
}

/** A built file's name without the content hash Vite puts before its extension, so builds can be compared. */
export function unhashed(file: string): string {
  return file.replace(/-[\w-]{8}(\.\w+)$/, '$1');
}

export type BundleFile = { name: string; file: string; gzip: number };
/** A module of the first bundle with its length in its chunk before minifying, bytes. */
export type BundleModule = { id: string; bytes: number };
export type FirstBundle = { files: BundleFile[]; modules: BundleModule[] };

/** The first bundle of the build in `dir`: its files gzipped, and the modules of its scripts, largest first. */
export function firstBundle(dir: string): FirstBundle {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const modulesOf = JSON.parse(readFileSync(join(dir, '.vite/modules.json'), 'utf8')) as Record<
    string,
    Record<string, number>
  >;
  const files = firstFiles(manifest).map((file) => ({
    name: unhashed(file),
    file,
    gzip: gzipBytes(readFileSync(join(dir, file))),
  }));
  const modules = files
    .flatMap((f) => Object.entries(modulesOf[f.file] ?? {}))
    .map(([id, bytes]) => ({ id, bytes }))
    .sort((a, b) => b.bytes - a.bytes || a.id.localeCompare(b.id));
  return { files, modules };
}
