// What the user waits for with many legs, in headless Chromium on the web build served by the
// stand-in, at 300, 2,000 and 10,000 legs (the stand-in's legs copied with their CDR links):
// - taking a legs answer: from the answer's first byte (the app's fetch resolving) to the legs
//   stored (the last IndexedDB transaction writing them has committed): the longest main-thread
//   task (PerformanceObserver "longtask") and the main-thread busy time (Chromium's TaskDuration
//   metric), both against JSON.parse of the same answer's text in the same page;
// - a start with those legs stored: time to the leg title and to the leg picker usable with
//   every leg (opened as soon as the title shows; usable once its list holds a row for every leg),
//   the longest task and the busy time of that start, against JSON.parse of the stored text, and
//   the longest task from the title on (the legs read, checked and listed, without the app's own
//   start before its first screen).
// The app's legs worker does the heavy work off the page's thread: the page fetches the answer
// and hands its bytes over, the worker writes the legs' pieces and the page commits them (the
// entry naming them), so "stored" is that commit, seen in the page. Busy time is the page's
// thread; the worker's (its profile's samples that were not idle) is printed beside it.
// The answer is held in the page (the app gets it once the page is idle), so the busy time
// counts from its coming. The legs are read back from the service before timing; the answer runs and the floor runs
// are interleaved; a page's floors are parsed after its start and its answer were timed (their
// hundreds of megabytes of objects would raise the heap's limit for the page's next garbage
// collection, which then frees a gigabyte in one pause inside the answer's time). Figures are
// printed with their goals; none fails the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import type { WorldData } from '../service/data/records';
import type { StandInService } from '../service/server';
import { chromiumFlags, findChromium } from '../scripts/chromium';
import { orphanedCdrPlans, worldWithLegs } from './support/copiedLegs';
import { printProfile, startProfile, type RunningProfile } from './support/cpuProfile';
import { heapSampling, startHeapSampling } from './support/liveHeap';
import { startTrace, tracing } from './support/timelineTrace';
import { WorkerBusy } from './support/workerBusy';
import { logInThroughApp, median, profiling, webOutDir, withServedApp } from './support/servedApp';

const sizes = process.argv[2] ? [Number(process.argv[2])] : [300, 2000, 10000];
/** BENCH_NO_WORKER set: the page has no `Worker`, so the legs are taken on its own thread. */
const withoutWorker = Boolean(process.env.BENCH_NO_WORKER);
const runsFor = (legs: number) => (legs >= 10000 ? 2 : 3);
const goalTaskMs = 100;
const goalBusyRatio = 2;
const viewport = { width: 1366, height: 1024 };
/**
 * More flags for Chromium, space-separated: `BENCH_CHROMIUM_FLAGS=--js-flags=--trace-gc-nvp`
 * with `DEBUG=pw:browser` prints every garbage collection of the page and the worker.
 */
const extraFlags = (process.env.BENCH_CHROMIUM_FLAGS ?? '').split(' ').filter(Boolean);

// Set in the page before the app runs: long tasks, when the legs answer came and when the legs
// were last written to the store.
const probeScript = `(() => {
  const bench = (window.__bench = { longTasks: [], answerAt: 0, storedAt: 0, request: null, hold: null });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const name = Array.isArray(key) ? key[0] : key;
    if (typeof name === 'string' && name.startsWith('Legs'))
      this.transaction.addEventListener('complete', () => {
        bench.storedAt = performance.now();
        performance.mark('bench:stored');
      });
    return put.apply(this, arguments);
  };
  const pageFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    const answer = pageFetch.apply(this, arguments);
    if (!url.includes('/legs/')) return answer;
    bench.request = { url, headers: init && init.headers };
    // While the bench holds them, answers reach the app only once it lets them go.
    const held = bench.hold;
    return answer.then((response) => {
      bench.heldAnswer = true;
      return Promise.resolve(held).then(() => {
        bench.answerAt = performance.now();
        performance.mark('bench:answer');
        return response;
      });
    });
  };
  globalThis.__name = (target) => target;
})();`;

interface Probe {
  longTasks: [number, number][];
  answerAt: number;
  storedAt: number;
}

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/** The longest long task that ended after `from` and began before `to` (0 when none). */
function longestTask(tasks: [number, number][], from: number, to: number): number {
  let longest = 0;
  for (const [start, duration] of tasks)
    if (start + duration > from && start < to) longest = Math.max(longest, duration);
  return longest;
}

interface PageSession {
  cdp: CDPSession;
  /** The page's workers (the legs worker), whose busy time is printed beside the page's. */
  workers: WorkerBusy;
}

const metricSessions = new WeakMap<Page, Promise<PageSession>>();

/** The page's DevTools session, its metrics enabled and its workers attached to. */
function sessionOf(page: Page): Promise<PageSession> {
  let session = metricSessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Performance.enable');
        return { cdp, workers: await WorkerBusy.attach(cdp) };
      });
    metricSessions.set(page, session);
  }
  return session;
}

/**
 * Milliseconds of main-thread task time the page has used so far, as counted from the first
 * call for the page (Chromium counts from the moment its metrics are enabled).
 */
async function taskTime(page: Page): Promise<number> {
  const { metrics } = await (await sessionOf(page)).cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Waits until the legs were written after `after` and nothing was written for a second since. */
async function legsStored(page: Page, after: number): Promise<number> {
  const handle = await page.waitForFunction(
    (since) => {
      const { storedAt } = (window as unknown as { __bench: Probe }).__bench;
      return storedAt > since && performance.now() - storedAt > 1000 ? storedAt : 0;
    },
    after,
    { polling: 100, timeout: 600_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Median of three JSON.parse runs of `text` in the page, `text` made by `source` there. */
async function parseInPage(page: Page, source: 'answer' | 'stored'): Promise<number> {
  return page.evaluate(async (which) => {
    const bench = (
      window as unknown as {
        __bench: { request: { url: string; headers: Record<string, string> } };
      }
    ).__bench;
    let text: string;
    if (which === 'answer') {
      const { url, headers } = bench.request;
      text = await (await fetch(url, { headers })).text();
    } else {
      text = await new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open('aviquen-pocket-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction(opening.result.objectStoreNames);
          const found: string[] = [];
          // The text as the app keeps it: whole, or its parts in order.
          reading.objectStore('entries').get('Legs').onsuccess = (event) => {
            const value = (event.target as IDBRequest<unknown>).result;
            if (typeof value === 'string') found.push(value);
          };
          for (const name of reading.objectStoreNames)
            if (name !== 'entries')
              reading
                .objectStore(name)
                .getAll(IDBKeyRange.bound(['Legs', 0], ['Legs', Infinity])).onsuccess = (event) =>
                found.push(...((event.target as IDBRequest<string[]>).result ?? []));
          reading.oncomplete = () => {
            opening.result.close();
            resolve(found.join(''));
          };
          reading.onerror = () => reject(reading.error);
        };
      });
    }
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return times.sort((a, b) => a - b)[1];
  }, source);
}

/** The page's clock and its origin (epoch milliseconds), to place a profile's samples. */
const pageClock = (page: Page) =>
  page.evaluate(() => ({ now: performance.now(), origin: performance.timeOrigin }));

/**
 * With BENCH_PROFILE set, profiles `work` and prints where the time went, by long task; with
 * BENCH_TRACE set, traces it and prints the events of each long task.
 */
async function profiled<T>(page: Page, title: string, work: () => Promise<T>): Promise<T> {
  if (tracing) {
    const trace = await startTrace(page);
    const result = await work();
    await trace.stopAndPrint(title);
    return result;
  }
  if (!profiling) return work();
  const running: RunningProfile = await startProfile(page);
  const before = await pageClock(page);
  const result = await work();
  const profile = await running.stop();
  const after = await pageClock(page);
  const { longTasks } = await probe(page);
  // The page's clock at the profile's start, in the clock of the document now shown.
  printProfile(title, profile, webOutDir, before.now + before.origin - after.origin, longTasks);
  return result;
}

interface Taking {
  longest: number;
  busy: number;
  /** The legs worker's busy time meanwhile (for information: the page's thread is the goal). */
  workerBusy: number;
  parse: number;
}

/** One legs answer taken through the leg picker's Refresh, its text parsed after in the page. */
async function takeAnswer(page: Page): Promise<Taking> {
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
    bench.heldAnswer = false;
    bench.hold = new Promise((open) => (bench.openHold = open));
  });
  const picker = page.getByTestId('legPicker');
  if (!(await picker.isVisible()))
    await page.getByTestId('top-bar').getByText(/➞|→/).first().click();
  const refresh = picker.getByRole('button', { name: 'Refresh' });
  await refresh.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="legPicker"]') !== null);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { heldAnswer: boolean } }).__bench.heldAnswer,
    undefined,
    { polling: 50, timeout: 600_000 },
  );
  await page.waitForTimeout(500);
  const before = await probe(page);
  const { workers } = await sessionOf(page);
  await workers.restart();
  const busyBefore = await taskTime(page);
  const storedAt = await profiled(page, 'taking the answer', async () => {
    await page.evaluate(() => {
      const bench = (window as unknown as { __bench: { hold: unknown; openHold: () => void } })
        .__bench;
      bench.hold = null;
      bench.openHold();
    });
    return legsStored(page, before.storedAt);
  });
  const busy = (await taskTime(page)) - busyBefore;
  const workerBusy = await workers.busySince();
  const after = await probe(page);
  return {
    longest: longestTask(after.longTasks, after.answerAt, storedAt),
    busy,
    workerBusy,
    parse: 0,
  };
}

interface Start {
  title: number;
  usable: number;
  longest: number;
  /** The longest task from the title on: the legs read, checked and listed, not the app's own start. */
  longestAfterTitle: number;
  busy: number;
  /** The legs worker's busy time, from its start (as soon as it was attached to) on. */
  workerBusy: number;
  parse: number;
}

/** A start of the app with the legs stored: the title, then the picker with every leg. */
async function startWithStoredLegs(page: Page, url: string, legs: number): Promise<Start> {
  const busyBefore = await taskTime(page);
  const { titleAt, usable } = await profiled(page, 'a start', async () => {
    await page.goto(url);
    const title = page.getByTestId('top-bar').getByText(/➞|→/).first();
    await title.waitFor({ timeout: 120_000 });
    const shownAt = await page.evaluate(() => {
      performance.mark('bench:title');
      return performance.now();
    });
    await title.click();
    // Usable once the list's height holds a header row for every leg.
    const handle = await page.waitForFunction(
      (count) => {
        const list = document.querySelector('[data-testid="legPicker"] [data-testid="legList"]');
        const row = list?.querySelector('[data-testid^="legId"]') as HTMLElement | null;
        if (!list || !row || list.scrollHeight < count * row.offsetHeight) return 0;
        performance.mark('bench:every leg listed');
        return performance.now();
      },
      legs,
      { polling: 'raf', timeout: 600_000 },
    );
    return { titleAt: shownAt, usable: (await handle.jsonValue()) as number };
  });
  // Chromium may start counting again with the new document.
  const busyAfter = await taskTime(page);
  const busy = busyAfter >= busyBefore ? busyAfter - busyBefore : busyAfter;
  const workerBusy = await (await sessionOf(page)).workers.busySince();
  const { longTasks } = await probe(page);
  await page.getByTestId('legPicker').getByText('Done', { exact: true }).click();
  return {
    title: titleAt,
    usable,
    longest: longestTask(longTasks, 0, usable),
    longestAfterTitle: longestTask(longTasks, titleAt, usable),
    busy,
    workerBusy,
    parse: 0,
  };
}

async function withProfile<T>(work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'aviquen-bench-legs-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: [...chromiumFlags, ...extraFlags],
    headless: true,
    viewport,
  });
  await context.addInitScript({ content: probeScript });
  // For a comparison on the same build: the app finds no workers and takes the legs on its own
  // thread, in slices, as on a phone.
  if (withoutWorker) await context.addInitScript({ content: 'delete window.Worker;' });
  try {
    return await work(context);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
const ratio = (value: number) => value.toFixed(2).padStart(5);
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function printTaking(runs: Taking[]): void {
  const parse = median(runs.map((run) => run.parse));
  const longest = median(runs.map((run) => run.longest));
  const busy = median(runs.map((run) => run.busy));
  console.log(`  JSON.parse of the answer in the page          ${ms(parse)}`);
  console.log(
    `  answer to legs stored, longest task           ${ms(longest)}   ratio ${ratio(longest / parse)}   goal <= ${goalTaskMs} ms: ${verdict(longest <= goalTaskMs)}`,
  );
  console.log(
    `  answer to legs stored, busy time              ${ms(busy)}   ratio ${ratio(busy / parse)}   goal ratio <= ${goalBusyRatio}: ${verdict(busy / parse <= goalBusyRatio)}`,
  );
  const workerBusy = median(runs.map((run) => run.workerBusy));
  console.log(
    `  answer to legs stored, legs worker busy time  ${ms(workerBusy)}   ratio ${ratio(workerBusy / parse)}   (off the page's thread, for information)`,
  );
  console.log(
    `    runs: ${runs.map((run) => `longest ${run.longest.toFixed(0)}, busy ${run.busy.toFixed(0)}, worker ${run.workerBusy.toFixed(0)}, parse ${run.parse.toFixed(0)}`).join('; ')}`,
  );
}

function printStart(runs: Start[]): void {
  const pick = (of: (run: Start) => number) => median(runs.map(of));
  const parse = pick((run) => run.parse);
  console.log(`  JSON.parse of the stored legs in the page     ${ms(parse)}`);
  console.log(`  start to the leg title                        ${ms(pick((run) => run.title))}`);
  console.log(`  start to the picker with every leg            ${ms(pick((run) => run.usable))}`);
  const longest = pick((run) => run.longest);
  const busy = pick((run) => run.busy);
  console.log(
    `  start, longest task                           ${ms(longest)}                goal <= ${goalTaskMs} ms: ${verdict(longest <= goalTaskMs)}`,
  );
  const afterTitle = pick((run) => run.longestAfterTitle);
  console.log(
    `  start, longest task from the title on         ${ms(afterTitle)}                goal <= ${goalTaskMs} ms: ${verdict(afterTitle <= goalTaskMs)}`,
  );
  console.log(
    `  start, busy time                              ${ms(busy)}   ratio ${ratio(busy / parse)}   (the whole start, bundle included)`,
  );
  const workerBusy = pick((run) => run.workerBusy);
  console.log(
    `  start, legs worker busy time                  ${ms(workerBusy)}   ratio ${ratio(workerBusy / parse)}   (off the page's thread, for information)`,
  );
  console.log(
    `    runs: ${runs.map((run) => `title ${run.title.toFixed(0)}, picker ${run.usable.toFixed(0)}, longest ${run.longest.toFixed(0)} (${run.longestAfterTitle.toFixed(0)} from the title), busy ${run.busy.toFixed(0)}`).join('; ')}`,
  );
}

async function benchSize(
  service: StandInService,
  generated: WorldData,
  generatedLegs: number,
): Promise<void> {
  // Copied from the generated world each time, never from the copies of the size before.
  const world = worldWithLegs(generated, generatedLegs);
  service.controls.loadWorld('prod', world);
  const served = service.controls.worldData('prod').legs;
  const plans = served.reduce((sum, leg) => sum + leg.flightplans.length, 0);
  console.log(
    `\n${served.length} legs, ${plans} plans served (${orphanedCdrPlans(served)} CDR plans whose base plan their leg does not hold, as in the generated legs)`,
  );
  await withProfile(async (context) => {
    const page = await context.newPage();
    const step = (what: string) => {
      if (process.env.BENCH_STEPS) console.error(`  ${new Date().toISOString()} ${what}`);
    };
    step('logging in');
    await logInThroughApp(page, service.url);
    step('waiting for the legs stored');
    await legsStored(page, 0);
    await page.close();
    const takings: Taking[] = [];
    const starts: Start[] = [];
    // Interleaved, in a new page each run: a start with the stored legs, then an answer taken.
    for (let run = 0; run < runsFor(served.length); run++) {
      const runPage = await context.newPage();
      const heap = heapSampling ? await startHeapSampling(runPage, webOutDir) : undefined;
      step(`start ${run}`);
      starts.push(await startWithStoredLegs(runPage, service.url, served.length));
      step(`answer ${run}`);
      const taking = await takeAnswer(runPage);
      await heap?.stopAndPrint('after a start and an answer taken');
      // The floors last: a parse of the whole text in the page raises the heap's limit, which
      // would make the page's next garbage collection (in the answer taken) free far more at once.
      starts[starts.length - 1].parse = await parseInPage(runPage, 'stored');
      takings.push({ ...taking, parse: await parseInPage(runPage, 'answer') });
      await runPage.close();
    }
    console.log('taking a legs answer (first byte to the legs stored)');
    printTaking(takings);
    console.log('a start with the legs stored');
    printStart(starts);
  });
}

async function main(): Promise<void> {
  if (withoutWorker) console.log("without the legs worker: the legs taken on the page's thread");
  await withServedApp(async (service) => {
    const generated = service.controls.worldData('prod');
    try {
      for (const size of sizes) await benchSize(service, generated, size);
    } finally {
      service.controls.loadWorld('prod', generated);
    }
  });
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
