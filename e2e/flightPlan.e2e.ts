/*
 * Exercises the flight plan screen and the clearance screen in a browser, for each size that
 * `forEachSize` gives. A scenario loads its world, logs in and opens a screen from the flight
 * summary, then checks texts, colours, popover positions and the requests the page sends. The
 * recompute scenarios follow one path: the popover yields a new ETD, a PUT carries it to the
 * service, the leg is fetched again and the new plan text replaces the old. Waits for requests and
 * answers are set up before the press that causes them.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { palette } from '../src/ui/palette';
import { formatUIDateTime } from '../src/session/dates';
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
import { hour, legRecord, loadFilingWorld, minute, planRecord } from './filingWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** The popover's box lies inside the window and its triangle's tip touches the anchor's bottom. */
async function assertPointsAt(app: AppPage, popover: string, anchor: Locator) {
  const { page } = app;
  const viewport = page.viewportSize();
  assert.ok(viewport);
  await page.waitForFunction(
    ({ id }) => {
      // A box that is missing or still left of the window keeps the wait going, so nothing is
      // measured before the popover has its place.
      const box = document.querySelector(`[data-testid="${id}Box"]`)?.getBoundingClientRect();
      return !!box && box.left >= 0;
    },
    { id: popover },
  );
  // After a rotation the popover is placed anew with the layout: checked once that has settled.
  await eventually(page, async () => {
    const target = await box(anchor);
    const arrow = await box(page.getByTestId(popover).getByTestId('popoverArrow'));
    const content = await box(page.getByTestId(`${popover}Box`));
    // Each row names an edge with its value and limits, so a failure tells which side left the
    // window and by how much.
    for (const [name, value, low, high] of [
      ['box left', content.x, 0, viewport.width],
      ['box right', content.x + content.width, 0, viewport.width],
      ['box top', content.y, 0, viewport.height],
      ['box bottom', content.y + content.height, 0, viewport.height],
    ] as const)
      assert.ok(value >= low && value <= high, `${name} ${value} lies in the window`);
    // The tip may lie anywhere along the anchor's width: for a button from x 300 to 400, 310
    // passes and 405 fails.
    const tipX = arrow.x + arrow.width / 2;
    assert.ok(tipX >= target.x && tipX <= target.x + target.width, 'the tip is under the anchor');
    assert.ok(
      Math.abs(arrow.y - (target.y + target.height)) <= 1,
      'the tip touches its bottom edge',
    );
  });
}

async function rotate(page: Page) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
}

/**
 * Logs in as well, so the world has to be loaded before the call. It returns when the plan text is
 * on the page.
 */
async function openFlightPlan(page: Page) {
  await logIn(page);
  await page.getByTestId('flightSummary').getByRole('button', { name: 'Flight Plan' }).click();
  await page.getByTestId('planText').waitFor();
}

/**
 * The computed size is a text such as "20px"; `parseFloat` reads the number and drops the unit.
 */
const fontSizeOf = (page: Page) =>
  page.getByTestId('planText').evaluate((node) => parseFloat(getComputedStyle(node).fontSize));

forEachSize((size) => {
  it('shows the plan, zooms with the buttons and Ctrl + wheel, and recomputes it for a new ETD', () =>
    withApp(size, 'flight-plan', async (app) => {
      const { page } = app;
      // Six hours ahead, rounded up to a full five minutes: 12:02 gives 18:05.
      const departure = Math.ceil((Date.now() + 6 * hour) / (5 * minute)) * 5 * minute;
      await loadFilingWorld([legRecord(10, departure, [planRecord(100, 10, departure)])]);
      await openFlightPlan(page);
      const text = page.getByTestId('planText');
      assert.match((await text.innerText()) ?? '', /\(FPL-N1AQ-IG\n-GLF6/);
      await app.screenshot();

      await page.getByRole('button', { name: 'Zoom in' }).click();
      await page.getByTestId('planZoom').getByText('125%').waitFor();
      // 12 points on a phone and 16 on a tablet, zoomed by 125 %.
      assert.equal(await fontSizeOf(page), size.name === 'tablet' ? 20 : 15);
      const canvas = await box(page.getByTestId('planCanvas'));
      // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
      // canvas first.
      await page.mouse.move(canvas.x + canvas.width / 2, canvas.y + canvas.height / 2);
      await page.keyboard.down('Control');
      // A negative distance turns the wheel up, which zooms in. Control has to be down during the
      // turn, because the zoom belongs to the two together.
      await page.mouse.wheel(0, -200);
      await page.keyboard.up('Control');
      // The label reads like "125%" and `parseFloat` stops at the sign. Any value above 125 will
      // do, so the test does not depend on the size of a wheel step.
      await page.waitForFunction(
        () =>
          parseFloat(document.querySelector('[data-testid="planZoom"]')?.textContent ?? '0') > 125,
      );
      await app.screenshot('zoomed');
      await page.getByRole('button', { name: 'Zoom out' }).click();

      const recompute = page.getByTestId('recomputeButton');
      assert.equal(await backgroundOf(page, 'recomputeButton'), rgb(palette.terraCotta));
      await recompute.click();
      await assertPointsAt(app, 'etdPopover', recompute);
      await page.getByTestId('etdPopover').getByText('New Departure Time (Zulu)').waitFor();
      await app.screenshot('etd-popover');
      await rotate(page);
      await assertPointsAt(app, 'etdPopover', recompute);
      await app.screenshot('etd-popover-rotated');
      await rotate(page);
      await assertPointsAt(app, 'etdPopover', recompute);

      // A second press (on the dimmed window over the button) closes it; a third opens it again.
      const button = await box(recompute);
      // Pressed by coordinates: a locator click would wait for the button itself to receive the
      // press, and the dimmed window lies over it.
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await page.getByTestId('etdPopover').waitFor({ state: 'hidden' });
      await recompute.click();
      await page.getByTestId('dayWheel').selectOption({ index: 2 });
      await page.getByTestId('hourWheel').selectOption({ label: '14' });
      await page.getByTestId('minuteWheel').selectOption({ label: '35' });
      // Midnight UTC of today. Index 2 on the day wheel is two days on, so the pick lies 48 h + 14
      // h 35 min = 62 h 35 min later.
      const today = Math.floor(Date.now() / (24 * hour)) * 24 * hour;
      const picked = today + 2 * 24 * hour + 14 * hour + 35 * minute;
      // Set up before the press, as Playwright reports requests from the moment of the call and a
      // quick one would be missed. The same holds for the leg's answer below.
      const sent = page.waitForRequest(
        (request) => request.method() === 'PUT' && /\/api\/flightplan\/100$/.test(request.url()),
      );
      const reloaded = page.waitForResponse((response) => /\/api\/leg\/10$/.test(response.url()));
      const before = await text.textContent();
      await page.getByTestId('etdPopoverButton').click();
      await page.getByTestId('etdPopover').waitFor({ state: 'hidden' });
      // Turns the ISO text into day, space and time up to the seconds: the "T" becomes a space,
      // and the cut at 19 characters removes the milliseconds and the zone letter.
      const etdHiRes = new Date(picked).toISOString().replace('T', ' ').slice(0, 19);
      assert.deepEqual(JSON.parse((await sent).postData() ?? ''), { etdHiRes });
      await reloaded;
      // An empty text does not count as a new one: the plan may vanish for a moment while the leg
      // is loaded again, and the wait would otherwise end there.
      await page.waitForFunction((shown) => {
        const now = document.querySelector('[data-testid="planText"]')?.textContent ?? '';
        return now !== '' && now !== shown;
      }, before);

      await page.getByText('Back', { exact: true }).locator('visible=true').first().click();
      const summary = page.getByTestId('flightSummary');
      // The formatted time is escaped because it becomes part of a pattern. The start anchor and
      // the arrow after it make sure that it is the departure, not the arrival, that shows the
      // picked time.
      await summary
        .getByText(
          new RegExp(`^${formatUIDateTime(picked).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}➞`),
        )
        .waitFor();
      await summary.getByText(/^Last Computed: /).waitFor();
      const computed = await summary.getByText(/^Last Computed: /).innerText();
      // `planRecord` marks a plan as computed three hours ago, so a recomputed plan has to show
      // another time.
      assert.notEqual(computed, `Last Computed: ${formatUIDateTime(Date.now() - 3 * hour)}`);
      await app.screenshot('recomputed');
    }));

  it('shows and recomputes the plan chosen while another tab was in front', () =>
    withApp(size, 'flight-plan-chosen-elsewhere', async (app) => {
      const { page } = app;
      const first = Math.ceil((Date.now() + 6 * hour) / (5 * minute)) * 5 * minute;
      const second = first + 24 * hour;
      // Differs from the first plan's text in its airports and times, so "-KTEB1400" and
      // "-KPBI0900" tell the two plans apart.
      const secondBody = '(FPL-N1AQ-IG\n-GLF6/H-SDE3FGHIJ3J5M1RWXY/LB1D1\n-KPBI0900\n-KASE0410';
      await loadFilingWorld([
        legRecord(10, first, [planRecord(100, 10, first)]),
        legRecord(20, second, [
          planRecord(200, 20, second, { departure: 'KPBI', arrival: 'KASE', body: secondBody }),
        ]),
      ]);
      await openFlightPlan(page);
      const text = page.getByTestId('planText');
      assert.match((await text.innerText()) ?? '', /-KTEB1400/);

      const tabs = page.getByRole('navigation', { name: 'Tabs' });
      await tabs.getByRole('tab', { name: 'Weather' }).click();
      // The title in the top bar opens the leg picker on the Weather tab too, so the plan is
      // changed while the flight plan screen is out of sight.
      await page.getByTestId('top-bar').getByText(/➞/).first().click();
      const picker = page.getByTestId('legPicker');
      await picker.getByTestId('id200').click();
      await picker.waitFor({ state: 'hidden' });
      await page.getByTestId('top-bar').getByText('3200 KPBI ➞ KASE', { exact: true }).waitFor();
      await tabs.getByRole('tab', { name: 'Flight' }).click();

      await page
        .getByTestId('planText')
        .getByText(/-KPBI0900/)
        .waitFor();
      // The whole text is compared, so a remainder of the first plan would fail here.
      assert.equal(await text.innerText(), secondBody);
      await app.screenshot();
      await page.getByTestId('recomputeButton').click();
      await page.getByTestId('etdPopover').getByText('New Departure Time (Zulu)').waitFor();
      // Accepts a PUT for whichever plan. If the wrong one were recomputed, the check of the
      // address below would fail and show its id, instead of a wait running out.
      const sent = page.waitForRequest(
        (request) => request.method() === 'PUT' && /\/api\/flightplan\/\d+$/.test(request.url()),
      );
      await page.getByTestId('etdPopoverButton').click();
      assert.match((await sent).url(), /\/api\/flightplan\/200$/);
      await page.getByTestId('etdPopover').waitFor({ state: 'hidden' });
    }));

  it('opens the ETD popover on a press of Recompute in the first frame it is drawn', () =>
    withApp(size, 'flight-plan-recompute-at-once', async (app) => {
      const { page } = app;
      const departure = Math.ceil((Date.now() + 6 * hour) / (5 * minute)) * 5 * minute;
      await loadFilingWorld([legRecord(10, departure, [planRecord(100, 10, departure)])]);
      await logIn(page);
      await waitForLegTitle(page);
      // Pressed in the first frame after the button is put on the page, before anything else
      // can have happened on the flight plan screen.
      const pressed = page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const watch = new MutationObserver(() => {
              const button = document.querySelector<HTMLElement>('[data-testid="recomputeButton"]');
              if (!button) return;
              // Stops watching at the first sight of the button: a further change on the page
              // would otherwise press it again, and a second press closes the popover.
              watch.disconnect();
              // The frame callback runs before the next paint, so the press comes as early as the
              // button can be seen.
              requestAnimationFrame(() => {
                button.click();
                resolve();
              });
            });
            // The whole tree is watched, because the button is added deep inside a screen and not
            // directly under the body.
            watch.observe(document.body, { childList: true, subtree: true });
          }),
      );
      // `pressed` is not awaited until after this click. It resolves when the button appears, and
      // the click is what brings the button, so awaiting it earlier would never end.
      await page.getByTestId('flightSummary').getByRole('button', { name: 'Flight Plan' }).click();
      await pressed;
      await page.getByTestId('etdPopover').getByText('New Departure Time (Zulu)').waitFor();
      await assertPointsAt(app, 'etdPopover', page.getByTestId('recomputeButton'));
      await app.screenshot();
    }));

  it('gives an ITPS plan a grey Recompute button that does nothing', () =>
    withApp(size, 'flight-plan-itps', async (app) => {
      const { page } = app;
      const departure = Date.now() + 6 * hour;
      await loadFilingWorld([
        legRecord(10, departure, [planRecord(100, 10, departure, { itpsPlan: true })]),
      ]);
      await openFlightPlan(page);
      assert.equal(await backgroundOf(page, 'recomputeButton'), rgb(palette.grey));
      // `force` skips Playwright's checks of whether the button is ready for a press, so the press
      // is made even on a button that may count as disabled.
      await page.getByTestId('recomputeButton').click({ force: true });
      assert.equal(await page.getByTestId('etdPopover').count(), 0);
      await app.screenshot();
    }));

  it('asks for a connection when Recompute is pressed offline', () =>
    withApp(size, 'flight-plan-offline', async (app) => {
      const { page, context } = app;
      const departure = Date.now() + 6 * hour;
      await loadFilingWorld([legRecord(10, departure, [planRecord(100, 10, departure)])]);
      await openFlightPlan(page);
      // Goes offline once the plan is on screen, since logging in and loading the legs need the
      // connection.
      await context.setOffline(true);
      await page.getByTestId('recomputeButton').click();
      const dialog = await waitForDialog(
        page,
        'You must have an Internet connection to contact Velmor servers.',
      );
      // The message takes the place of the popover, so no ETD can be picked that could not be
      // sent.
      assert.equal(await page.getByTestId('etdPopover').count(), 0);
      await app.screenshot();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await context.setOffline(false);
    }));

  it('shows the clearance whole and by section, with its line breaks', () =>
    withApp(size, 'pdc', async (app) => {
      const { page } = app;
      const departure = Date.now() + 3 * hour;
      await loadFilingWorld([
        legRecord(10, departure, [planRecord(100, 10, departure)], {
          filing: undefined,
          pdc: {
            PDC: 'PDC 1412 KTEB↵N1AQ XPDR 4521↵-ATC CLEARANCE-↵N1AQ CLRD TO KPBI↵↵↵-REMARKS-↵↵-OTHER INFO-↵ATIS C',
            '-ATC CLEARANCE-': 'N1AQ CLRD TO KPBI OFF 24 VIA↵RUUDY6 WAVEY TRSN↵↵THEN AS FILED',
            '-REMARKS-': '',
            '-OTHER INFO-': 'ATIS C CURRENT↵END OF PDC',
          },
        }),
      ]);
      await logIn(page);
      await page.getByTestId('flightSummary').getByRole('button', { name: 'View PDC' }).click();
      const screen = page.getByTestId('pdcScreen');
      await screen.waitFor();
      // Each ↵ of the record must come out as one line break, and runs of them must survive: the
      // three after KPBI leave two blank lines.
      assert.equal(
        await page.getByTestId('pdcWhole').innerText(),
        'PDC 1412 KTEB\nN1AQ XPDR 4521\n-ATC CLEARANCE-\nN1AQ CLRD TO KPBI\n\n\n-REMARKS-\n\n-OTHER INFO-\nATIS C',
      );
      // The section texts come from their own entries in the record, not from cutting up the
      // whole: this one has wording that the whole clearance lacks.
      assert.equal(
        await page.getByTestId('pdcAtcClearance').innerText(),
        'N1AQ CLRD TO KPBI OFF 24 VIA\nRUUDY6 WAVEY TRSN\n\nTHEN AS FILED',
      );
      assert.equal(await page.getByTestId('pdcRemarks').innerText(), '');
      assert.equal(
        await page.getByTestId('pdcOtherInfo').innerText(),
        'ATIS C CURRENT\nEND OF PDC',
      );
      for (const heading of ['ATC Clearance', 'Remarks', 'Other Info'])
        await screen.getByRole('heading', { name: heading }).waitFor();
      await app.screenshot();
    }));
});
