/*
 * Checks how built files are sorted into download tiers, against a small hand-written Vite
 * manifest. The first cases walk the static imports of one entry, the next ask for the tier of
 * single URLs under a plan of start and road entries, and the last runs the whole transform on a
 * manifest read from disk. The manifest and the plan are shared and only read, so the cases do not
 * depend on each other's order.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type BuildManifest, loadedAtOnce, precacheTiers, tiersOf } from './precache_tiers';

// A build shaped like the app's: the entry, a shell it opens lazily, a road screen and a screen off the road that
// share a chunk, and a chunk imported by both the start and the road.
const manifest: BuildManifest = {
  'index.html': { file: 'assets/index-a.js', css: ['assets/index-a.css'], imports: ['_chip-c.js'] },
  'src/shell.tsx': { file: 'assets/shell-s.js', css: ['assets/shell-s.css'], imports: ['index.html'] },
  'src/cart_screen.tsx': {
    file: 'assets/cart_screen-k.js',
    css: ['assets/cart_screen-k.css'],
    imports: ['src/shell.tsx', '_page-p.js', '_chip-c.js'],
  },
  'src/help_screen.tsx': { file: 'assets/help_screen-h.js', imports: ['_page-p.js', 'index.html'] },
  '_page-p.js': { file: 'assets/page-p.js', css: ['assets/page-p.css'], imports: ['_page-p.js'] },
  '_chip-c.js': { file: 'assets/chip-c.js' },
};
const plan = { start: ['index.html', 'src/shell.tsx'], road: ['src/cart_screen.tsx'] };

describe('loadedAtOnce', () => {
  it('follows static imports and their styles, once each even through a cycle', () => {
    // The cart screen imports the shell, which imports the entry, which imports the chip. The page
    // chunk imports itself and the chip is reached twice; the walk stops at a file already in the
    // set. Sorting removes the walk's order from the comparison.
    expect([...loadedAtOnce(manifest, 'src/cart_screen.tsx')].sort()).toEqual([
      'assets/cart_screen-k.css',
      'assets/cart_screen-k.js',
      'assets/chip-c.js',
      'assets/index-a.css',
      'assets/index-a.js',
      'assets/page-p.css',
      'assets/page-p.js',
      'assets/shell-s.css',
      'assets/shell-s.js',
    ]);
  });

  it('finds a module the build put into a chunk group named after it', () => {
    const grouped: BuildManifest = {
      'index.html': { file: 'assets/index-a.js' },
      '_shell_update-u.js': { file: 'assets/shell_update-u.js', name: 'shell_update' },
      '_shell-s.css': { file: 'assets/shell-s.css' },
      '_shell-s.js': {
        file: 'assets/shell-s.js',
        name: 'shell',
        css: ['assets/shell-s.css'],
        imports: ['index.html'],
      },
    };
    // No entry has this path as its key, so the lookup falls back to the bare name `shell`.
    // `shell_update` is not an exact match and the stylesheet entry carries no name, which leaves
    // `_shell-s.js`.
    expect([...loadedAtOnce(grouped, 'src/customer/app/shell.tsx')].sort()).toEqual([
      'assets/index-a.js',
      'assets/shell-s.css',
      'assets/shell-s.js',
    ]);
  });

  it('answers nothing for a name the build does not have', () => {
    expect([...loadedAtOnce(manifest, 'src/gone.tsx')]).toEqual([]);
  });
});

describe('tiersOf', () => {
  const tierOf = tiersOf(manifest, plan);
  // The start is asked before the road, so the chip, in both sets, is `start`. `index.html` is a
  // key of the manifest but no entry's `file`, so it counts as no chunk and is `start` too.
  it.each([
    ['the entry chunk', 'assets/index-a.js', 'start'],
    ['the shell the app opens to', 'assets/shell-s.css', 'start'],
    ['a chunk both the start and the road import stays in the start', 'assets/chip-c.js', 'start'],
    ['a road screen', 'assets/cart_screen-k.js', 'road'],
    ['a chunk the road shares with a screen off it', 'assets/page-p.css', 'road'],
    ['a screen off the road', 'assets/help_screen-h.js', 'seen'],
    ['the page, which is no chunk', 'index.html', 'start'],
    ['a brand picture', 'assets/brand/tolvik-icon.png', 'start'],
  ])('%s', (_case, url, tier) => {
    expect(tierOf(url)).toBe(tier);
  });
});

describe('precacheTiers', () => {
  it('puts its tier on each entry of the list and keeps the rest of the entry', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tiers-'));
    const file = join(dir, 'manifest.json');
    writeFileSync(file, JSON.stringify(manifest));
    // The first call only binds the file and the plan; the manifest is read when the returned
    // transform gets its list, so the file has to exist by then.
    const result = await precacheTiers(
      file,
      plan,
    )([
      { url: 'index.html', revision: 'r1', size: 10 },
      { url: 'assets/help_screen-h.js', revision: null, size: 20 },
    ]);
    expect(result.manifest).toEqual([
      { url: 'index.html', revision: 'r1', size: 10, tier: 'start' },
      { url: 'assets/help_screen-h.js', revision: null, size: 20, tier: 'seen' },
    ]);
  });
});
