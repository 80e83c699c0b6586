// Cuts the shipped Bengali faces down to what the app draws: the Bengali block and basic Latin, weights 400 to 700.
// Run by `npm run fonts -w app` when the source font changes; the results are kept in the tree so that a build needs
// no font tools.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const sourceDir = require
  .resolve('@fontsource-variable/noto-sans-bengali/package.json')
  .replace(/package\.json$/, 'files/');
const outDir = new URL('../src/core/theme/fonts/', import.meta.url);

const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// Each set matches the unicode-range of its faces in fonts.css.
const faces = [
  { name: 'bengali', text: `${span(0x0980, 0x09ff)}\u0964\u0965\u200c\u200d\u25cc` },
  {
    name: 'latin',
    text: `${span(0x20, 0x7e)}\u00a0\u00d7\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u2212`,
  },
];

for (const face of faces) {
  const source = readFileSync(`${sourceDir}noto-sans-bengali-${face.name}-wght-normal.woff2`);
  const cut = await subsetFont(source, face.text, {
    targetFormat: 'woff2',
    variationAxes: { wght: { min: 400, max: 700 } },
  });
  writeFileSync(new URL(`${face.name}.woff2`, outDir), cut);
  console.log(`${face.name}.woff2: ${cut.length} bytes`);
}
