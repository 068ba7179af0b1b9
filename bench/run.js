// Runs every benchmark of this folder (`*.bench.js`) one after the other against the built app; a benchmark
// that ends over its budget makes the whole run fail. `node bench/run.js tour` runs those whose name has "tour".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const only = process.argv[2] ?? '';
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.js') && f.includes(only))
  .sort((a, b) => (a === 'cold-start.bench.js' ? -1 : b === 'cold-start.bench.js' ? 1 : a.localeCompare(b)));
let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file.replace(/\.bench\.js$/, '')}`);
  const run = spawnSync(process.execPath, [join(dir, file)], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
if (failed) {
  console.log(`\n${failed} benchmark(s) over budget or failed`);
  process.exitCode = 1;
}
