// Scrolling the leg picker in headless chromium with 2,000 and with 10,000 legs (the stand-in's
// legs copied under new ids, downloaded at the login), against a list of 10 legs in the same run:
// once the legs are written out, the picker is opened, then scrolled by a fixed step on every
// frame for a fixed number of frames, as a fast fling would. Printed, as medians of three runs:
// the longest frame, the 95th percentile and the number of frames over 50 ms.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { LegRecord, WorldData } from '../service/data/records';
import { demoUserFromEnv } from '../service/demoUser';
import { startStandInService, type StandInService } from '../service/server';
import { ensureWebBuild } from '../scripts/buildWeb';
import { launchChromium } from '../scripts/chromium';
import { freePort, isPortFree } from '../scripts/freePort';
import { acquireRunLock } from '../scripts/runLock';
import { projectRoot, readStamp } from '../scripts/webBuildStamp';
import { loopbackOrigin, webBuildEnv } from '../scripts/webSettings';

const outDir = join(projectRoot, 'dist-e2e');
const legCounts = [10, 2000, 10000];
const frames = 300;
const stepPx = 600;
const longFrameMs = 50;
const runs = 3;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function choosePort(): Promise<number> {
  const built = readStamp(outDir)?.settings.AVIQUEN_PROD_API_URL;
  const port = built ? Number(new URL(built).port) : NaN;
  return Number.isInteger(port) && port > 0 && (await isPortFree(port)) ? port : freePort();
}

/** The world's legs, copied under new ids (plans too) until there are `count` of them. */
function worldWithLegs(world: WorldData, count: number): WorldData {
  const legs: LegRecord[] = world.legs.slice(0, count);
  let nextId = 9_000_000;
  while (legs.length < count) {
    const original = world.legs[legs.length % world.legs.length];
    const id = nextId++;
    legs.push({
      ...original,
      id,
      flightplans: original.flightplans.map((plan) => ({ ...plan, id: nextId++, legId: id })),
    });
  }
  return { ...world, legs };
}

interface Frames {
  longest: number;
  p95: number;
  over: number;
}

async function scrollFrames(browser: Browser, url: string): Promise<Frames> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 1024 } });
  try {
    const page = await context.newPage();
    // tsx names the functions of the page scripts below through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.goto(url);
    const demo = demoUserFromEnv();
    await page.getByPlaceholder('Username').fill(demo.username);
    await page.getByPlaceholder('Password').fill(demo.password);
    await page.getByTestId('login-button').click();
    const tails = page.getByTestId('tailPicker');
    await tails.getByRole('switch').first().waitFor();
    for (const control of await tails.getByRole('switch').all()) await control.click();
    await tails.getByText('Done', { exact: true }).click();
    const title = page.getByTestId('top-bar').getByText(/➞|→/).first();
    await title.waitFor({ timeout: 120_000 });
    // The legs are written out after they are shown: the scroll is timed once that is done.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const opening = indexedDB.open('aviquen-pocket-store');
          opening.onerror = () => resolve(false);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('entries')) return resolve(false);
            const reading = db.transaction('entries').objectStore('entries').getKey('Legs');
            reading.onsuccess = () => {
              db.close();
              resolve(reading.result !== undefined);
            };
            reading.onerror = () => resolve(false);
          };
        }),
      undefined,
      { polling: 200, timeout: 120_000 },
    );
    await title.click();
    await page.getByTestId('legPicker').locator('[data-testid^="legId"]').first().waitFor();
    const deltas = await page.evaluate(
      ({ count, step }) =>
        new Promise<number[]>((resolve) => {
          const list = document.querySelector(
            '[data-testid="legPicker"] [data-testid="legList"]',
          ) as HTMLElement;
          const times: number[] = [];
          let last = performance.now();
          const frame = (now: number) => {
            times.push(now - last);
            last = now;
            if (times.length >= count) return resolve(times);
            list.scrollTop += step;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { count: frames, step: stepPx },
    );
    // The first interval runs from before the first frame was asked for.
    const sorted = deltas.slice(1).sort((a, b) => a - b);
    return {
      longest: sorted[sorted.length - 1],
      p95: sorted[Math.floor(sorted.length * 0.95)],
      over: sorted.filter((delta) => delta > longFrameMs).length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const release = await acquireRunLock(join(projectRoot, 'e2e-output', '.run.lock'));
  const port = await choosePort();
  let service: StandInService | undefined;
  try {
    await ensureWebBuild({
      outDir,
      env: webBuildEnv(loopbackOrigin(port), process.env, { force: true }),
      quiet: true,
    });
    service = await startStandInService({
      port,
      host: '127.0.0.1',
      webRoot: outDir,
      demoUser: demoUserFromEnv(),
    });
    const generated = service.controls.worldData('prod');
    const browser = await launchChromium();
    try {
      for (const count of legCounts) {
        service.controls.loadWorld('prod', worldWithLegs(generated, count));
        const results: Frames[] = [];
        for (let run = 0; run < runs; run++) results.push(await scrollFrames(browser, service.url));
        const med = (pick: (result: Frames) => number) => median(results.map(pick)).toFixed(0);
        console.log(
          `leg picker with ${count} legs, scrolled ${stepPx} points a frame for ${frames} frames (median of ${runs} runs): longest frame ${med((r) => r.longest)} ms, 95th percentile ${med((r) => r.p95)} ms, ${med((r) => r.over)} frames over ${longFrameMs} ms`,
        );
        console.log(
          `  frames over ${longFrameMs} ms by run: ${results.map((r) => r.over).join(', ')}`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    await service?.close();
    release();
  }
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
