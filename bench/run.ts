// Runs every benchmark in turn, each in its own Node process under tsx. Benchmarks print their
// figures; a benchmark that crashes is reported and makes the run fail.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The 10,000-leg answer and its copies need more than Node's default heap.
const benches: { file: string; nodeArgs: string[] }[] = [
  { file: 'legsProcessing.ts', nodeArgs: ['--max-old-space-size=8192'] },
  { file: 'legsInBrowser.ts', nodeArgs: ['--max-old-space-size=8192'] },
  { file: 'coldStart.ts', nodeArgs: [] },
  { file: 'legPickerScroll.ts', nodeArgs: ['--max-old-space-size=8192'] },
  { file: 'weatherScreen.ts', nodeArgs: [] },
  { file: 'airportLookup.ts', nodeArgs: [] },
  { file: 'notamList.ts', nodeArgs: [] },
];

let crashed = 0;
for (const { file: bench, nodeArgs } of benches) {
  console.log(`\n== ${bench}`);
  const result = spawnSync(
    process.execPath,
    [...nodeArgs, ...process.execArgv, path.join(__dirname, bench)],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    crashed += 1;
    console.log(
      `${bench} did not finish (${result.error?.message ?? `exit code ${result.status}`})`,
    );
  }
}
process.exitCode = crashed > 0 ? 1 : 0;
