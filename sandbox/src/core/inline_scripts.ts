import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';

// A page's own inline scripts are allowed by their hashes only, so the policy still refuses any other inline script.
const inlineScript = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi;

/** The policy sources ('sha256-…') of the scripts written inside `html`; scripts with a `src` are not counted. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(inlineScript)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}

/** The inline script sources of each served page, read again whenever its file changes (a new build). */
export class PageScripts {
  private readonly known = new Map<string, { stamp: string; sources: string[] }>();

  async of(path: string, stat: Stats): Promise<string[]> {
    const stamp = `${stat.mtimeMs}:${stat.size}`;
    const known = this.known.get(path);
    if (known?.stamp === stamp) return known.sources;
    const sources = inlineScriptSources(await readFile(path, 'utf8'));
    this.known.set(path, { stamp, sources });
    return sources;
  }
}
