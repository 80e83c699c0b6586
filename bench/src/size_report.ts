// The first bundle held against its budget and against the sizes kept from the last record, as a size report on a
// change shows them: every file with its change, and which modules came into the first bundle or left it.
import { FIRST_SCREEN_BUDGET_KB, type FirstBundle } from './first_bundle';

/** What the kept record holds: each file's gzip bytes by its unhashed name, and the first bundle's modules. */
export type KeptSizes = { files: Record<string, number>; modules: string[] };

export function keptSizes(bundle: FirstBundle): KeptSizes {
  return {
    files: Object.fromEntries(bundle.files.map((f) => [f.name, f.gzip])),
    modules: bundle.modules.map((m) => m.id).sort(),
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** A change in bytes with its sign; "±0" when there is none. */
export function change(bytes: number): string {
  if (bytes === 0) return '±0';
  return `${bytes > 0 ? '+' : '−'}${Math.abs(bytes)} B`;
}

export type SizeReport = { lines: string[]; withinBudget: boolean };

export function sizeReport(bundle: FirstBundle, kept: KeptSizes | undefined): SizeReport {
  const lines = ['First screen: the build’s first bundle, gzip'];
  const width = Math.max(
    ...[...bundle.files.map((f) => f.name), ...Object.keys(kept?.files ?? {})].map((n) => n.length),
  );
  for (const f of bundle.files) {
    const was = kept?.files[f.name];
    const note = kept === undefined ? '' : was === undefined ? '  new' : `  ${change(f.gzip - was)}`;
    lines.push(`  ${f.name.padEnd(width)}  ${kb(f.gzip).padStart(8)}${note}`);
  }
  const names = new Set(bundle.files.map((f) => f.name));
  for (const [name, was] of Object.entries(kept?.files ?? {}))
    if (!names.has(name)) lines.push(`  ${name.padEnd(width)}  gone (was ${kb(was)})`);
  const total = bundle.files.reduce((sum, f) => sum + f.gzip, 0);
  const withinBudget = total <= FIRST_SCREEN_BUDGET_KB * 1024;
  const keptTotal = kept && Object.values(kept.files).reduce((sum, bytes) => sum + bytes, 0);
  lines.push(
    `  JS+CSS: ${kb(total)} of ${FIRST_SCREEN_BUDGET_KB} KB` +
      (keptTotal === undefined ? '' : ` (${change(total - keptTotal)} against the kept sizes)`) +
      (withinBudget ? '' : '  OVER BUDGET'),
  );
  lines.push('  modules of its scripts, length before minifying:');
  for (const m of bundle.modules) lines.push(`    ${kb(m.bytes).padStart(8)}  ${m.id}`);
  if (kept) {
    const now = new Set(bundle.modules.map((m) => m.id));
    const before = new Set(kept.modules);
    const came = [...now].filter((id) => !before.has(id)).sort();
    const left = [...before].filter((id) => !now.has(id)).sort();
    if (came.length > 0) lines.push(`  came into the first bundle: ${came.join(', ')}`);
    if (left.length > 0) lines.push(`  left the first bundle: ${left.join(', ')}`);
  }
  return { lines, withinBudget };
}
