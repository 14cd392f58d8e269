// The world of the weather scenarios: one tail with two legs, the next one over five airports.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { FlightPlanRecord, LegRecord, WorldData } from '../service/data/records';
import { controls } from './harness';

const hourMs = 3_600_000;
export const routeAirports = ['KTEB', 'KHPN', 'KPBI', 'KFLL', 'KASE'];
export const otherAirports = ['KBED', 'KDCA'];

/**
 * Gives UTC text such as "2030-01-02 09:05:00": the slice to 19 characters drops milliseconds and
 * the "Z", and the "T" becomes the space on which `leg` splits date from time.
 */
const apiDate = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** One tail with two legs: the next one over the five route airports, a later one KBED to KDCA. */
export async function loadRouteWorld(): Promise<{ later: FlightPlanRecord }> {
  const world = await controls.worldData<WorldData>('prod');
  const { now } = (await controls.state()) as { now: number };
  const template = world.legs.find((leg) =>
    leg.flightplans.some((plan) => plan.isFplActive && !plan.cdrBaseId),
  );
  assert.ok(template);
  const planTemplate = template.flightplans.find(
    (plan) => plan.isFplActive && !plan.cdrBaseId,
  ) as FlightPlanRecord;
  const tail = world.tails.find((t) => t.tail_number === template.tailNumber);
  assert.ok(tail);
  // Positions in `airports` carry roles, not route order: departure, takeoff alternate, arrival,
  // alternate, second alternate. An absent entry becomes ''. Fields not overridden here keep the
  // template's values.
  const leg = (id: number, depMs: number, airports: string[]): LegRecord => {
    const [departure, takeoffAlternate, arrival, alternate, secondAlternate] = airports;
    const [depDate, depTime] = apiDate(depMs).split(' ');
    // Splitting the shifted time anew moves the date too: a departure at 23:00 arrives at 01:00
    // with the next day's `arrDate`.
    const [arrDate, arrTime] = apiDate(depMs + 2 * hourMs).split(' ');
    const plan: FlightPlanRecord = {
      ...planTemplate,
      id: id * 10,
      legId: id,
      recall: 7000 + id,
      cdrBaseId: null,
      isFplActive: true,
      departure,
      takeoffAlternate: takeoffAlternate ?? '',
      arrival,
      alternate: alternate ?? '',
      secondAlternate: secondAlternate ?? '',
    };
    return {
      ...template,
      id,
      depDate,
      depTime,
      arrDate,
      arrTime,
      departure,
      arrival,
      filing: undefined,
      flightplans: [plan],
    };
  };
  // KTEB to KPBI, one hour after the `now` that controls.state() reports.
  const next = leg(1, now + hourMs, [
    routeAirports[0],
    routeAirports[1],
    routeAirports[2],
    routeAirports[3],
    routeAirports[4],
  ]);
  // The '' holds the takeoff alternate's place, so KDCA stays third and is read as the arrival.
  const later = leg(2, now + 6 * hourMs, [otherAirports[0], '', otherAirports[1]]);
  await controls.loadWorld('prod', { tails: [tail], users: world.users, legs: [next, later] });
  return { later: later.flightplans[0] };
}

export async function openWeather(page: Page): Promise<void> {
  // Playwright refuses to click a locator matching several elements, and both patterns may match,
  // hence first().
  await page
    .getByRole('tab', { name: /Weather/ })
    .or(page.getByText('Weather', { exact: true }))
    .first()
    .click();
  await page.getByTestId('weather-tab').waitFor();
}

/**
 * allTextContents() does not wait: it returns the labels present at that moment, or an empty list
 * before the picker is drawn.
 */
export const tabLabels = (page: Page) =>
  page.getByTestId('airport-picker').getByRole('tab').allTextContents();
