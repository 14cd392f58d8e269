// Cold start of the web app with a stored session and 300 stored legs, in headless chromium:
// from the start of the navigation to the top bar showing the selected leg's title. The floor
// is a plain page of the same server loaded the same way in the same run; the figure is the
// ratio of the medians. Also prints the size of the web bundle, plain and gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { demoUserFromEnv } from '../service/demoUser';
import { startStandInService } from '../service/server';
import { ensureWebBuild } from '../scripts/buildWeb';
import { launchChromium } from '../scripts/chromium';
import { freePort, isPortFree } from '../scripts/freePort';
import { acquireRunLock } from '../scripts/runLock';
import { projectRoot, readStamp } from '../scripts/webBuildStamp';
import { loopbackOrigin, webBuildEnv } from '../scripts/webSettings';

const outDir = join(projectRoot, 'dist-e2e');
const storedLegCount = 300;
const runs = 7;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function choosePort(): Promise<number> {
  const built = readStamp(outDir)?.settings.AVIQUEN_PROD_API_URL;
  const port = built ? Number(new URL(built).port) : NaN;
  return Number.isInteger(port) && port > 0 && (await isPortFree(port)) ? port : freePort();
}

/** Logs in once through the app itself, so the session is stored as the app stores it. */
async function logInOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  const demo = demoUserFromEnv();
  await page.getByPlaceholder('Username').fill(demo.username);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByTestId('login-button').click();
  const picker = page.getByTestId('tailPicker');
  await picker.waitFor();
  const switches = picker.getByRole('switch');
  await switches.first().waitFor();
  for (const control of await switches.all()) await control.click();
  await picker.getByText('Done', { exact: true }).click();
  await page.getByTestId('top-bar').getByText(/➞|→/).first().waitFor({ timeout: 60_000 });
  await page.close();
}

/** Grows the stored legs to the benchmark's count by copying them under new ids. */
async function storeManyLegs(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${url}/privacy`);
  const count = await page.evaluate((target) => {
    type Plan = { id: number; legId: number };
    type Leg = { id: number; flightplans: Plan[] };
    const stored = JSON.parse(localStorage.getItem('Legs') ?? '{"legs":[]}') as { legs: Leg[] };
    const originals = stored.legs;
    if (originals.length === 0) throw new Error('the login stored no legs');
    const legs: Leg[] = [...originals];
    let nextId = 9_000_000;
    while (legs.length < target) {
      const copy = JSON.parse(JSON.stringify(originals[legs.length % originals.length])) as Leg;
      copy.id = nextId++;
      for (const plan of copy.flightplans) {
        plan.id = nextId++;
        plan.legId = copy.id;
      }
      legs.push(copy);
    }
    // Fresh data: the start shows it without downloading.
    localStorage.setItem('Legs', JSON.stringify({ ...stored, updated: Date.now(), legs }));
    return legs.length;
  }, storedLegCount);
  await page.close();
  return count;
}

async function uncachedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

/** Milliseconds from the start of the navigation to the leg title in the top bar. */
async function appStart(context: BrowserContext, url: string): Promise<number> {
  const page = await uncachedPage(context);
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="top-bar"]');
      if (bar && /➞|→/.test(bar.textContent ?? '')) {
        (window as unknown as { titleShownAt: number }).titleShownAt = performance.now();
        watch.disconnect();
      }
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as unknown as { titleShownAt?: number }).titleShownAt,
    undefined,
    { timeout: 60_000 },
  );
  const shownAt = (await handle.jsonValue()) as number;
  if (await page.getByTestId('login-screen').isVisible())
    throw new Error('the stored session was not restored');
  await page.close();
  return shownAt;
}

/** Milliseconds from the start of the navigation to the load event of a plain page. */
async function plainPage(context: BrowserContext, url: string): Promise<number> {
  const page = await uncachedPage(context);
  await page.goto(`${url}/privacy`, { waitUntil: 'load' });
  const loaded = await page.evaluate(() => {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry.loadEventEnd || performance.now();
  });
  await page.close();
  return loaded;
}

function bundleSizes(): { plain: number; gzipped: number } {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  let plain = 0;
  let gzipped = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    plain += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { plain, gzipped };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const release = await acquireRunLock(join(projectRoot, 'e2e-output', '.run.lock'));
  const port = await choosePort();
  try {
    await ensureWebBuild({
      outDir,
      env: webBuildEnv(loopbackOrigin(port), process.env, { force: true }),
      quiet: true,
    });
    const service = await startStandInService({
      port,
      host: '127.0.0.1',
      webRoot: outDir,
      demoUser: demoUserFromEnv(),
    });
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 1366, height: 1024 } });
      await logInOnce(context, service.url);
      const legs = await storeManyLegs(context, service.url);
      // One of each first, so both start from the same warm server and browser process.
      await appStart(context, service.url);
      await plainPage(context, service.url);
      const app: number[] = [];
      const plain: number[] = [];
      for (let run = 0; run < runs; run++) {
        app.push(await appStart(context, service.url));
        plain.push(await plainPage(context, service.url));
      }
      const appMedian = median(app);
      const plainMedian = median(plain);
      console.log(
        `cold start, stored session and ${legs} legs, to the leg title: median ${ms(appMedian)}`,
      );
      console.log(`  runs: ${app.map(ms).join(', ')}`);
      console.log(`plain page of the same server, to its load event: median ${ms(plainMedian)}`);
      console.log(`  runs: ${plain.map(ms).join(', ')}`);
      console.log(`ratio (app start / plain page): ${(appMedian / plainMedian).toFixed(1)}`);
      const size = bundleSizes();
      console.log(`web bundle: ${kb(size.plain)}, ${kb(size.gzipped)} gzipped`);
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    release();
  }
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
