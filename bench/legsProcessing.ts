// Processing a legs answer against parsing its text, in the same run, at 300, 2,000 and 10,000
// legs with 4 plans per leg from the stand-in's generator. The answer is taken as the app takes
// it, in slices between frames: the figures are the thread's busy time (the sum of the slices)
// until LegsLoaded, when the screens have the new legs, and until the legs are written out for
// the store, both against JSON.parse of the answer's text, and the longest slice. Restoring the
// stored legs (loadLegs, parsed leg by leg and checked in slices) is measured likewise against
// JSON.parse of the stored text. The store is the phones' (the in-memory fake of its rows, with
// a long value in pieces), answering each call in a task of its own as a phone's store does
// from its own thread; a task of its answers counts as a slice, and the taking ends once the
// store has every piece. The taking is also given without the store's tasks: its slices alone,
// which is what this benchmark counted while its store was a plain map answering at once, so
// that figure compares with those of that time. Prints figures; the goals are a ratio of 1.3
// or less at every size and no slice over 100 ms.

import './support/nativeModules';
import { generateWorld } from '../service/data/generate';
import { LegsManager } from '../src/legs/LegsManager';
import { betweenFrames, type Slicing } from '../src/session/slicedWork';
import { appEvents } from '../src/session/events';
import { legsKey } from '../src/session/persistedKeys';
import { platform } from '../src/platform';
import { FakeKeyValueStore, installFakePlatform, settle } from '../test/fakes';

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

/**
 * The thread's tasks, each one timed: the slices between frames, and the key-value store's
 * answers, each in a task of its own as a phone's store gives them from its own thread. A
 * task's time runs from its start to the last hand-over it makes (a slice ending, a call of the
 * store); `mark` notes the busy time so far.
 */
function timedTasks(): {
  slicing: Slicing;
  answerLater(): Promise<void>;
  start(): void;
  mark(): number;
  end(): number[];
  /** The busy time of the store's answers among the tasks of the last run. */
  storeAnswers(): number;
} {
  let tasks: number[] = [];
  let ofStore: boolean[] = [];
  let current = -1;
  let taskStart = 0;
  const handOver = () => {
    if (current >= 0) tasks[current] = performance.now() - taskStart;
  };
  const begin = (byStore: boolean) => {
    taskStart = performance.now();
    current = tasks.length;
    tasks.push(0);
    ofStore.push(byStore);
  };
  const inLaterTask = (next: () => void, byStore: boolean) => {
    handOver();
    setTimeout(() => {
      begin(byStore);
      next();
    }, 0);
  };
  return {
    slicing: {
      unitsPerSlice: betweenFrames.unitsPerSlice,
      later: (next) => inLaterTask(next, false),
    },
    answerLater: () => new Promise<void>((resolve) => inLaterTask(resolve, true)),
    mark: () => {
      handOver();
      return tasks.reduce((sum, task) => sum + task, 0);
    },
    storeAnswers: () => tasks.reduce((sum, task, index) => sum + (ofStore[index] ? task : 0), 0),
    start() {
      tasks = [];
      ofStore = [];
      begin(false);
    },
    end() {
      handOver();
      current = -1;
      return tasks;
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

  const timing = timedTasks();
  const store = new FakeKeyValueStore({}, { answerLater: timing.answerLater });
  platform.keyValue = store;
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
      await store.whenIdle();
      const slices = timing.end();
      if (process.env.SHOW_SLICES) console.log(slices.map((s) => s.toFixed(0)).join(' '));
      appEvents.unsubscribe(listener);
      const busy = slices.reduce((sum, slice) => sum + slice, 0);
      return { shown, busy, slicesAlone: busy - timing.storeAnswers(), slices };
    },
  );
  const shown = median(processing.map((run) => run.shown));
  const busy = median(processing.map((run) => run.busy));
  const slicesAlone = median(processing.map((run) => run.slicesAlone));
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
    `    its slices alone, as once counted   ${ms(slicesAlone)}   ratio ${(slicesAlone / parse).toFixed(2)}`,
  );
  console.log(
    `  longest of its ${String(sliceCount).padStart(3)} slices              ${ms(longest)}   (${verdict(longest <= goalSliceMs)} the goal of ${goalSliceMs} ms)`,
  );

  const storedText = store.textOf(legsKey) ?? '';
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
