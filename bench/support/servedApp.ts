// What the browser benchmarks share: the web build they time (the browser scenarios' own, in
// dist-e2e/), served with the stand-in under the run lock, and a login through the app's screen.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { demoUserFromEnv } from '../../service/demoUser';
import { startStandInService, type StandInService } from '../../service/server';
import { ensureWebBuild } from '../../scripts/buildWeb';
import { freePort, isPortFree } from '../../scripts/freePort';
import { acquireRunLock } from '../../scripts/runLock';
import { projectRoot, readStamp } from '../../scripts/webBuildStamp';
import { loopbackOrigin, webBuildEnv } from '../../scripts/webSettings';

/** Set, the benches profile the page's main thread and print where its time went. */
export const profiling = Boolean(process.env.BENCH_PROFILE);

// A profiled run gets a build of its own, with source maps, so the figures of the usual build
// are never taken from one made otherwise.
export const webOutDir = join(projectRoot, profiling ? 'dist-profile' : 'dist-e2e');

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The port of the last build when it is free (so the build can be reused), else any free one. */
async function choosePort(): Promise<number> {
  const built = readStamp(webOutDir)?.settings.AVIQUEN_PROD_API_URL;
  const port = built ? Number(new URL(built).port) : NaN;
  return Number.isInteger(port) && port > 0 && (await isPortFree(port)) ? port : freePort();
}

/**
 * Builds the web app (reused while its sources are unchanged), serves it with the stand-in and
 * its demo user on the loopback, runs `work`, then stops the service whatever happens. Holds the
 * lock of the browser scenarios meanwhile, so no run rebuilds the app under another.
 */
export async function withServedApp<T>(work: (service: StandInService) => Promise<T>): Promise<T> {
  const release = await acquireRunLock(join(projectRoot, 'e2e-output', '.run.lock'));
  try {
    const port = await choosePort();
    await ensureWebBuild({
      outDir: webOutDir,
      env: webBuildEnv(loopbackOrigin(port), process.env, { force: true }),
      quiet: true,
      sourceMaps: profiling,
    });
    const service = await startStandInService({
      port,
      host: '127.0.0.1',
      webRoot: webOutDir,
      demoUser: demoUserFromEnv(),
    });
    try {
      return await work(service);
    } finally {
      await service.close();
    }
  } finally {
    release();
  }
}

/** Logs the demo user in through the app's screen with every tail chosen; ends on the leg title. */
export async function logInThroughApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const demo = demoUserFromEnv();
  await page.getByPlaceholder('Username').fill(demo.username);
  await page.getByPlaceholder('Password').fill(demo.password);
  await page.getByTestId('login-button').click();
  const picker = page.getByTestId('tailPicker');
  const switches = picker.getByRole('switch');
  await switches.first().waitFor();
  for (const control of await switches.all()) await control.click();
  await picker.getByText('Done', { exact: true }).click();
  await page.getByTestId('top-bar').getByText(/➞|→/).first().waitFor({ timeout: 120_000 });
}
