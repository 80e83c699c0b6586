// `npm run size`: the first bundle of the last build against its budget and the kept sizes; `--keep` writes the
// sizes of this build as the new record. Exits 1 over budget. Run by `npm test` after its build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { firstBundle } from './first_bundle';
import { type KeptSizes, keptSizes, sizeReport } from './size_report';

const record = fileURLToPath(new URL('../first-bundle.json', import.meta.url));
const dir = process.env.BENCH_APP_DIR ?? fileURLToPath(new URL('../../app/dist', import.meta.url));

const bundle = firstBundle(dir);
const kept = existsSync(record) ? (JSON.parse(readFileSync(record, 'utf8')) as KeptSizes) : undefined;
const report = sizeReport(bundle, kept);
for (const line of report.lines) console.log(line);
if (process.argv.includes('--keep')) {
  writeFileSync(record, `${JSON.stringify(keptSizes(bundle), null, 2)}\n`);
  console.log('  kept as the new record: bench/first-bundle.json');
} else console.log('  `npm run size -- --keep` keeps these sizes as the record (commit it with the change)');
process.exit(report.withinBudget ? 0 : 1);
