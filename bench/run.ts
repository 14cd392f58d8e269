// Runs every benchmark in turn, each in its own Node process under tsx. Benchmarks print their
// figures; a benchmark that crashes is reported and makes the run fail.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

const benches = ['legsProcessing.ts', 'coldStart.ts'];

let crashed = 0;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const result = spawnSync(process.execPath, [...process.execArgv, path.join(__dirname, bench)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    crashed += 1;
    console.log(
      `${bench} did not finish (${result.error?.message ?? `exit code ${result.status}`})`,
    );
  }
}
process.exitCode = crashed > 0 ? 1 : 0;
