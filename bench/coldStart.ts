// Cold start of the web app in headless chromium against a blank Expo app of the same SDK with
// the same navigator (bench/blank: five tabs, one text drawn by an observer), both exported
// offline and served by the stand-in the same way, timed interleaved in the same run with the
// browser cache off. Ratios of the medians, from the start of the navigation:
// - the login screen (no stored session) against the blank app's text;
// - the selected leg's title with 300 and with 2,000 stored legs (a stored session) against the
//   blank app's text. The stored legs are written into the app's IndexedDB store and counted
//   again from a fresh page before any timing, so a run measures what it says. The stored session
//   lives in a browser profile on disk, as a user's does.
// Also: opening and closing the leg picker with 300 and 10,000 stored legs, and the bundle sizes.
// `npx tsx bench/coldStart.ts [login] [title] [picker] [sizes]` runs only the parts named.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandInService } from '../service/server';
import { chromiumFlags, findChromium, launchChromium } from '../scripts/chromium';
import { blankOutDir, ensureBlankApp } from './support/blankApp';
import { logInThroughApp, median, webOutDir, withServedApp } from './support/servedApp';

// The start times of one page vary by a third from run to run on a busy machine: enough runs
// for steady medians.
const runs = 15;
const titleLegCounts = [300, 2000];
const pickerLegCounts = [300, 10000];
const viewport = { width: 1366, height: 1024 };

/** Logs in once through the app itself, so the session is stored as the app stores it. */
async function logInOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await logInThroughApp(page, url);
  // The legs are written out after they are shown: the page stays until they are.
  await openStore(page);
  await page.evaluate(async () => {
    const giveUpAt = Date.now() + 30_000;
    while (
      !(await (window as unknown as WithStore).benchStore.get('Legs')) &&
      Date.now() < giveUpAt
    )
      await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await page.close();
}

interface BenchStore {
  get(key: string): Promise<string | undefined>;
  put(key: string, text: string): Promise<void>;
}

/** Opens the app's key-value database (IndexedDB) in the page, as `window.benchStore`. */
async function openStore(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('aviquen-pocket-store', 2);
      opening.onupgradeneeded = () => {
        for (const name of ['entries', 'parts'])
          if (!opening.result.objectStoreNames.contains(name))
            opening.result.createObjectStore(name);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store: BenchStore = {
      get: (key) =>
        new Promise((resolve, reject) => {
          // As the app keeps them: a long text in parts, its entry naming how many.
          const reading = db.transaction(['entries', 'parts']);
          let text: string | undefined;
          reading.objectStore('entries').get(key).onsuccess = (event) => {
            const value = (event.target as IDBRequest<unknown>).result;
            if (typeof value === 'string') text = value;
            else if (value && typeof value === 'object')
              reading
                .objectStore('parts')
                .getAll(IDBKeyRange.bound([key, 0], [key, Infinity])).onsuccess = (parts) =>
                (text = ((parts.target as IDBRequest<string[]>).result ?? []).join(''));
          };
          reading.oncomplete = () => resolve(text);
          reading.onerror = (event) =>
            reject(
              new Error(
                `reading ${key}: ${String((event.target as IDBRequest).error ?? reading.error)}`,
              ),
            );
        }),
      put: (key, text) =>
        new Promise((resolve, reject) => {
          const partLength = 32 * 1024 * 1024;
          const writing = db.transaction(['entries', 'parts'], 'readwrite');
          const parts = writing.objectStore('parts');
          parts.delete(IDBKeyRange.bound([key, 0], [key, Infinity]));
          if (text.length <= partLength) writing.objectStore('entries').put(text, key);
          else {
            const count = Math.ceil(text.length / partLength);
            for (let index = 0; index < count; index++)
              parts.put(text.slice(index * partLength, (index + 1) * partLength), [key, index]);
            writing.objectStore('entries').put({ parts: count }, key);
          }
          writing.oncomplete = () => resolve();
          writing.onerror = () => reject(writing.error);
          writing.onabort = () => reject(writing.error);
        }),
    };
    (window as unknown as { benchStore: BenchStore }).benchStore = store;
  });
}

type WithStore = { benchStore: BenchStore };

/** A page of the app's origin (a plain page, not the app) with the store open. */
async function storePage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${url}/privacy`);
  await openStore(page);
  return page;
}

/** The legs the login stored, as text. */
async function storedLegsText(context: BrowserContext, url: string): Promise<string> {
  const page = await storePage(context, url);
  const text = await page.evaluate(
    async () => (await (window as unknown as WithStore).benchStore.get('Legs')) ?? '',
  );
  await page.close();
  if (!text || (JSON.parse(text) as { legs: unknown[] }).legs.length === 0)
    throw new Error('the login stored no legs');
  return text;
}

/**
 * Stores `count` legs (the login's legs copied under new ids, fresh data so that the start shows
 * them without downloading), then counts them again from a fresh page.
 */
async function storeLegs(
  context: BrowserContext,
  url: string,
  original: string,
  count: number,
): Promise<number> {
  const page = await storePage(context, url);
  await page.evaluate(
    async ({ original: text, count: target }) => {
      type Plan = { id: number; legId: number; cdrBaseId?: number | null };
      type Leg = { id: number; flightplans: Plan[] };
      const stored = JSON.parse(text) as { legs: Leg[] };
      const originals = stored.legs;
      const legs: Leg[] = [...originals];
      let nextId = 9_000_000;
      while (legs.length < target) {
        const copy = JSON.parse(JSON.stringify(originals[legs.length % originals.length])) as Leg;
        copy.id = nextId++;
        // A CDR plan of the copy names the copy of its base plan.
        const newIds = new Map<number, number>();
        for (const plan of copy.flightplans) newIds.set(plan.id, nextId++);
        for (const plan of copy.flightplans) {
          plan.id = newIds.get(plan.id) ?? nextId++;
          plan.legId = copy.id;
          if (typeof plan.cdrBaseId === 'number')
            plan.cdrBaseId = newIds.get(plan.cdrBaseId) ?? plan.cdrBaseId;
        }
        legs.push(copy);
      }
      // Laid out as the app writes them: one leg to a line.
      const written = `{"updated":${Date.now()},"legs":[${legs
        .slice(0, target)
        .map((leg) => JSON.stringify(leg))
        .join(',\n')}]}`;
      await (window as unknown as WithStore).benchStore.put('Legs', written);
    },
    { original, count },
  );
  await page.close();
  const kept = await readBackCount(context, url);
  if (kept !== count) throw new Error(`${count} legs written, ${kept} read back`);
  return kept;
}

/**
 * The number of stored legs, read from a fresh page. Once in a while Chromium fails the read of
 * the large value just written, naming no error: the read is then tried again.
 */
async function readBackCount(context: BrowserContext, url: string): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const fresh = await storePage(context, url);
    try {
      return await fresh.evaluate(async () => {
        const text = await (window as unknown as WithStore).benchStore.get('Legs');
        return (JSON.parse(text ?? '{"legs":[]}') as { legs: unknown[] }).legs.length;
      });
    } catch (error) {
      if (attempt === 3) throw error;
      console.log(`  the stored legs could not be read back (${String(error)}); trying again`);
    } finally {
      await fresh.close();
    }
  }
}

async function uncachedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

interface Probe {
  selector: string;
  pattern: string;
}

const legTitle: Probe = { selector: '[data-testid="top-bar"]', pattern: '➞|→' };
const loginScreen: Probe = { selector: '[data-testid="login-screen"]', pattern: '' };
const blankText: Probe = { selector: '[data-testid="blank-ready"]', pattern: 'Blank app ready' };

/** The first tab's summary of the selected leg, drawn with the tab bar under it. */
const summaryShown: Probe = { selector: '[data-testid="flightSummary"]', pattern: 'Filing Status' };

interface StartFigures {
  /** Milliseconds from the start of the navigation to each probe's element showing its text. */
  shown: number[];
  /** The longest task (long-task observer) that began before the last probe showed; 0 if none. */
  longestTask: number;
}

/** One start of the page: when each probe showed, and its longest task until the last did. */
async function startFigures(
  context: BrowserContext,
  url: string,
  probes: readonly Probe[],
): Promise<StartFigures> {
  const page = await uncachedPage(context);
  await page.addInitScript((watched) => {
    const marks = window as unknown as { shownAt: (number | undefined)[]; taskEnds: number[][] };
    marks.shownAt = watched.map(() => undefined);
    marks.taskEnds = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) marks.taskEnds.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const shown = ({ selector, pattern }: { selector: string; pattern: string }) => {
      const element = document.querySelector(selector);
      return element !== null && new RegExp(pattern).test(element.textContent ?? '');
    };
    const watch = new MutationObserver(() => {
      watched.forEach((probe, index) => {
        if (marks.shownAt[index] === undefined && shown(probe))
          marks.shownAt[index] = performance.now();
      });
      if (marks.shownAt.every((at) => at !== undefined)) watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, probes);
  await page.goto(url);
  await page
    .waitForFunction(
      () =>
        (window as unknown as { shownAt: (number | undefined)[] }).shownAt.every(
          (at) => at !== undefined,
        ),
      undefined,
      { timeout: 120_000 },
    )
    .catch((error: Error) => {
      const named = probes.map((probe) => `${probe.selector} /${probe.pattern}/`).join(', ');
      throw new Error(`${url}: ${named} never all showed (${error.message})`);
    });
  // A long task is reported once it has ended: the next frame's task has them all.
  const figures = await page.evaluate(
    () =>
      new Promise<StartFigures>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const marks = window as unknown as { shownAt: number[]; taskEnds: number[][] };
            const last = Math.max(...marks.shownAt);
            const before = marks.taskEnds.filter(([start]) => start < last);
            resolve({
              shown: marks.shownAt,
              longestTask: Math.max(0, ...before.map(([, duration]) => duration)),
            });
          }),
        ),
      ),
  );
  if (probes.includes(legTitle) && (await page.getByTestId('login-screen').isVisible()))
    throw new Error('the stored session was not restored');
  await page.close();
  return figures;
}

/** Milliseconds from the start of the navigation to the probe's element showing its text. */
async function startTime(context: BrowserContext, url: string, probe: Probe): Promise<number> {
  return (await startFigures(context, url, [probe])).shown[0];
}

/** Opens the leg picker from the title and closes it with Done: both in milliseconds. */
async function pickerTimes(
  context: BrowserContext,
  url: string,
): Promise<{ open: number; close: number }> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('top-bar').getByText(/➞|→/).first().waitFor({ timeout: 120_000 });
  // The title shows before the stored legs are read and checked, which goes on in slices of a
  // few milliseconds (no long task), and in a browser mostly in the legs worker, while the page
  // is idle: the picker is timed once the summary under the title says when the legs it holds
  // were downloaded (they are read), and the page has then been quiet for a second, no task
  // holding back a chain of timers by more than a slice's length.
  await page.locator('[data-testid^="updated-line-"]').first().waitFor({ timeout: 600_000 });
  await page.evaluate(
    ({ quietMs, sliceMs }) =>
      new Promise<void>((resolve) => {
        const giveUpAt = performance.now() + 600_000;
        let quietSince = performance.now();
        let last = performance.now();
        const tick = () => {
          const now = performance.now();
          if (now - last > sliceMs) quietSince = now;
          last = now;
          if (now - quietSince > quietMs || now > giveUpAt) resolve();
          else setTimeout(tick, 0);
        };
        setTimeout(tick, 0);
      }),
    { quietMs: 1000, sliceMs: 8 },
  );
  // Timed in the page: from the click to the frame after the first leg row (or the picker's
  // disappearance) is in the document.
  const timeUntil = (present: boolean) =>
    page.evaluate(
      (wanted) =>
        new Promise<number>((resolve) => {
          const start = (window as unknown as { clickedAt: number }).clickedAt;
          const done = () => {
            const row = document.querySelector('[data-testid="legPicker"] [data-testid^="legId"]');
            return wanted
              ? row !== null
              : document.querySelector('[data-testid="legPicker"]') === null;
          };
          const check = () => {
            if (!done()) return requestAnimationFrame(check);
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          };
          check();
        }),
      present,
    );
  await page.evaluate(() =>
    document.addEventListener(
      'click',
      () => ((window as unknown as { clickedAt: number }).clickedAt = performance.now()),
      true,
    ),
  );
  await page.getByTestId('top-bar').getByText(/➞|→/).first().click({ timeout: 120_000 });
  const open = await timeUntil(true);
  await page
    .getByTestId('legPicker')
    .getByText('Done', { exact: true })
    .click({ timeout: 600_000 });
  const close = await timeUntil(false);
  await page.close();
  return { open, close };
}

/** Interleaved runs of the app and the blank app after one warm-up run of each. */
async function versus(app: () => Promise<number>, blank: () => Promise<number>) {
  await app();
  await blank();
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    appTimes.push(await app());
    blankTimes.push(await blank());
  }
  return { app: median(appTimes), blank: median(blankTimes), appTimes, blankTimes };
}

/** The JavaScript files the start page loads (its script tags), by their names. */
function firstScreenScripts(dir: string): Set<string> {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set([...page.matchAll(/<script[^>]*src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
}

function bundleSizes(dir: string, only?: Set<string>): { plain: number; gzipped: number } {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let plain = 0;
  let gzipped = 0;
  const names = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  for (const name of names.filter((file) => !only || only.has(file))) {
    const bytes = readFileSync(join(jsDir, name));
    plain += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { plain, gzipped };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function printVersus(
  label: string,
  result: Awaited<ReturnType<typeof versus>>,
  goal: number,
): void {
  const ratio = result.app / result.blank;
  console.log(
    `${label}: app ${ms(result.app)}, blank Expo app ${ms(result.blank)}, ratio ${ratio.toFixed(2)}   goal <= ${goal}: ${ratio <= goal ? 'met' : 'NOT met'}`,
  );
  console.log(`  app runs:   ${result.appTimes.map(ms).join(', ')}`);
  console.log(`  blank runs: ${result.blankTimes.map(ms).join(', ')}`);
}

/**
 * A browser context of its own. The functions this file runs in the page are compiled by tsx,
 * which names them through a helper the page lacks: the page gets a stand-in of the helper.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/**
 * The stored session's browser: a profile on disk, as a user's. A private context keeps its
 * storage in memory, where Chromium now and then fails to read back the hundreds of megabytes
 * of 10,000 stored legs ("Failed to read large IndexedDB value").
 */
async function profileOnDisk(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'aviquen-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: chromiumFlags,
    headless: true,
    viewport,
  });
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function withContext<T>(browser: Browser, work: (context: BrowserContext) => Promise<T>) {
  const context = await newContext(browser);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

/**
 * Pages of a profile on disk, the app's with its stored session, the blank app's in a profile of
 * its own: each start a new page in a profile that has been used before.
 */
async function storedSessionStarts(appUrl: string, blankUrl: string): Promise<void> {
  const profile = await profileOnDisk();
  const blankProfile = await profileOnDisk();
  try {
    const { context } = profile;
    await logInOnce(context, appUrl);
    const original = await storedLegsText(context, appUrl);
    for (const count of runsPart('title') ? titleLegCounts : []) {
      const kept = await storeLegs(context, appUrl, original, count);
      const summaries: number[] = [];
      const longestTasks: number[] = [];
      const title = await versus(
        async () => {
          const figures = await startFigures(context, appUrl, [legTitle, summaryShown]);
          summaries.push(figures.shown[1]);
          longestTasks.push(figures.longestTask);
          return figures.shown[0];
        },
        () => startTime(blankProfile.context, blankUrl, blankText),
      );
      printVersus(`leg title, stored session and ${kept} stored legs`, title, 1.5);
      // The warm-up run's figures are not counted, as for the title.
      const summary = median(summaries.slice(1));
      console.log(
        `  first tab's summary drawn: app ${ms(summary)}, ratio ${(summary / title.blank).toFixed(2)} to the blank app; longest task until then ${ms(median(longestTasks.slice(1)))} (median), ${ms(Math.max(...longestTasks.slice(1)))} at most   goal <= 100 ms`,
      );
    }
    for (const count of runsPart('picker') ? pickerLegCounts : []) {
      const kept = await storeLegs(context, appUrl, original, count);
      const times: { open: number; close: number }[] = [];
      for (let run = 0; run < 3; run++) times.push(await pickerTimes(context, appUrl));
      console.log(
        `leg picker with ${kept} legs: opens in ${ms(median(times.map((t) => t.open)))}, closes in ${ms(median(times.map((t) => t.close)))}`,
      );
    }
  } finally {
    await profile.close();
    await blankProfile.close();
  }
}

const parts = ['login', 'title', 'picker', 'sizes'] as const;
const named = process.argv.slice(2).filter((arg) => (parts as readonly string[]).includes(arg));
const runsPart = (part: (typeof parts)[number]) => named.length === 0 || named.includes(part);

async function main(): Promise<void> {
  await withServedApp(async (service) => {
    await ensureBlankApp();
    const blankService = await startStandInService({
      port: 0,
      host: '127.0.0.1',
      webRoot: blankOutDir,
    });
    const browser = await launchChromium();
    try {
      const blank = () => withContext(browser, (c) => startTime(c, blankService.url, blankText));
      if (runsPart('login')) {
        const login = await versus(
          () => withContext(browser, (c) => startTime(c, service.url, loginScreen)),
          blank,
        );
        printVersus('login screen, no stored session', login, 1.2);
      }

      if (runsPart('title') || runsPart('picker'))
        await storedSessionStarts(service.url, blankService.url);

      if (!runsPart('sizes')) return;
      const size = bundleSizes(webOutDir);
      const blankSize = bundleSizes(blankOutDir);
      const first = bundleSizes(webOutDir, firstScreenScripts(webOutDir));
      console.log(
        `first screen's JavaScript: ${kb(first.plain)}, ${kb(first.gzipped)} gzipped   goal <= 300 KB gzipped: ${first.gzipped <= 300 * 1024 ? 'met' : 'NOT met'}`,
      );
      console.log(`web bundle, every chunk: ${kb(size.plain)}, ${kb(size.gzipped)} gzipped`);
      console.log(
        `blank Expo app bundle: ${kb(blankSize.plain)}, ${kb(blankSize.gzipped)} gzipped`,
      );
    } finally {
      await browser.close();
      await blankService.close();
    }
  });
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
