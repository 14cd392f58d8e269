/*
 * Drives the filing form of the app in a browser, against a service that the tests steer through
 * `controls`, and runs the scenarios for each size that `forEachSize` gives. A scenario loads a
 * world with one leg first, then logs in, opens the form from the flight summary and works it as a
 * user would. Its checks compare two sides: what the page shows, and the requests the service has
 * recorded. The helpers wait for a visible result before they return, so that a scenario can chain
 * them without pauses of its own. Several scenarios hold an answer back, act while it is on its
 * way and then release it, and there the order of the calls is the point of the test.
 */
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
  waitForLegTitle,
  withApp,
  type AppPage,
} from './harness';
import { filingRecord, hour, legRecord, loadFilingWorld, minute, planRecord } from './filingWorld';

after(closeBrowser);
// Scenarios hold answers, arrange failures, change the filing delay and count requests from zero,
// so each of them has to start from reset controls.
beforeEach(() => controls.reset());

/**
 * One filing call as the service recorded it. `ids` holds the plan id alone for a POST ("100"),
 * and the plan id, a comma and the filing id for a PUT or DELETE ("110,5000").
 */
interface FilingRequest {
  method: string;
  ids: string;
  body: unknown;
  status: number;
}

const fiveMinutes = 5 * minute;
/**
 * Has to be the dialog's title to the letter, because `alertSays` looks the dialog up by its exact
 * name.
 */
const networkIssuesMessage =
  'Network Issues Detected: Unable to refresh at this time. Please refresh manually in a few minutes.';
/**
 * Rounds up to the next full five minutes and leaves a time already on one alone: 600,001 ms
 * becomes 900,000, while 600,000 stays.
 */
const onFiveMinutes = (ms: number) => Math.ceil(ms / fiveMinutes) * fiveMinutes;

/**
 * Playwright gives null for an element that is not visible. The assertion turns that into a clear
 * failure and lets callers calculate with the result without checking again.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * Compares without tolerance: a box flush with the window's edge passes, one that sticks out by a
 * fraction of a pixel fails.
 */
async function insideWindow(page: Page, locator: Locator) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const found = await box(locator);
  assert.ok(found.x >= 0 && found.x + found.width <= viewport.width, 'inside the window across');
  assert.ok(found.y >= 0 && found.y + found.height <= viewport.height, 'inside the window down');
}

/**
 * Waits until the popover's box has a left edge of 0 or more. A box that is not on the page yet
 * counts as -1, so a missing popover and one still left of the window both keep the wait going.
 * The id is handed over as an argument because the function runs in the page, where variables of
 * this module do not exist.
 */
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
    // Everything is measured anew on each try, the anchor too, since both boxes move when the
    // layout changes.
    await insideWindow(page, page.getByTestId('etdPopoverBox'));
    const target = await box(anchor);
    const arrow = await box(page.getByTestId('etdPopover').getByTestId('popoverArrow'));
    // Centres are compared, with one pixel allowed for rounding: an anchor at x 100 that is 60
    // wide has its middle at 130, so the tip may lie from 129 to 131.
    assert.ok(Math.abs(arrow.x + arrow.width / 2 - (target.x + target.width / 2)) <= 1);
    // With an anchor from y 200 to 220 and an arrow 10 high, the arrow's top is near 220 when the
    // popover hangs below, and near 190 when it stands above, which puts the arrow's bottom on
    // 200.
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
    // The triangle lies to the left of its anchor, so its right edge is the tip and is compared
    // with the anchor's left edge.
    assert.ok(Math.abs(arrow.x + arrow.width - target.x) <= 1, 'the tip touches the arrow image');
    // Down the window a range is enough: for an anchor from y 100 to 130, a tip at 105 passes and
    // one at 131 fails.
    assert.ok(
      arrow.y + arrow.height / 2 >= target.y &&
        arrow.y + arrow.height / 2 <= target.y + target.height,
    );
  });
}

/**
 * Swaps width and height, so a second call restores the first size. The scenarios count on that to
 * go on in the size they started with.
 */
async function rotate(page: Page) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
}

/**
 * Needs the flight summary in front. It returns once the form's departure label is drawn, so the
 * fields can be used straight away.
 */
async function openFiling(page: Page) {
  await page.getByTestId('flightSummary').getByRole('button', { name: 'Filing' }).click();
  await page.getByTestId('filingScreen').getByText('Estimated Time of Departure').waitFor();
}

async function back(page: Page) {
  // The text may be on the page more than once, so the hidden ones are filtered out before the
  // first is taken.
  await page.getByText('Back', { exact: true }).locator('visible=true').first().click();
  await page.getByTestId('flightSummary').waitFor();
}

/**
 * Checks an alert and also clears it away. Waiting until it is hidden keeps the next press from
 * meeting the old dialog, and lets two calls in a row check two alerts that follow one another.
 */
async function alertSays(page: Page, message: string) {
  await waitForDialog(page, message);
  // Named by its title, which is the message: the next dialog may follow at once.
  const dialog = page.getByRole('alertdialog', { name: message, exact: true });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * `row` counts from 0 in the popover's list. With the crew of the filing world, row 0 is the pilot
 * with id 7, row 1 the one with id 8 and row 2 the one with id 9.
 */
async function pickPilot(page: Page, arrow: string, row: number) {
  await page.getByTestId(arrow).click();
  await page.getByTestId(`pilot#${row}`).click();
  await page.getByTestId('pilotPopover').waitFor({ state: 'hidden' });
}

/**
 * Asks the service again on every call, so the result covers the requests made so far. The
 * scenarios rely on their order: after an update and a cancellation, the update is at 0 and the
 * cancellation at 1.
 */
const filingRequests = () => controls.filingRequests<FilingRequest[]>('prod');

/**
 * In the order of `typedValues`, so that the two can be compared directly. The alternate differs
 * from the plan's KFLL: a form filled again from the plan would be noticed.
 */
const typed = ['3', 'Typed Pilot', 'KMIA'];

/** Leg 10 departing in 5 hours with two plans (100, then 101), no filing. */
async function loadOneLeg() {
  // Leg and plans share one departure, well ahead of now. The form therefore starts with an ETD
  // that is neither past nor different from the leg's, and a press on File leads to the plain
  // confirmation.
  const departure = onFiveMinutes(Date.now() + 5 * hour);
  await loadFilingWorld([
    legRecord(10, departure, [planRecord(100, 10, departure), planRecord(101, 10, departure)]),
  ]);
}

/**
 * `fill` replaces what a field holds, which matters for the alternate because the form has already
 * put the plan's own there.
 */
async function typeValues(page: Page) {
  await page.getByTestId('sobField').fill(typed[0]);
  await page.getByTestId('picField').fill(typed[1]);
  await page.getByTestId('alternateField').fill(typed[2]);
}

/** Persons on board, PIC and alternate as the form shows them. */
async function typedValues(page: Page) {
  // `Promise.all` keeps the order of the ids, whichever field answers first.
  return Promise.all(
    ['sobField', 'picField', 'alternateField'].map((id) => page.getByTestId(id).inputValue()),
  );
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const flightTab = (page: Page) => tabBar(page).getByRole('tab', { name: 'Flight' });

/** To the Weather tab and back to the Flight tab, which still shows the filing form. */
async function visitWeather(page: Page) {
  // Waits for the weather screen before turning back. Otherwise the two clicks could follow so
  // closely that the form was never really left.
  const weather = tabBar(page).getByRole('tab', { name: 'Weather' });
  await weather.click();
  await page.getByTestId('airport-weather').waitFor();
  await flightTab(page).click();
  await page.getByTestId('filingScreen').waitFor();
}

/** Two frames drawn: what a press changes is on screen. */
async function nextFrames(page: Page) {
  // A frame callback runs before its frame is painted, so a single one would not prove that
  // anything was drawn. The wait is for checks that something did not appear, where there is no
  // element to wait for.
  for (let frame = 0; frame < 2; frame++)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/**
 * Polls, because a click returns before its request has reached the service. The count must match
 * exactly, so a surplus request fails as well.
 */
async function heldRequests(page: Page, count: number) {
  await eventually(page, async () => {
    const state = (await controls.state()) as { heldRequests: number };
    assert.equal(state.heldRequests, count);
  });
}

/** From the summary, a legs download that the stand-in holds until `legsAnswerTaken`. */
async function legsAnswerOnItsWay(page: Page) {
  // The first legs download has to be over before the hold is set, or it could be the one that
  // gets held.
  await waitForLegTitle(page);
  // Set before the press on Refresh, so that the answer cannot slip through.
  await controls.hold('legs/');
  await page.getByTestId('flightSummary').getByRole('button', { name: 'Refresh' }).click();
  await heldRequests(page, 1);
}

/** The held legs answer goes out and is taken: the top bar names the selected plan again. */
async function legsAnswerTaken(page: Page, title: string) {
  await controls.release();
  const bar = page.getByTestId('top-bar');
  // Both waits are needed: the title tells which plan is selected, and the vanished spinner tells
  // that the download has ended.
  await bar.getByText(title).waitFor();
  await bar.getByTestId('title-busy').waitFor({ state: 'hidden' });
}

forEachSize((size) => {
  it('files a new flight plan after the three checks, with a pilot from the popover', () =>
    withApp(size, 'filing-new', async (app: AppPage) => {
      const { page } = app;
      // Gives a departure more than five and at most ten minutes ago: at 12:02 the time is rounded
      // up to 12:05 and becomes 11:55. It lies in the past whenever the test runs, yet stays on a
      // full five minutes.
      const departure = onFiveMinutes(Date.now()) - 10 * minute;
      await loadFilingWorld([legRecord(10, departure, [planRecord(100, 10, departure)])]);
      await logIn(page);
      await openFiling(page);
      const screen = page.getByTestId('filingScreen');
      await screen.getByText(formatUIDateTime(departure)).waitFor();
      assert.equal(await page.getByTestId('alternateField').inputValue(), 'KFLL');
      // Grey marks a form that cannot be filed yet, but the button still takes a press and answers
      // with the reason, as the next step shows.
      assert.equal(await backgroundOf(page, 'fileButton'), rgb('#aaa'));
      await app.screenshot();

      // The checks come one at a time: ETD first, then persons on board, then the pilot. Each
      // fault is put right before the next press, so every alert shows which check comes next.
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
      // The day wheel starts with today at index 0, so index 1 is tomorrow. The sum for `etd`
      // below adds 24 hours for it.
      await page.getByTestId('dayWheel').selectOption({ index: 1 });
      await page.getByTestId('hourWheel').selectOption({ label: '14' });
      await page.getByTestId('minuteWheel').selectOption({ label: '35' });
      await page.getByTestId('etdPopoverButton').click();
      // Cuts the time of day off to get midnight UTC. The picked ETD lies 24 h + 14 h 35 min = 38
      // h 35 min after it.
      const today = Math.floor(Date.now() / (24 * hour)) * 24 * hour;
      const etd = today + 24 * hour + 14 * hour + 35 * minute;
      await screen.getByText(formatUIDateTime(etd)).waitFor();

      await page.getByTestId('fileButton').click();
      await alertSays(page, 'Souls On Board cannot be 0');
      // A fraction is cut, not rounded: 3.7 typed here is sent as "3" in the request body checked
      // below.
      await page.getByTestId('sobField').fill('3.7');
      await page.getByTestId('fileButton').click();
      await alertSays(page, 'Please choose a Pilot In Command');

      const picArrow = page.getByTestId('picArrow');
      await picArrow.click();
      await assertPilotPopoverAt(page, picArrow);
      await page.getByTestId('pilotPopover').getByText('Sam Second').waitFor();
      // Counted after Sam Second has appeared, so the list is known to be drawn. Before that, a
      // count of 0 would prove nothing about leaving out crew members who are not pilots.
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

      // The leg departs today and the form now says tomorrow at 14:35, so this press brings up the
      // mismatch question in place of the plain confirmation.
      await page.getByTestId('fileButton').click();
      let mismatch = await waitForDialog(page, /does not match the Filing ETD/);
      await app.screenshot('etd-mismatch');
      // The safe choice has the focus: Enter backs out, and so does Escape.
      await page.keyboard.press('Enter');
      await mismatch.waitFor({ state: 'hidden' });
      await page.getByTestId('fileButton').click();
      mismatch = await waitForDialog(page, /does not match the Filing ETD/);
      await page.keyboard.press('Escape');
      await mismatch.waitFor({ state: 'hidden' });
      assert.deepEqual(await filingRequests(), [], 'neither Enter nor Escape files');
      await page.getByTestId('fileButton').click();
      mismatch = await waitForDialog(page, /does not match the Filing ETD/);
      await mismatch.getByRole('button', { name: 'Just File' }).click();
      await page.getByTestId('cancelFilingButton').waitFor();

      const [request] = await filingRequests();
      assert.equal(`${request.method} ${request.ids} ${request.status}`, 'POST 100 200');
      // The ISO text is cut after the minutes and split at the "T", which leaves the day and
      // "14:35", both in UTC.
      const [depDate, depTime] = new Date(etd).toISOString().slice(0, 16).split('T');
      // Compared as text, so the order of the fields counts too, and an additional field would
      // fail. The ids 7 and 9 come from the pilots picked in rows 0 and 2.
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
      // The filing is still pending at this point. With the delay at 0 the service reports it as
      // filed, but the page learns of that through the next refresh.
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
      // Grey because the form still equals the live filing: there is nothing to update.
      assert.equal(await backgroundOf(page, 'updateFilingButton'), rgb('#aaa'));
      // The 4 comes from the filing; the plan's own defaults give no number of persons.
      assert.equal(await page.getByTestId('sobField').inputValue(), '4');
      // Rows 0 and 1 carry the same name with the ids 7 and 8. The visible name stays as it was,
      // and the coloured border is what shows the change.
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
      // The page function cannot see `palette`, so the colour is written out and has to stay equal
      // to `palette.terraCotta`; with another value the wait would end at once. A box that is gone
      // while the form is redrawn counts as no longer marked.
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
      // The one request is the update made before; the dialog closed with Escape has added none.
      assert.equal((await filingRequests()).length, 1, 'Escape stands for "No"');
      await page.getByTestId('cancelFilingButton').click();
      dialog = await waitForDialog(page, /You are about to cancel this filing/);
      await app.screenshot('cancel-confirm');
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await page.getByTestId('fileButton').waitFor();
      // The second request. The File button is back by now, so the cancellation has been answered
      // and recorded.
      const cancel = (await filingRequests())[1];
      assert.equal(`${cancel.method} ${cancel.ids} ${cancel.status}`, 'DELETE 110,5000 200');
      await back(page);
      await page.getByTestId('flightSummary').getByText('Cancelled', { exact: true }).waitFor();
    }));

  it('keeps the typed values ready for another try when the service fails a filing', () =>
    withApp(size, 'filing-failure', async (app) => {
      const { page } = app;
      const departure = onFiveMinutes(Date.now() + 5 * hour);
      await loadFilingWorld([legRecord(10, departure, [planRecord(100, 10, departure)])]);
      await logIn(page);
      await openFiling(page);
      await page.getByTestId('sobField').fill('2');
      await page.getByTestId('picField').fill('Typed Pilot');
      await page.getByTestId('fileButton').click();
      let confirm = await waitForDialog(page, 'Are you sure you want to file this flight plan?');
      // Armed while the confirmation is open, just ahead of the request it is meant for. The path
      // filter keeps a legs download from using up the single failure.
      await controls.failNext(1, 500, { pathContains: 'filing' });
      await confirm.getByRole('button', { name: 'OK' }).click();
      await alertSays(page, networkIssuesMessage);
      assert.deepEqual(await typedValues(page), ['2', 'Typed Pilot', 'KFLL']);
      // Blue again: the form is no longer busy and its values still pass the checks, so the same
      // press can be repeated.
      assert.equal(await backgroundOf(page, 'fileButton'), rgb(palette.blue));
      await app.screenshot();
      await page.getByTestId('fileButton').click();
      confirm = await waitForDialog(page, 'Are you sure you want to file this flight plan?');
      await confirm.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('cancelFilingButton').waitFor();
      // The failure was made before the service read the request: only the second is recorded.
      const sent = (await filingRequests()).map((r) => `${r.method} ${r.ids} ${r.status}`);
      assert.deepEqual(sent, ['POST 100 200']);
    }));

  it('typed values survive a visit to the Weather tab and to the airport search', () =>
    withApp(size, 'filing-tab-visit', async (app) => {
      const { page } = app;
      await loadOneLeg();
      await logIn(page);
      await openFiling(page);
      await typeValues(page);
      await visitWeather(page);
      assert.deepEqual(await typedValues(page), typed);
      await page.getByRole('button', { name: 'Airport search' }).click();
      const field = page.getByTestId('airport-search-field');
      await field.fill('KMIA');
      await field.press('Enter');
      await page.getByTestId('airport-weather').waitFor();
      await flightTab(page).click();
      await page.getByTestId('filingScreen').waitFor();
      assert.deepEqual(await typedValues(page), typed);
      await app.screenshot();
    }));

  it('a slow filing, a tab visit and a second press send exactly one POST', () =>
    withApp(size, 'filing-slow', async (app) => {
      const { page } = app;
      await loadOneLeg();
      await logIn(page);
      await openFiling(page);
      await typeValues(page);
      // Holds the filing answer to keep the form busy for as long as the scenario needs.
      await controls.hold('filing/');
      await page.getByTestId('fileButton').click();
      const confirm = await waitForDialog(page, 'Are you sure you want to file this flight plan?');
      await confirm.getByRole('button', { name: 'OK' }).click();
      // The visit to the other tab starts once the POST has arrived, so it really happens in the
      // middle of a filing.
      await heldRequests(page, 1);
      await visitWeather(page);
      assert.equal(await backgroundOf(page, 'fileButton'), rgb('#aaa'));
      await page.getByTestId('fileButton').click();
      await nextFrames(page);
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'a busy form asks nothing');
      await controls.release();
      await page.getByTestId('cancelFilingButton').waitFor();
      // Taken once the request ends: while it runs the top bar's spinner turns without end.
      await app.screenshot();
      const sent = (await filingRequests()).map((r) => `${r.method} ${r.ids} ${r.status}`);
      assert.deepEqual(sent, ['POST 100 200']);
    }));

  it('a legs answer under the file confirmation: OK sends the values confirmed', () =>
    withApp(size, 'filing-poll-under-confirmation', async (app) => {
      const { page } = app;
      await loadOneLeg();
      await logIn(page);
      // The refresh starts before the form is opened, since its button is on the summary. Its
      // answer is released later, under the open confirmation.
      await legsAnswerOnItsWay(page);
      await openFiling(page);
      await typeValues(page);
      await page.getByTestId('fileButton').click();
      const confirm = await waitForDialog(page, 'Are you sure you want to file this flight plan?');
      await legsAnswerTaken(page, '3100 KTEB');
      // The new legs still hold plan 100, so the form keeps what was typed and is not filled again
      // from the plan.
      assert.deepEqual(await typedValues(page), typed);
      await confirm.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('cancelFilingButton').waitFor();
      const [request, ...more] = await filingRequests();
      assert.deepEqual(more, []);
      const body = request.body as Record<string, unknown>;
      assert.deepEqual(
        [request.ids, body.numberAboard, body.pilotInCommand, body.alternateAirport],
        ['100', '3', 'Typed Pilot', 'KMIA'],
      );
    }));

  it('a legs answer that selects another plan under the file confirmation: OK sends nothing', () =>
    withApp(size, 'filing-plan-changed-under-confirmation', async (app) => {
      const { page } = app;
      await loadOneLeg();
      await logIn(page);
      await legsAnswerOnItsWay(page);
      await openFiling(page);
      await typeValues(page);
      await page.getByTestId('fileButton').click();
      const confirm = await waitForDialog(page, 'Are you sure you want to file this flight plan?');
      // The plan is deleted while the legs request is held, and the answer released afterwards no
      // longer contains it. The selection then moves on to plan 101, shown as 3101.
      await controls.deleteFlightPlan(100);
      await legsAnswerTaken(page, '3101 KTEB');
      await confirm.getByRole('button', { name: 'OK' }).click();
      // Two alerts queue up after OK: first the news of the deleted plan, then the refusal to
      // file. The empty request list below confirms that the values typed for plan 100 were not
      // sent for plan 101.
      await alertSays(page, 'Flight plan 3100 has been deleted');
      await alertSays(page, 'The selected flight plan changed; nothing was filed.');
      assert.deepEqual(await filingRequests(), []);
      await app.screenshot();
    }));
});
