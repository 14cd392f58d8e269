/*
 * Checks, at the sizes the harness runs through, that the TAF timeline marks the ETD at the
 * departure and the ETA at the destination. The route world is loaded, read back, given a new
 * departure time and loaded again, all before the login. The absence of a marker is read only
 * after its counterpart has appeared.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { WorldData } from '../service/data/records';
import { tafTimes } from '../service/data/weather/taf';
import { closeBrowser, controls, forEachSize, logIn, waitForLegTitle, withApp } from './harness';
import { loadRouteWorld, openWeather, routeAirports } from './weatherWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

const hourMs = 3_600_000;

/** The route world, its next plan leaving in an hour with two and a half hours en route. */
async function loadTimedRoute(): Promise<void> {
  await loadRouteWorld();
  const world = await controls.worldData<WorldData>('prod');
  // The departure is reckoned from the controls' clock, not from this process's.
  const { now } = (await controls.state()) as { now: number };
  // Cuts the milliseconds and the Z, then splits date from time. At 23:30:00 the plan gets the
  // next day's date and an `etd` of 00:30:00.
  const [depDate, etd] = new Date(now + hourMs).toISOString().slice(0, 19).split('T');
  const legs = world.legs.map((leg, index) =>
    index === 0
      ? {
          ...leg,
          flightplans: leg.flightplans.map((plan) => ({ ...plan, depDate, etd, time: '2+30' })),
        }
      : leg,
  );
  await controls.loadWorld('prod', { tails: world.tails, users: world.users, legs });
}

forEachSize((size) => {
  it('the TAF timeline shows the ETD at the departure and the ETA at the destination', () =>
    withApp(size, 'weather-taf-timeline', async (app) => {
      const { page } = app;
      await loadTimedRoute();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      const list = page.getByTestId('airport-weather');
      const timeline = list.getByTestId('taf-timeline');
      await timeline.getByTestId('taf-marker-ETD').waitFor();
      assert.equal(await timeline.getByTestId('taf-marker-ETA').count(), 0);
      // In the 40 minutes between a TAF's issue and the start of its validity, the latest TAF
      // lies wholly ahead and has no line for now.
      const startsIn = tafTimes(Date.now()).fromMs - Date.now();
      // With validity 40 minutes ahead the line must be absent; once it has begun, present. In the
      // last minute before, neither is checked, as the start may pass meanwhile.
      if (startsIn <= 0) await timeline.getByTestId('taf-now').waitFor();
      else if (startsIn > 60_000) assert.equal(await timeline.getByTestId('taf-now').count(), 0);
      const labels = await timeline
        .getByTestId('taf-segment')
        .evaluateAll((segments) => segments.map((segment) => segment.getAttribute('aria-label')));
      // Without this, an empty timeline would pass the loop unchecked.
      assert.ok(labels.length > 0);
      for (const label of labels)
        assert.match(label ?? '', /^(VFR|MVFR|IFR|LIFR) \d\dZ to \d\dZ, /);
      await timeline.scrollIntoViewIfNeeded();
      await app.screenshot('departure');

      // The destination is the third airport of the route.
      await page.getByTestId('airport-picker').getByRole('tab', { name: routeAirports[2] }).click();
      await list.getByTestId('taf-timeline').getByTestId('taf-marker-ETA').waitFor();
      assert.equal(await list.getByTestId('taf-marker-ETD').count(), 0);
      await list.getByTestId('taf-timeline').scrollIntoViewIfNeeded();
      await app.screenshot('destination');
    }));
});
