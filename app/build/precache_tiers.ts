// Sorts the worker's list of files by when the worker downloads them, from Vite's manifest of the build: the start
// at install, the screens of the first order road at install unless the phone saves data, and every other file
// only once the page has used it. Customers pay for every megabyte, and most never open most screens.
import { readFileSync } from 'node:fs';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';

/** `start`: what opening the app needs; `road`: the first order's screens; `seen`: kept once used. */
export type Tier = 'start' | 'road' | 'seen';

/** One source entry of Vite's manifest, with what the worker needs of it. */
export type BuiltChunk = { file: string; name?: string; imports?: string[]; css?: string[] };
export type BuildManifest = Record<string, BuiltChunk>;

/**
 * The manifest's entry of a source module, or of a chunk group (`shared_pieces`) by the group's name: a source
 * module the build put into a group named after it is found by that name too.
 */
function chunkOf(manifest: BuildManifest, key: string): BuiltChunk | undefined {
  const own = manifest[key];
  if (own) return own;
  const name = key.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  return Object.entries(manifest).find(
    ([k, c]) => k.startsWith('_') && c.name === name && c.file.endsWith('.js'),
  )?.[1];
}

/** The built files a source entry brings at once: its chunk, the chunks it imports statically, their styles. */
export function loadedAtOnce(manifest: BuildManifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = chunkOf(manifest, key);
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) loadedAtOnce(manifest, imported, into);
  return into;
}

export type TierPlan = { start: readonly string[]; road: readonly string[] };

/**
 * The tier of every built file: those the start's entries bring are `start`, then the road's; other chunks and
 * styles are `seen`. Files that are no chunk of the build (the page, the icons, the brand pictures) are `start`.
 */
export function tiersOf(manifest: BuildManifest, plan: TierPlan): (url: string) => Tier {
  const start = new Set<string>();
  for (const key of plan.start) loadedAtOnce(manifest, key, start);
  const road = new Set<string>();
  for (const key of plan.road) loadedAtOnce(manifest, key, road);
  const built = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]));
  return (url) => {
    if (start.has(url) || !built.has(url)) return 'start';
    return road.has(url) ? 'road' : 'seen';
  };
}

/** The workbox transform that puts each file's tier on its entry of the worker's list. */
export function precacheTiers(manifestFile: string, plan: TierPlan): ManifestTransform {
  return async (entries) => {
    const tierOf = tiersOf(JSON.parse(readFileSync(manifestFile, 'utf8')) as BuildManifest, plan);
    const manifest = entries.map((entry): ManifestEntry & { size: number; tier: Tier } => ({
      ...entry,
      tier: tierOf(entry.url),
    }));
    return { manifest };
  };
}
