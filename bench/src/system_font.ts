import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

/**
 * A fontconfig setup with Noto Sans Bengali installed, as on the phones the app is for: the family's Bengali face
 * in full, written as a TrueType file (fontconfig reads no woff2).
 */
export async function systemFontConfig(dir: string): Promise<string> {
  const require = createRequire(import.meta.url);
  const files = require
    .resolve('@fontsource-variable/noto-sans-bengali/package.json')
    .replace(/package\.json$/, 'files/');
  let bengali = '';
  for (let c = 0x0980; c <= 0x09ff; c++) bengali += String.fromCodePoint(c);
  const ttf = await subsetFont(readFileSync(`${files}noto-sans-bengali-bengali-wght-normal.woff2`), bengali, {
    targetFormat: 'truetype',
  });
  mkdirSync(join(dir, 'cache'), { recursive: true });
  writeFileSync(join(dir, 'NotoSansBengali.ttf'), ttf);
  const conf = join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${dir}</dir><cachedir>${dir}/cache</cachedir>
</fontconfig>`,
  );
  return conf;
}
