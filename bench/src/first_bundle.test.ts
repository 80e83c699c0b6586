/*
 * Pins down, on hand-written data with no build on disk, the steps that turn a Vite manifest into
 * a verdict on the first screen's size. One group covers which files the page entry pulls in and
 * in what order, the next the hash-free names that let two builds be compared, and the last the
 * printed report and its budget flag.
 */
import { describe, expect, it } from 'vitest';
import { firstFiles, type Manifest, unhashed } from './first_bundle';
import { sizeReport } from './size_report';

describe('firstFiles', () => {
  it('follows static imports and their stylesheets, leaving dynamic imports and repeats out', () => {
    const manifest = {
      'index.html': {
        file: 'assets/index-AAAAAAAA.js',
        css: ['assets/index-BBBBBBBB.css'],
        imports: ['_shared-CCCCCCCC.js', '_kit-DDDDDDDD.js'],
        dynamicImports: ['src/shell.tsx'],
      },
      '_shared-CCCCCCCC.js': { file: 'assets/shared-CCCCCCCC.js', imports: ['_kit-DDDDDDDD.js'] },
      '_kit-DDDDDDDD.js': { file: 'assets/kit-DDDDDDDD.js', css: ['assets/kit-EEEEEEEE.css'] },
      'src/shell.tsx': { file: 'assets/shell-FFFFFFFF.js' },
    } as Manifest;
    // Imports are visited before the chunk's own file: index reaches shared, shared reaches kit,
    // so kit and its stylesheet come first. Index's own import of kit then finds it already seen
    // and adds nothing.
    expect(firstFiles(manifest)).toEqual([
      'assets/kit-DDDDDDDD.js',
      'assets/kit-EEEEEEEE.css',
      'assets/shared-CCCCCCCC.js',
      'assets/index-AAAAAAAA.js',
      'assets/index-BBBBBBBB.css',
    ]);
  });

  // An unknown key is skipped silently during the walk, so without the explicit entry check the
  // list would be empty and its size zero.
  it('refuses a manifest without the page entry rather than measuring nothing', () => {
    expect(() => firstFiles({ 'src/main.tsx': { file: 'assets/main-AAAAAAAA.js' } })).toThrow(/index\.html/);
  });
});

describe('unhashed', () => {
  // The hash is exactly eight characters and may itself hold a dash or underscore: in
  // `Stars--c4TwbuD` the first dash separates and the second belongs to the hash.
  it.each([
    ['a plain hash', 'assets/index-Bg1t19wj.js', 'assets/index.js'],
    ['a hash with a dash', 'assets/Stars--c4TwbuD.css', 'assets/Stars.css'],
    ['a hash with an underscore', 'assets/Page-L3UNiBN_.css', 'assets/Page.css'],
    ['a dashed name', 'assets/leaflet-src-DwKhriBw.js', 'assets/leaflet-src.js'],
  ])('%s', (_name, file, name) => {
    expect(unhashed(file)).toBe(name);
  });
});

describe('sizeReport', () => {
  const bundle = {
    files: [
      { name: 'assets/index.js', file: 'assets/index-AAAAAAAA.js', gzip: 30_000 },
      { name: 'assets/kit.js', file: 'assets/kit-BBBBBBBB.js', gzip: 1_000 },
    ],
    modules: [
      { id: 'src/main.tsx', bytes: 2048 },
      { id: 'src/kit.ts', bytes: 1024 },
    ],
  };

  it('gives each file its change against the kept sizes, and names what came and went', () => {
    const report = sizeReport(bundle, {
      files: { 'assets/index.js': 29_900, 'assets/old.css': 512 },
      modules: ['src/main.tsx', 'src/old.ts'],
    });
    expect(report.withinBudget).toBe(true);
    // The total is 31,000 bytes against 30,412 kept (29,900 + 512), hence +588 B; the removed
    // stylesheet still counts on the kept side.
    expect(report.lines).toEqual([
      'First screen: the build’s first bundle, gzip',
      '  assets/index.js   29.3 KB  +100 B',
      '  assets/kit.js      1.0 KB  new',
      '  assets/old.css   gone (was 0.5 KB)',
      '  JS+CSS: 30.3 KB of 35 KB (+588 B against the kept sizes)',
      '  modules of its scripts, length before minifying:',
      '      2.0 KB  src/main.tsx',
      '      1.0 KB  src/kit.ts',
      '  came into the first bundle: src/kit.ts',
      '  left the first bundle: src/old.ts',
    ]);
  });

  // The limit is inclusive: 35,840 bytes pass and 35,841 fail.
  it.each([
    ['at the budget', 35 * 1024, true],
    ['one byte over it', 35 * 1024 + 1, false],
  ])('%s', (_name, bytes, within) => {
    const report = sizeReport(
      { files: [{ name: 'assets/index.js', file: 'assets/index-AAAAAAAA.js', gzip: bytes }], modules: [] },
      undefined,
    );
    expect(report.withinBudget).toBe(within);
    expect(report.lines.some((line) => line.endsWith('OVER BUDGET'))).toBe(!within);
  });
});
