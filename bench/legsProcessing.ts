// Processing a legs answer against parsing its text, in the same run: a 2,000-leg answer with
// 4 plans per leg from the stand-in's generator. Prints figures; the goal is processResponse
// within 3 times JSON.parse of the answer's text, and loadLegs likewise against the stored text.

import './support/nativeModules';
import { generateWorld } from '../service/data/generate';
import { dropLegsManager, getSingletonLegsManager } from '../src/flights/LegsManager';
import { legsKey } from '../src/session/persistedKeys';
import { installFakePlatform, settle } from '../test/fakes';

const legCount = 2000;
const plansPerLeg = 4;
const runs = 9;
const goalRatio = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Median time of `work` over the runs, after two warm-up runs; `prepare` runs untimed before each. */
async function measure<T>(prepare: () => T, work: (input: T) => unknown | Promise<unknown>) {
  const times: number[] = [];
  for (let run = 0; run < runs + 2; run++) {
    const input = prepare();
    const time = await timed(() => work(input));
    if (run >= 2) times.push(time);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

function report(label: string, floorLabel: string, floor: number, time: number) {
  const ratio = time / floor;
  const verdict = ratio <= goalRatio ? 'within' : 'OVER';
  console.log(`  ${floorLabel.padEnd(34)} ${ms(floor)}`);
  console.log(
    `  ${label.padEnd(34)} ${ms(time)}   ratio ${ratio.toFixed(2)} (${verdict} the goal of ${goalRatio})`,
  );
}

async function main() {
  const fakes = installFakePlatform();
  // Offline, so that the manager downloads nothing by itself.
  fakes.network.isConnected = false;
  const now = Date.now();
  const world = generateWorld({ seed: 20240305, now, legCount, plansPerLeg });
  const answerText = JSON.stringify(world.legs);
  const plans = world.legs.reduce((sum, leg) => sum + leg.flightplans.length, 0);
  console.log(
    `legs answer: ${world.legs.length} legs, ${plans} plans, ${(answerText.length / 1e6).toFixed(1)} MB of JSON; median of ${runs} runs`,
  );

  const manager = getSingletonLegsManager();
  await settle();

  console.log('processing a legs answer');
  const parse = await measure(
    () => answerText,
    (text) => JSON.parse(text),
  );
  const processing = await measure(
    () => ({ data: JSON.parse(answerText) as unknown }),
    (answer) => manager.processResponse(answer, now),
  );
  report('processResponse', 'JSON.parse of the answer', parse, processing);

  const storedText = fakes.keyValue.entries.get(legsKey) ?? '';
  console.log(
    `restoring the stored legs (${manager.Legs.length} legs kept, ${(storedText.length / 1e6).toFixed(1)} MB)`,
  );
  const parseStored = await measure(
    () => storedText,
    (text) => JSON.parse(text),
  );
  const load = await measure(
    () => undefined,
    () => manager.loadLegs(),
  );
  report('loadLegs', 'JSON.parse of the stored legs', parseStored, load);
  dropLegsManager();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
