// Flinging the leg picker in headless chromium with 300, 2,000 and 10,000 legs (the stand-in's
// legs copied under new ids, downloaded at the login): once the legs are written out, the picker
// is opened, scrolled to the top, then scrolled by a fixed step on every frame for a fixed number
// of frames (or to the list's end), at a fast fling's speed and at a finger's. Each frame is
// judged after its step, as it is painted. Printed, as medians of three runs: the longest frame,
// the 95th percentile, the number of frames over 50 ms, the share of frames that show rows and
// the share whose view is filled with rows (a frame whose list shows no row, or a blank half
// view, is a blank list however fast it is drawn). The goal: rows filling every frame, no frame
// over 50 ms.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { worldWithLegs } from './support/copiedLegs';
import {
  blankPx,
  closePicker,
  fling,
  longFrameMs,
  openPickerAtTop,
  waitForStoredLegs,
  type FlingFrames,
} from './support/legPickerFling';
import { logInThroughApp, median, withServedApp } from './support/servedApp';

const legCounts = [300, 2000, 10000];
const frames = 300;
/** A fast fling, and one nearer a finger's (about 6,000 to 9,000 points a second). */
const stepsPx = [600, 150];
const runs = 3;

/** One context per leg count: the legs are downloaded once, the picker opened for each fling. */
async function flingRuns(browser: Browser, url: string): Promise<Map<number, FlingFrames[]>> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 1024 } });
  try {
    const page = await context.newPage();
    // tsx names the functions of the page scripts through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn;');
    await logInThroughApp(page, url);
    await waitForStoredLegs(page);
    const results = new Map<number, FlingFrames[]>(stepsPx.map((step) => [step, []]));
    // Interleaved: each run flings at every speed.
    for (let run = 0; run < runs; run++)
      for (const step of stepsPx) {
        await openPickerAtTop(page);
        results.get(step)?.push(await fling(page, frames, step));
        await closePicker(page);
      }
    return results;
  } finally {
    await context.close();
  }
}

const percent = (share: number) => `${(share * 100).toFixed(0)}%`;

async function main(): Promise<void> {
  await withServedApp(async (service) => {
    const generated = service.controls.worldData('prod');
    const browser = await launchChromium();
    try {
      for (const count of legCounts) {
        service.controls.loadWorld('prod', worldWithLegs(generated, count));
        const byStep = await flingRuns(browser, service.url);
        for (const [step, results] of byStep) {
          const med = (pick: (result: FlingFrames) => number) => median(results.map(pick));
          console.log(
            `leg picker with ${count} legs, ${step} points a frame for up to ${frames} frames (median of ${runs}): rows shown in ${percent(med((r) => r.withRows))} of frames, view filled in ${percent(med((r) => r.filled))} (goal 100%), longest frame ${med((r) => r.longest).toFixed(0)} ms, 95th percentile ${med((r) => r.p95).toFixed(0)} ms, ${med((r) => r.over)} frames over ${longFrameMs} ms (goal 0)`,
          );
          console.log(
            `  by run: rows shown ${results.map((r) => percent(r.withRows)).join(', ')}; filled (no blank over ${blankPx} points) ${results.map((r) => percent(r.filled)).join(', ')}; longest ${results.map((r) => r.longest.toFixed(0)).join(', ')} ms`,
          );
        }
      }
    } finally {
      await browser.close();
    }
  });
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
