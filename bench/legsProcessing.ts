// Processing a legs answer against parsing its text, in the same run, at 300, 2,000 and 10,000
// legs with 4 plans per leg from the stand-in's generator. The answer is taken as the app takes
// it, in slices between frames: the figures are the thread's busy time (the sum of the slices)
// until LegsLoaded, when the screens have the new legs, and until the legs are written out for
// the store, both against JSON.parse of the answer's text, and the longest slice. Restoring the
// stored legs (loadLegs, parsed leg by leg and checked in slices) is measured likewise against
// JSON.parse of the stored text. Prints figures; the goals are a ratio of 1.3 or less at every
// size and no slice over 100 ms.

import './support/nativeModules';
import { generateWorld } from '../service/data/generate';
import { LegsManager } from '../src/legs/LegsManager';
import { betweenFrames, type Slicing } from '../src/session/slicedWork';
import { appEvents } from '../src/session/events';
import { legsKey } from '../src/session/persistedKeys';
import { installFakePlatform, settle } from '../test/fakes';

const sizes = process.argv[2] ? [Number(process.argv[2])] : [300, 2000, 10000];
const plansPerLeg = 4;
const runsFor = (legs: number) => (legs >= 10000 ? 3 : legs >= 2000 ? 5 : 9);
const goalRatio = 1.3;
const goalSliceMs = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median of `work` over the runs after one warm-up run; `prepare` runs untimed before each. */
async function measure<T, R>(
  runs: number,
  prepare: () => T,
  work: (input: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let run = 0; run < runs + 1; run++) {
    const input = prepare();
    const result = await work(input);
    if (run > 0) results.push(result);
  }
  return results;
}

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The slices between frames, each one timed; `mark` notes the busy time so far. */
function timedSlicing(): { slicing: Slicing; start(): void; mark(): number; end(): number[] } {
  let slices: number[] = [];
  let sliceStart = 0;
  return {
    mark: () => slices.reduce((sum, slice) => sum + slice, 0) + performance.now() - sliceStart,
    slicing: {
      unitsPerSlice: betweenFrames.unitsPerSlice,
      later(next) {
        slices.push(performance.now() - sliceStart);
        setTimeout(() => {
          sliceStart = performance.now();
          next();
        }, 0);
      },
    },
    start() {
      slices = [];
      sliceStart = performance.now();
    },
    end() {
      slices.push(performance.now() - sliceStart);
      return slices;
    },
  };
}

const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');

async function benchSize(legCount: number): Promise<void> {
  const runs = runsFor(legCount);
  const fakes = installFakePlatform();
  // Offline, so that the manager downloads nothing by itself.
  fakes.network.isConnected = false;
  const now = Date.now();
  const world = generateWorld({ seed: 20240305, now, legCount, plansPerLeg });
  const answerText = JSON.stringify(world.legs);
  const plans = world.legs.reduce((sum, leg) => sum + leg.flightplans.length, 0);
  console.log(
    `\n${legCount} legs, ${plans} plans, ${(answerText.length / 1e6).toFixed(1)} MB of JSON; median of ${runs} runs`,
  );
  world.legs.length = 0;

  const timing = timedSlicing();
  const manager = new LegsManager(timing.slicing);
  await settle();

  const parse = median(
    await measure(
      runs,
      () => answerText,
      (text) => timed(() => JSON.parse(text)),
    ),
  );
  const processing = await measure(
    runs,
    () => ({ data: JSON.parse(answerText) as unknown }),
    async (answer) => {
      let shown = 0;
      const listener = appEvents.subscribe('LegsLoaded', () => (shown = timing.mark()));
      timing.start();
      await manager.processResponse(answer, now);
      const slices = timing.end();
      if (process.env.SHOW_SLICES) console.log(slices.map((s) => s.toFixed(0)).join(' '));
      appEvents.unsubscribe(listener);
      return { shown, busy: slices.reduce((sum, slice) => sum + slice, 0), slices };
    },
  );
  const shown = median(processing.map((run) => run.shown));
  const busy = median(processing.map((run) => run.busy));
  const longest = median(processing.map((run) => Math.max(...run.slices)));
  const sliceCount = median(processing.map((run) => run.slices.length));
  const ratio = busy / parse;
  console.log(`  JSON.parse of the answer              ${ms(parse)}`);
  const shownRatio = shown / parse;
  console.log(
    `  processResponse to LegsLoaded         ${ms(shown)}   ratio ${shownRatio.toFixed(2)} (${verdict(shownRatio <= goalRatio)} the goal of ${goalRatio})`,
  );
  console.log(`  processResponse and the stored legs   ${ms(busy)}   ratio ${ratio.toFixed(2)}`);
  console.log(
    `  longest of its ${String(sliceCount).padStart(3)} slices              ${ms(longest)}   (${verdict(longest <= goalSliceMs)} the goal of ${goalSliceMs} ms)`,
  );

  const storedText = fakes.keyValue.textOf(legsKey) ?? '';
  const parseStored = median(
    await measure(
      runs,
      () => storedText,
      (text) => timed(() => JSON.parse(text)),
    ),
  );
  const loads = await measure(
    runs,
    () => undefined,
    async () => {
      timing.start();
      await manager.loadLegs();
      const slices = timing.end();
      return { busy: slices.reduce((sum, slice) => sum + slice, 0), slices };
    },
  );
  const load = median(loads.map((run) => run.busy));
  const longestLoad = median(loads.map((run) => Math.max(...run.slices)));
  const loadSlices = median(loads.map((run) => run.slices.length));
  console.log(
    `  JSON.parse of the stored legs         ${ms(parseStored)}   (${manager.Legs.length} legs kept, ${(storedText.length / 1e6).toFixed(1)} MB)`,
  );
  console.log(
    `  loadLegs                              ${ms(load)}   ratio ${(load / parseStored).toFixed(2)}`,
  );
  console.log(
    `  longest of its ${String(loadSlices).padStart(3)} slices              ${ms(longestLoad)}   (${verdict(longestLoad <= goalSliceMs)} the goal of ${goalSliceMs} ms)`,
  );
  manager.shutDown();
}

async function main() {
  for (const size of sizes) await benchSize(size);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
