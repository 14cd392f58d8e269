/*
 * Drives the flight screens end to end: choosing a tail, choosing a plan in the leg picker, and
 * refreshing the summary after a plan was deleted. Expected values are computed, not written down:
 * the service's raw legs pass through `heldLegs`, which repeats the app's own filtering, and
 * titles, order and CDR plans are derived from the result. `legsAnswered` ties a click to the legs
 * response it causes, so a case compares the screen with the data the app received. The cases
 * share one browser and one service, so the service's data is reset before each case.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page, Response } from 'playwright-core';
import type { FlightPlanRecord, LegRecord, TailRecord, WorldData } from '../service/data/records';
import { palette } from '../src/ui/palette';
import {
  backgroundOf,
  closeBrowser,
  controls,
  forEachSize,
  storedEntriesOf,
  logIn,
  rgb,
  waitForDialog,
  waitForLegTitle,
  withApp,
} from './harness';

after(closeBrowser);
// Needed because the refresh case deletes a plan at the service; without the reset, later cases
// would start from the changed data.
beforeEach(() => controls.reset());

// The legs as the app keeps them: active plans only, CDR plans of an inactive base dropped,
// legs without plans dropped, empty plan airports taken from the leg.
function heldLegs(answer: LegRecord[]): LegRecord[] {
  // Inactive ids are gathered over the whole answer first, so a CDR plan is dropped even when its
  // base sits in a different leg. With base 7 inactive, an active plan whose cdrBaseId is 7 goes
  // too; a CDR plan whose base is absent from the answer stays.
  const inactive = new Set(
    answer.flatMap((leg) => leg.flightplans.filter((p) => !p.isFplActive).map((p) => p.id)),
  );
  // Builds new leg and plan objects, leaving the answer itself unchanged. Empty legs are filtered
  // last, since a leg may lose its final plan in the step before.
  return answer
    .map((leg) => ({
      ...leg,
      flightplans: leg.flightplans
        .filter((p) => p.isFplActive && !(p.cdrBaseId && inactive.has(p.cdrBaseId)))
        .map((p) => ({
          ...p,
          departure: p.departure || leg.departure,
          arrival: p.arrival || leg.arrival,
        })),
    }))
    .filter((leg) => leg.flightplans.length > 0);
}

/**
 * The Z makes the times parse as UTC, so order and comparisons don't depend on the time zone of
 * the machine running the tests.
 */
const departureOf = (leg: LegRecord) => Date.parse(`${leg.depDate}T${leg.depTime}Z`);
const arrivalOf = (leg: LegRecord) => Date.parse(`${leg.arrDate}T${leg.arrTime}Z`);
/**
 * Must match the title box character for character, arrow included, as the cases compare it
 * exactly. It relies on `heldLegs` having filled in empty airports.
 */
const titleOf = (plan: FlightPlanRecord) => `${plan.recall} ${plan.departure} ➞ ${plan.arrival}`;
const firstBasePlan = (leg: LegRecord) => leg.flightplans.find((plan) => !plan.cdrBaseId);

function byDeparture(legs: LegRecord[]): LegRecord[] {
  // Sorts a copy because sort works in place. Legs departing at the same moment keep the order in
  // which the service sent them.
  return [...legs].sort((a, b) => departureOf(a) - departureOf(b));
}

/** A leg with a base plan whose CDR plans are kept, and that base's CDR plans by route code. */
function cdrLegOf(legs: LegRecord[]) {
  for (const leg of legs) {
    for (const base of leg.flightplans) {
      const cdrs = leg.flightplans.filter((plan) => plan.cdrBaseId === base.id);
      if (!base.cdrBaseId && cdrs.length > 0) {
        const code = (plan: FlightPlanRecord) => String(plan.cdrRouteCode ?? '');
        // Codes compare as text, so "10" comes before "2", and a plan without a code sorts first
        // as an empty string.
        const sorted = [...cdrs].sort((a, b) =>
          code(a) < code(b) ? -1 : code(a) > code(b) ? 1 : 0,
        );
        return { leg, base, cdrs: sorted };
      }
    }
  }
  return undefined;
}

/** A tail of the fleet that may file and has an upcoming leg with CDR plans. */
async function tailWithCdrPlans(): Promise<TailRecord> {
  const world = await controls.worldData<WorldData>('prod');
  // The world holds raw service data, so the candidate's legs are filtered as the app would filter
  // them; otherwise a tail could qualify through CDR plans the app never shows.
  const tail = world.tails.find(
    (candidate) =>
      candidate.fileFpCapable &&
      cdrLegOf(heldLegs(world.legs.filter((leg) => leg.tailNumber === candidate.tail_number))),
  );
  assert.ok(tail, 'the stand-in has no filing-capable tail with CDR plans');
  return tail;
}

const isLegsAnswer = (response: Response) => /\/api\/legs\//.test(response.url());

async function legsAnswered(page: Page, action: () => Promise<void>): Promise<LegRecord[]> {
  // The wait is registered before the action runs; started afterwards, it could miss a fast
  // response and time out.
  const answer = page.waitForResponse(isLegsAnswer);
  await action();
  return heldLegs((await (await answer).json()) as LegRecord[]);
}

/** Logs in, picks one tail in the tail picker and gives the legs the app then received. */
async function logInWithTail(page: Page, tail: string): Promise<LegRecord[]> {
  await logIn(page, { tails: 'none' });
  const picker = page.getByTestId('tailPicker');
  await picker.getByTestId(`tailSwitch ${tail}`).getByRole('switch').click();
  // Pressing Done is what makes the app request the legs, so the click is the action whose
  // response is awaited.
  return legsAnswered(page, () => picker.getByText('Done', { exact: true }).click());
}

async function openLegPicker(page: Page) {
  await page.getByTestId('top-bar').getByText(/➞/).first().click();
  const picker = page.getByTestId('legPicker');
  await picker.getByText('Select Flight Plan', { exact: true }).waitFor();
  return picker;
}

async function shownIds(page: Page, prefix: RegExp): Promise<string[]> {
  // Reads the ids once, in document order and without waiting, so callers first wait for the state
  // they want to inspect.
  const ids = await page
    .getByTestId('legPicker')
    .locator('[data-testid]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => prefix.test(id));
}

forEachSize((size) => {
  it('Done saves the chosen tail, and the summary shows the leg the app selected', () =>
    withApp(size, 'flights-tail-picker', async (app) => {
      const { page } = app;
      const tail = await tailWithCdrPlans();
      await logIn(page, { tails: 'none' });
      const picker = page.getByTestId('tailPicker');
      await picker.getByText('Select Tails of Interest', { exact: true }).waitFor();
      // While the tails are on their way the list is empty, and Done (which closes an empty
      // picker) is enabled: the grey of "nothing chosen" shows once the tails are listed.
      await picker.getByTestId(`tailSwitch ${tail.tail_number}`).waitFor();
      const done = picker.getByRole('button', { name: 'Done' });
      assert.equal(await backgroundOf(page, 'tailPicker-done'), rgb(palette.grayBackground));
      // `force` skips Playwright's wait for the button to be enabled, which would otherwise run
      // into the timeout here.
      await done.click({ force: true });
      assert.ok(await picker.isVisible(), 'Done without a chosen tail leaves the picker open');

      await picker.getByTestId(`tailSwitch ${tail.tail_number}`).getByRole('switch').click();
      assert.equal(await backgroundOf(page, 'tailPicker-done'), rgb(palette.terraCotta));
      await app.screenshot('chosen');
      const legs = await legsAnswered(page, () => done.click());
      await picker.waitFor({ state: 'hidden' });
      // A missing entry becomes null, so the comparison below fails with a readable difference
      // instead of a parse error.
      const stored = JSON.parse((await storedEntriesOf(page)).TailsOfInterest ?? 'null');
      assert.deepEqual(stored, { saved: true, tails: { [tail.tail_number]: true } });

      // The automatic choice: the earliest leg that has not arrived yet, with its first base plan.
      const now = Date.now();
      const sorted = byDeparture(legs);
      // With arrivals at 08:00, 12:00 and 16:00 and the time 13:00, the third leg is expected.
      // When all have arrived, the fallback is the last one to depart.
      const leg = sorted.find((candidate) => arrivalOf(candidate) > now) ?? sorted.at(-1);
      assert.ok(leg, 'the chosen tail has legs');
      const plan = firstBasePlan(leg);
      assert.ok(plan);
      assert.equal(await waitForLegTitle(page), titleOf(plan));

      const summary = page.getByTestId('flightSummary');
      await summary.getByText(String(plan.recall), { exact: true }).waitFor();
      // `first()` is needed since two of these values can read the same, and Playwright rejects a
      // wait on several matches.
      for (const value of [
        plan.time,
        plan.burn,
        plan.cruiseSchedule,
        plan.flightLevel,
        plan.distance,
      ])
        await summary.getByText(String(value), { exact: true }).first().waitFor();
      await summary.getByText(/^Last Computed: \w{3} \d{1,2}, \d{4} \d{1,2}:\d{2}Z$/).waitFor();
      await summary.getByText(/^\w{3} \d{1,2}, \d{4} \d{1,2}:\d{2}Z➞\d{2}:\d{2}Z$/).waitFor();
      await app.screenshot('summary');
    }));

  it('the leg picker lists legs by departure, unfolds CDR plans, and a choice retitles the bar', () =>
    withApp(size, 'flights-leg-picker', async (app) => {
      const { page } = app;
      const tail = await tailWithCdrPlans();
      const legs = await logInWithTail(page, tail.tail_number);
      await waitForLegTitle(page);
      const picker = await openLegPicker(page);

      // Compares the order as well as the set of legs.
      assert.deepEqual(
        await shownIds(page, /^legId/),
        byDeparture(legs).map((leg) => `legId${leg.id}`),
      );
      const found = cdrLegOf(legs);
      assert.ok(found);
      const { leg, base, cdrs } = found;
      const toggle = picker.getByTestId(`cdrToggle${base.id}`);
      await toggle.getByText('↓').waitFor();
      // `count()` answers at once, so the wait for the folded arrow above has to come first.
      for (const cdr of cdrs) assert.equal(await picker.getByTestId(`id${cdr.id}`).count(), 0);
      await app.screenshot('folded');

      await toggle.click();
      await toggle.getByText('↑').waitFor();
      const planIds = await shownIds(page, /^id\d/);
      // The CDR plans must follow their base directly: with the base at index 4 and two CDR plans,
      // this takes indexes 5 and 6.
      const afterBase = planIds.slice(
        planIds.indexOf(`id${base.id}`) + 1,
        planIds.indexOf(`id${base.id}`) + 1 + cdrs.length,
      );
      assert.deepEqual(
        afterBase,
        cdrs.map((cdr) => `id${cdr.id}`),
      );
      const chosen = cdrs[cdrs.length - 1];
      await picker
        .getByTestId(`id${chosen.id}`)
        .getByText(String(chosen.cdrRouteCode), { exact: true })
        .waitFor();
      await picker.getByTestId(`legId${leg.id}`).scrollIntoViewIfNeeded();
      await app.screenshot('unfolded');

      await picker.getByTestId(`id${chosen.id}`).click();
      await picker.waitFor({ state: 'hidden' });
      await page.getByTestId('top-bar').getByText(titleOf(chosen), { exact: true }).waitFor();
      const summary = page.getByTestId('flightSummary');
      await summary.getByText(String(chosen.recall), { exact: true }).waitFor();
      // An absence check doesn't wait, so it comes after the chosen plan's recall has appeared;
      // earlier, it could be judging the previous plan's summary.
      assert.equal(
        await summary.getByRole('button', { name: 'Filing' }).count(),
        0,
        'a CDR plan cannot be filed',
      );
      assert.equal((await storedEntriesOf(page)).SelectedFplId, String(chosen.id));
      await app.screenshot('cdr-chosen');

      // Unfolding is remembered when the picker opens again.
      await openLegPicker(page);
      await page.getByTestId('legPicker').getByTestId(`id${chosen.id}`).waitFor();
    }));

  it('the summary refreshes with a click and names a plan deleted meanwhile', () =>
    withApp(size, 'flights-refresh', async (app) => {
      const { page } = app;
      const tail = await tailWithCdrPlans();
      await logInWithTail(page, tail.tail_number);
      const title = await waitForLegTitle(page);
      // The title reads "recall DEP ➞ ARR", so the part before the first space is the recall,
      // compared as text below.
      const recall = title.split(' ')[0];
      const world = await controls.worldData<WorldData>('prod');
      const plan = world.legs
        .flatMap((leg) => leg.flightplans)
        .find((p) => String(p.recall) === recall);
      assert.ok(plan);
      // Deleted at the service after the app has loaded its legs, so the app still shows the plan
      // until the refresh.
      await controls.deleteFlightPlan(plan.id);

      const summary = page.getByTestId('flightSummary');
      await legsAnswered(page, () => summary.getByRole('button', { name: 'Refresh' }).click());
      const dialog = await waitForDialog(page, `Flight plan ${recall} has been deleted`);
      await app.screenshot('deleted');
      await dialog.getByRole('button', { name: 'OK' }).click();
      assert.notEqual(await waitForLegTitle(page), title);
    }));
});
