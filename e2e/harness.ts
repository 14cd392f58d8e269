/**
 * End-to-end harness: the web build of the app in headless chromium, against the stand-in
 * service that `e2e/run.ts` starts (with test controls, on 127.0.0.1) before it runs the
 * scenario files. Run everything with `npm run test:e2e`, or some files with
 * `npm run test:e2e -- login flights` (names that contain those words).
 *
 * A scenario file `e2e/<topic>.e2e.ts` uses node's test runner and these helpers:
 *
 *   import { after, beforeEach, describe, it } from 'node:test';
 *   import { closeBrowser, controls, forEachSize, logIn, withApp } from './harness';
 *
 *   after(closeBrowser);
 *   beforeEach(() => controls.reset());
 *   forEachSize((size) => {
 *     it('shows the legs', () =>
 *       withApp(size, 'legs-shown', async (app) => {
 *         await logIn(app.page);                   // demo user, all tails picked
 *         await app.page.getByText('Flight').waitFor();
 *         await app.screenshot();                  // e2e-output/screenshots/legs-shown-phone.png
 *       }));
 *   });
 *
 * - `withApp` opens a fresh browser context (own storage, one page) at the size, runs the
 *   body, saves a "-failed" screenshot when it throws, and always closes the context.
 * - Wait for what the user sees (`locator.waitFor()`, `waitForText`), never for a fixed time.
 * - `controls` reaches the stand-in's test controls: `reset()` (data, clock, faults back to the
 *   start), `failNext(count, status, { pathContains })`,
 *   `redirectNext(count, { pathContains, origin })` (origin: another loopback origin to send to),
 *   `setLatency(ms)`, `expireTickets(world?)`, `deleteFlightPlan(id, world?)`,
 *   `advanceClock(ms)`, `worldData(world)`, `loadWorld(world, data)`, `feedback(world?)`,
 *   `filingRequests(world?)`, `setFilingDelay(ms)`, `state()`.
 * - Files run one after another (they share the service and its controls); the cases of a
 *   file run in order.
 * - The build has a service worker. A fresh context starts without it; it installs after the
 *   first page has loaded and then answers the app's own files (never the API). Once it holds
 *   the page (`navigator.serviceWorker.controller`), `context.setOffline(true)` cuts the
 *   network while every screen still loads. `withApp(size, scenario, body, { serviceWorkers:
 *   'block' })` opens a context without it, where `page.route` can fail the app's own files.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'node:test';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { defaultDemoUser, type Credentials } from '../service/demoUser';
import { parseSwitchCredentials } from '../src/buildSettings';
import { launchChromium } from '../scripts/chromium';

export interface ScreenSize {
  name: 'phone' | 'tablet';
  width: number;
  height: number;
  /** The display the browser asks for (its light or dark appearance); day when not given. */
  theme?: 'day' | 'night';
}

export const phone: ScreenSize = { name: 'phone', width: 390, height: 844 };
export const tablet: ScreenSize = { name: 'tablet', width: 1366, height: 1024 };
/** A tablet held upright: narrower than the wide landscape layout. */
export const tabletPortrait: ScreenSize = { name: 'tablet', width: 1024, height: 1366 };
export const sizes: readonly ScreenSize[] = [phone, tablet];

/** Declares the same cases once per screen size and display, each in a describe block of its own. */
export function forEachSizeAndTheme(declare: (size: ScreenSize) => void): void {
  for (const theme of ['day', 'night'] as const)
    for (const size of sizes)
      describe(`${theme} ${size.name} ${size.width}×${size.height}`, () =>
        declare({ ...size, theme }));
}

/** Declares the same cases once per screen size, each size in a describe block of its own. */
export function forEachSize(declare: (size: ScreenSize) => void): void {
  for (const size of sizes)
    describe(`${size.name} ${size.width}×${size.height}`, () => declare(size));
}

/** Where the app and the service answer, e.g. http://127.0.0.1:41234. Set by e2e/run.ts. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the scenarios with `npm run test:e2e`');
  return url;
}

export const screenshotDir =
  process.env.E2E_SCREENSHOT_DIR ?? join(__dirname, '..', 'e2e-output', 'screenshots');

/** The demo login of the stand-in, and the environment switch pairs the build was made with. */
export const demoUser: Credentials = {
  username: process.env.AVIQUEN_DEMO_USER || defaultDemoUser.username,
  password: process.env.AVIQUEN_DEMO_PASSWORD || defaultDemoUser.password,
};
export const switchCredentials = parseSwitchCredentials(process.env.AVIQUEN_SWITCH_CREDENTIALS);

/** How long a wait for something on screen may take before the case fails. */
export const screenTimeoutMs = 20_000;

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

/** Closes the browser of this file; pass it to `after`. */
export async function closeBrowser(): Promise<void> {
  const open = browser;
  browser = undefined;
  if (open) await (await open).close();
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  size: ScreenSize;
  /** Every request the page sent to the service's API, in order. */
  apiRequests: Request[];
  /** What the page's Content-Security-Policy refused, as the browser's console said it. */
  policyViolations: string[];
  /** Saves e2e-output/screenshots/<scenario>-<size>[-<step>].png. */
  screenshot(step?: string): Promise<string>;
  close(): Promise<void>;
}

const isApiRequest = (request: Request) =>
  /\/(sat\/)?api\/|\/redirected\//.test(new URL(request.url()).pathname);

export interface OpenOptions {
  /**
   * 'block': no service worker installs, so the app's own files (the airports database, its
   * WebAssembly) always come over the network, where a scenario can make them fail.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** Opens the app at a size in a fresh context (empty storage) and waits for its first screen. */
export async function openApp(
  size: ScreenSize,
  scenario: string,
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    colorScheme: size.theme === 'night' ? 'dark' : 'light',
  });
  context.setDefaultTimeout(screenTimeoutMs);
  const page = await context.newPage();
  const apiRequests: Request[] = [];
  page.on('request', (request) => {
    if (isApiRequest(request)) apiRequests.push(request);
  });
  page.on('pageerror', (error) =>
    console.error(`[${scenario} ${size.name}] page error: ${error.message}`),
  );
  const policyViolations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
  });
  await page.goto(baseUrl());
  await firstScreen(page);
  return {
    page,
    context,
    size,
    apiRequests,
    policyViolations,
    screenshot: (step) => saveScreenshot(page, scenario, size, step),
    close: () => context.close(),
  };
}

/** Runs a scenario in a fresh app; a failure leaves a "-failed" screenshot behind. */
export async function withApp(
  size: ScreenSize,
  scenario: string,
  body: (app: AppPage) => Promise<void>,
  options: OpenOptions = {},
): Promise<void> {
  const app = await openApp(size, scenario, options);
  try {
    await body(app);
    // The app must run whole under the policy its page is served with.
    assert.deepEqual(app.policyViolations, [], 'the page broke its Content-Security-Policy');
  } catch (error) {
    await app.screenshot('failed').catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
}

export async function saveScreenshot(
  page: Page,
  scenario: string,
  size: ScreenSize,
  step?: string,
): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const name = [scenario, size.name, size.theme === 'night' ? 'night' : undefined, step]
    .filter(Boolean)
    .join('-')
    .replace(/[^\w.-]+/g, '_');
  const path = join(screenshotDir, `${name}.png`);
  await settledAnimations(page);
  await page.screenshot({ path });
  return path;
}

/**
 * Runs `check` again on every frame until it passes; throws its last failure once `timeoutMs`
 * has gone by. For what settles a frame or two after a change (the layout after a rotation,
 * say), where a check made at once would race the drawing.
 */
export async function eventually(
  page: Page,
  check: () => Promise<void>,
  timeoutMs = 5000,
): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() >= giveUpAt) throw error;
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/**
 * Waits until no transition runs (a modal sliding in, a dialog fading in). A busy indicator
 * spins for as long as its request runs, without end: it is not waited for.
 */
export async function settledAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Waits until the login screen or the main layout is drawn (the launch screen has gone). */
export async function firstScreen(page: Page): Promise<'login' | 'main'> {
  const login = page.getByTestId('login-screen');
  const main = page.getByTestId('main-layout');
  await login.or(main).first().waitFor();
  return (await login.isVisible()) ? 'login' : 'main';
}

export async function typeCredentials(
  page: Page,
  username: string,
  password: string,
): Promise<void> {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
}

export interface LogInOptions {
  credentials?: Credentials;
  /**
   * The tails of interest to pick when the app asks after the login: 'all' (the default), a
   * list of tail numbers, or 'none' to leave the tail picker open.
   */
  tails?: 'all' | 'none' | readonly string[];
}

/** Logs in from the login screen and waits for the main layout (and the tail choice). */
export async function logIn(page: Page, options: LogInOptions = {}): Promise<void> {
  const { username, password } = options.credentials ?? demoUser;
  await typeCredentials(page, username, password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('main-layout').waitFor();
  const tails = options.tails ?? 'all';
  if (tails !== 'none') await pickTails(page, tails);
}

/** In the tail picker: switches on the tails given (or all of them) and presses "Done". */
export async function pickTails(page: Page, tails: 'all' | readonly string[]): Promise<void> {
  const picker = page.getByTestId('tailPicker');
  await picker.waitFor();
  const switches = picker.locator('[data-testid^="tailSwitch "]');
  await switches.first().waitFor();
  const ids = await switches.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  for (const id of ids) {
    const tail = id.slice('tailSwitch '.length);
    if (tails !== 'all' && !tails.includes(tail)) continue;
    const control = picker.getByTestId(id).getByRole('switch');
    if (!(await control.isChecked())) await control.click();
  }
  await picker.getByText('Done', { exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
}

/** The text of the top bar's title box once it shows a leg ("recall DEP ➞ ARR"). */
export async function waitForLegTitle(page: Page): Promise<string> {
  const title = page.getByTestId('top-bar').getByText(/➞|→/).first();
  await title.waitFor();
  return (await title.textContent()) ?? '';
}

export async function waitForText(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor();
}

/** The dialog shown by the app (role "alertdialog"), once it is there. */
export async function waitForDialog(page: Page, text?: string | RegExp) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  if (text !== undefined) await dialog.getByText(text).first().waitFor();
  return dialog;
}

/** The browser's theme colour, which stands for the status bar on the web. */
export async function themeColorOf(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null,
  );
}

/** The background colour of an element with this test ID, as "rgb(r, g, b)". */
export async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((node) => getComputedStyle(node).backgroundColor);
}

export function rgb(hex: string): string {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The page's key-value store (the app's IndexedDB entries, long texts joined) as an object. */
export async function storedEntriesOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('aviquen-pocket-store');
        opening.onerror = () => reject(opening.error);
        opening.onupgradeneeded = () => {
          // Nothing was ever stored: leave no database behind.
          opening.transaction?.abort();
          resolve({});
        };
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction(['entries', 'parts']);
          const values = new Map<string, unknown>();
          const parts = new Map<string, string>();
          reading.objectStore('entries').openCursor().onsuccess = (event) => {
            const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
            if (!cursor) return;
            values.set(String(cursor.key), cursor.value);
            cursor.continue();
          };
          reading.objectStore('parts').openCursor().onsuccess = (event) => {
            const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
            if (!cursor) return;
            parts.set(JSON.stringify(cursor.key), cursor.value as string);
            cursor.continue();
          };
          reading.oncomplete = () => {
            db.close();
            // A long text is kept in parts ({parts}: [key, index]) or in the pieces it was
            // written in ({pieces, generation}: [key, generation, index]); only those its
            // entry names are its own.
            const entries: Record<string, string> = {};
            for (const [key, value] of values) {
              if (typeof value === 'string') {
                entries[key] = value;
                continue;
              }
              const { parts: count, pieces, generation } = value as Record<string, number>;
              const keys =
                typeof pieces === 'number'
                  ? Array.from({ length: pieces }, (_, index) => [key, generation, index])
                  : Array.from({ length: count ?? 0 }, (_, index) => [key, index]);
              entries[key] = keys.map((part) => parts.get(JSON.stringify(part)) ?? '').join('');
            }
            resolve(entries);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

/**
 * The stored text of `key` once the app has written it: the legs are written out after they are
 * shown, so a scenario that reloads or reads the store waits for the write first.
 */
export async function waitForStoredEntry(page: Page, key: string): Promise<string> {
  const deadline = Date.now() + screenTimeoutMs;
  for (;;) {
    const value = (await storedEntriesOf(page))[key];
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`nothing was stored under ${key}`);
    await page.waitForTimeout(100);
  }
}

/** How many credential entries the app keeps in the page's IndexedDB. */
export async function credentialEntryCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('aviquen-pocket-credentials');
        opening.onerror = () => reject(opening.error);
        opening.onupgradeneeded = () => {
          // Nothing was ever stored: leave no database behind.
          opening.transaction?.abort();
          resolve(0);
        };
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve(0);
            return;
          }
          const counting = db.transaction('entries').objectStore('entries').count();
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

async function control<T = unknown>(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${baseUrl()}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T;
  assert.ok(
    response.ok,
    `test control ${path} answered ${response.status}: ${JSON.stringify(answer)}`,
  );
  return answer;
}

type World = 'prod' | 'sat';

/** The stand-in's test controls, over HTTP. */
export const controls = {
  reset: () => control('POST', 'reset'),
  state: () => control('GET', 'state'),
  setLatency: (ms: number) => control('POST', 'latency', { ms }),
  /** API requests whose URL contains the text wait unanswered until `release`. */
  hold: (pathContains: string) => control('POST', 'hold', { pathContains }),
  release: () => control('POST', 'release'),
  failNext: (count: number, status: number, options: { pathContains?: string } = {}) =>
    control('POST', 'fail-next', { count, status, ...options }),
  redirectNext: (
    count: number,
    options: { status?: number; pathContains?: string; origin?: string } = {},
  ) => control('POST', 'redirect-next', { count, ...options }),
  expireTickets: (world?: World) => control('POST', 'expire-tickets', world ? { world } : {}),
  deleteFlightPlan: (id: number, world?: World) =>
    control('POST', 'delete-flightplan', world ? { id, world } : { id }),
  advanceClock: (ms: number) => control<{ now: number }>('POST', 'advance-clock', { ms }),
  worldData: <T = unknown>(world: World) => control<T>('GET', `world/${world}`),
  feedback: <T = unknown>(world?: World) =>
    control<T>('GET', world ? `feedback?world=${world}` : 'feedback'),
  loadWorld: (world: World, data: unknown) => control('PUT', `world/${world}`, data),
  filingRequests: <T = unknown>(world?: World) =>
    control<T>('GET', world ? `filings?world=${world}` : 'filings'),
  setFilingDelay: (ms: number) => control('POST', 'filing-delay', { ms }),
  /** A change made at the service: a pending filing Filed, the filed ETD moved, a PDC arrived. */
  changeLeg: (
    id: number,
    change:
      { kind: 'file' } | { kind: 'move-etd'; minutes: number } | { kind: 'add-pdc'; text?: string },
  ) => control('POST', 'change-leg', { id, ...change }),
  /** The airport answers this record from now on; null: its generated weather again. */
  setAirportWeather: (code: string, record: unknown, world?: World) =>
    control('PUT', `airport-weather/${code}`, world ? { record, world } : { record }),
  /** The web app is published again: its service worker file differs, at the same address. */
  publishAppVersion: () => control<{ published: number }>('POST', 'publish-app'),
  moveAirportWeatherClock: (code: string, ms: number) =>
    control('POST', 'airport-weather-clock', { code, ms }),
};

/** Presses a tab of the tab bar by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: label }).click();
}
