// The built app's files in each coding, compressed the first time they are asked for and kept.
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { type Coding, compress } from './compression';
import { Lru } from './lru';

type Kept = { size: number; mtimeMs: number; coded: Map<Coding, Promise<Buffer>> };

/** Text formats gain from a coding; pictures and fonts are compressed already. */
const textFile = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml|map|wasm)$/i;

/** By name, as a 304 carries no content type. */
export function isCompressibleFile(path: string): boolean {
  return textFile.test(path);
}

/** A build holds well under this many files; old builds' files fall out first. */
const keptFiles = 512;

export class CompressedFiles {
  private readonly files = new Lru<string, Kept>(keptFiles);

  /**
   * The file at `path` in `coding`. A file changed since it was kept (a new build) is compressed anew; asks
   * that come while it is being compressed share that one run.
   */
  get(path: string, stat: Stats, coding: Coding): Promise<Buffer> {
    let kept = this.files.get(path);
    if (!kept || kept.size !== stat.size || kept.mtimeMs !== stat.mtimeMs) {
      kept = { size: stat.size, mtimeMs: stat.mtimeMs, coded: new Map() };
      this.files.set(path, kept);
    }
    let coded = kept.coded.get(coding);
    if (!coded) {
      coded = readFile(path).then((bytes) => compress(bytes, coding, 'once'));
      // A failed read is not kept, so the next ask tries again.
      coded.catch(() => kept.coded.delete(coding));
      kept.coded.set(coding, coded);
    }
    return coded;
  }
}
