import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { formatUIDateTime } from '../src/session/dates';
import { palette } from '../src/ui/palette';
import {
  backgroundOf,
  closeBrowser,
  controls,
  eventually,
  forEachSize,
  logIn,
  rgb,
  waitForDialog,
  withApp,
  type AppPage,
} from './harness';
import { filingRecord, hour, legRecord, loadFilingWorld, minute, planRecord } from './filingWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

interface FilingRequest {
  method: string;
  ids: string;
  body: unknown;
  status: number;
}

const fiveMinutes = 5 * minute;
const networkIssuesMessage =
  'Network Issues Detected: Unable to refresh at this time. Please refresh manually in a few minutes.';
const onFiveMinutes = (ms: number) => Math.ceil(ms / fiveMinutes) * fiveMinutes;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

async function insideWindow(page: Page, locator: Locator) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const found = await box(locator);
  assert.ok(found.x >= 0 && found.x + found.width <= viewport.width, 'inside the window across');
  assert.ok(found.y >= 0 && found.y + found.height <= viewport.height, 'inside the window down');
}

async function placed(page: Page, popover: string) {
  await page.waitForFunction(
    (id) =>
      (document.querySelector(`[data-testid="${id}Box"]`)?.getBoundingClientRect().left ?? -1) >= 0,
    popover,
  );
}

/** The ETD popover: inside the window, its tip on the middle of the ETD text's bottom edge. */
async function assertEtdPopoverAt(page: Page, anchor: Locator) {
  await placed(page, 'etdPopover');
  // After a rotation the popover is placed anew with the layout: checked once that has settled.
  await eventually(page, async () => {
    await insideWindow(page, page.getByTestId('etdPopoverBox'));
    const target = await box(anchor);
    const arrow = await box(page.getByTestId('etdPopover').getByTestId('popoverArrow'));
    assert.ok(Math.abs(arrow.x + arrow.width / 2 - (target.x + target.width / 2)) <= 1);
    const below = Math.abs(arrow.y - (target.y + target.height)) <= 1;
    const above = Math.abs(arrow.y + arrow.height - target.y) <= 1;
    assert.ok(
      below || above,
      'the tip touches the bottom edge, or the top edge when there is no room below',
    );
  });
}

/** The pilot popover: inside the window, its triangle's tip on the left edge of the arrow. */
async function assertPilotPopoverAt(page: Page, anchor: Locator) {
  await placed(page, 'pilotPopover');
  await eventually(page, async () => {
    await insideWindow(page, page.getByTestId('pilotPopoverBox'));
    const target = await box(anchor);
    const arrow = await box(page.getByTestId('pilotPopover').getByTestId('popoverArrow'));
    assert.ok(Math.abs(arrow.x + arrow.width - target.x) <= 1, 'the tip touches the arrow image');
    assert.ok(
      arrow.y + arrow.height / 2 >= target.y &&
        arrow.y + arrow.height / 2 <= target.y + target.height,
    );
  });
}

async function rotate(page: Page) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
}

async function openFiling(page: Page) {
  await page.getByTestId('flightSummary').getByRole('button', { name: 'Filing' }).click();
  await page.getByTestId('filingScreen').getByText('Estimated Time of Departure').waitFor();
}

async function back(page: Page) {
  await page.getByText('Back', { exact: true }).locator('visible=true').first().click();
  await page.getByTestId('flightSummary').waitFor();
}

async function alertSays(page: Page, message: string) {
  const dialog = await waitForDialog(page, message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function pickPilot(page: Page, arrow: string, row: number) {
  await page.getByTestId(arrow).click();
  await page.getByTestId(`pilot#${row}`).click();
  await page.getByTestId('pilotPopover').waitFor({ state: 'hidden' });
}

const filingRequests = () => controls.filingRequests<FilingRequest[]>('prod');

forEachSize((size) => {
  it('files a new flight plan after the three checks, with a pilot from the popover', () =>
    withApp(size, 'filing-new', async (app: AppPage) => {
      const { page } = app;
      const departure = onFiveMinutes(Date.now()) - 10 * minute;
      await loadFilingWorld([legRecord(10, departure, [planRecord(100, 10, departure)])]);
      await logIn(page);
      await openFiling(page);
      const screen = page.getByTestId('filingScreen');
      await screen.getByText(formatUIDateTime(departure)).waitFor();
      assert.equal(await page.getByTestId('alternateField').inputValue(), 'KFLL');
      assert.equal(await backgroundOf(page, 'fileButton'), rgb('#aaa'));
      await app.screenshot();

      await page.getByTestId('fileButton').click();
      await alertSays(page, 'ETD cannot be in the past');

      const etdText = page.getByTestId('etdText');
      await etdText.click();
      await assertEtdPopoverAt(page, etdText);
      await page.getByTestId('etdPopover').getByText('Apply').waitFor();
      await app.screenshot('etd-popover');
      await rotate(page);
      await assertEtdPopoverAt(page, etdText);
      await app.screenshot('etd-popover-rotated');
      await rotate(page);
      await assertEtdPopoverAt(page, etdText);
      await page.getByTestId('dayWheel').selectOption({ index: 1 });
      await page.getByTestId('hourWheel').selectOption({ label: '14' });
      await page.getByTestId('minuteWheel').selectOption({ label: '35' });
      await page.getByTestId('etdPopoverButton').click();
      const today = Math.floor(Date.now() / (24 * hour)) * 24 * hour;
      const etd = today + 24 * hour + 14 * hour + 35 * minute;
      await screen.getByText(formatUIDateTime(etd)).waitFor();

      await page.getByTestId('fileButton').click();
      await alertSays(page, 'Souls On Board cannot be 0');
      await page.getByTestId('sobField').fill('3.7');
      await page.getByTestId('fileButton').click();
      await alertSays(page, 'Please choose a Pilot In Command');

      const picArrow = page.getByTestId('picArrow');
      await picArrow.click();
      await assertPilotPopoverAt(page, picArrow);
      await page.getByTestId('pilotPopover').getByText('Sam Second').waitFor();
      assert.equal(await page.getByTestId('pilotPopover').getByText('Fay Attendant').count(), 0);
      await app.screenshot('pilot-popover');
      await rotate(page);
      await assertPilotPopoverAt(page, picArrow);
      await app.screenshot('pilot-popover-rotated');
      await rotate(page);
      await page.getByTestId('pilot#0').click();
      await page.getByTestId('pilotPopover').waitFor({ state: 'hidden' });
      assert.equal(await page.getByTestId('picField').inputValue(), 'Jane Pilot');
      await pickPilot(page, 'sicArrow', 2);
      assert.equal(await backgroundOf(page, 'fileButton'), rgb(palette.blue));

      await page.getByTestId('fileButton').click();
      const mismatch = await waitForDialog(page, /does not match the Filing ETD/);
      await app.screenshot('etd-mismatch');
      await page.keyboard.press('Escape');
      assert.ok(await mismatch.isVisible(), 'Escape does not close a dialog without a way back');
      await mismatch.getByRole('button', { name: 'Just File' }).click();
      await page.getByTestId('cancelFilingButton').waitFor();

      const [request] = await filingRequests();
      assert.equal(`${request.method} ${request.ids} ${request.status}`, 'POST 100 200');
      const [depDate, depTime] = new Date(etd).toISOString().slice(0, 16).split('T');
      assert.equal(
        JSON.stringify(request.body),
        JSON.stringify({
          aircraftId: 'N1AQ',
          flightRules: 'I',
          numberAboard: '3',
          route: 'RUUDY6 WAVEY DCT SWL J174 ORF',
          alternateAirport: 'KFLL',
          depDate,
          depTime,
          pilotInCommand: 'Jane Pilot',
          pilotInCommandId: 7,
          secondInCmd: 'Sam Second',
          secondInCommandId: 9,
        }),
      );
      await app.screenshot('filed');

      await back(page);
      const summary = page.getByTestId('flightSummary');
      await summary.getByText('Pending', { exact: true }).waitFor();
      await controls.setFilingDelay(0);
      await summary.getByRole('button', { name: 'Refresh' }).click();
      await summary.getByText('Filed', { exact: true }).waitFor();
      await summary.getByText(`ETD ${formatUIDateTime(etd)}`).waitFor();
    }));

  it('updates only the PIC id of a live filing, then cancels it after its confirmation', () =>
    withApp(size, 'filing-update', async (app) => {
      const { page } = app;
      const departure = onFiveMinutes(Date.now() + 5 * hour);
      await loadFilingWorld([
        legRecord(11, departure, [planRecord(110, 11, departure)], {
          filing: filingRecord(5000, 110, 'Pending', departure),
        }),
      ]);
      await logIn(page);
      await openFiling(page);
      await page.getByTestId('updateFilingButton').waitFor();
      assert.equal(await backgroundOf(page, 'updateFilingButton'), rgb('#aaa'));
      assert.equal(await page.getByTestId('sobField').inputValue(), '4');
      await pickPilot(page, 'picArrow', 1);
      assert.equal(await page.getByTestId('picField').inputValue(), 'Jane Pilot');
      const border = await page
        .getByTestId('picBox')
        .evaluate((node) => getComputedStyle(node).borderTopColor);
      assert.equal(border, rgb(palette.terraCotta));
      assert.equal(await backgroundOf(page, 'updateFilingButton'), rgb(palette.blue));
      await app.screenshot();

      await controls.setFilingDelay(0);
      await page.getByTestId('updateFilingButton').click();
      const confirm = await waitForDialog(
        page,
        'Are you sure you want to update this flight plan filing?',
      );
      await confirm.getByRole('button', { name: 'OK' }).click();
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-testid="picBox"]') ||
          getComputedStyle(document.querySelector('[data-testid="picBox"]') as Element)
            .borderTopColor !== 'rgb(254, 110, 45)',
      );
      const [update] = await filingRequests();
      assert.equal(`${update.method} ${update.ids} ${update.status}`, 'PUT 110,5000 200');
      assert.equal((update.body as Record<string, unknown>).pilotInCommandId, 8);
      assert.equal((update.body as Record<string, unknown>).pilotInCommand, 'Jane Pilot');

      await page.getByTestId('cancelFilingButton').click();
      let dialog = await waitForDialog(page, /You are about to cancel this filing/);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      assert.equal((await filingRequests()).length, 1, 'Escape stands for "No"');
      await page.getByTestId('cancelFilingButton').click();
      dialog = await waitForDialog(page, /You are about to cancel this filing/);
      await app.screenshot('cancel-confirm');
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await page.getByTestId('fileButton').waitFor();
      const cancel = (await filingRequests())[1];
      assert.equal(`${cancel.method} ${cancel.ids} ${cancel.status}`, 'DELETE 110,5000 200');
      await back(page);
      await page.getByTestId('flightSummary').getByText('Cancelled', { exact: true }).waitFor();
    }));

  it('keeps the typed values and stays busy when the service fails a filing', () =>
    withApp(size, 'filing-failure', async (app) => {
      const { page } = app;
      const departure = onFiveMinutes(Date.now() + 5 * hour);
      await loadFilingWorld([legRecord(10, departure, [planRecord(100, 10, departure)])]);
      await logIn(page);
      await openFiling(page);
      await page.getByTestId('sobField').fill('2');
      await page.getByTestId('picField').fill('Typed Pilot');
      await page.getByTestId('fileButton').click();
      const confirm = await waitForDialog(page, 'Are you sure you want to file this flight plan?');
      await controls.failNext(1, 500, { pathContains: 'filing' });
      await confirm.getByRole('button', { name: 'OK' }).click();
      await alertSays(page, networkIssuesMessage);
      assert.equal(await page.getByTestId('sobField').inputValue(), '2');
      assert.equal(await page.getByTestId('picField').inputValue(), 'Typed Pilot');
      assert.equal(await backgroundOf(page, 'fileButton'), rgb('#aaa'));
      await page.getByTestId('fileButton').click();
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'a busy form sends nothing');
      await app.screenshot();
    }));
});
