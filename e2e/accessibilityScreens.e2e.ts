/*
 * Audits the screens that lie deeper in the app: the flight plan, the PDC, the filing form, the
 * weather and NOTAMs tabs, and the popovers and sheets over them. Each test loads a world of legs
 * into the service before logging in, so that the app's first download already holds what the
 * screens need. From the flight summary a test opens a screen, waits for its content, checks its
 * heading and tab, audits it and returns with back. Popovers go through checkPopover, which leaves
 * the screen beneath as it found it, so the steps can follow one another in a single session.
 */
import { after, beforeEach, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { legRecord, loadFilingWorld, minute, planRecord } from './filingWorld';
import {
  closeBrowser,
  controls,
  forEachSizeAndTheme,
  logIn,
  settledAnimations,
  waitForLegTitle,
  withApp,
} from './harness';
import { expectFocusWithin, expectMainScreen, outlineOf } from './structure';
import { loadRouteWorld } from './weatherWorld';
import assert from 'node:assert/strict';

after(closeBrowser);
beforeEach(() => controls.reset());

async function audited(page: Page, where: string): Promise<void> {
  await settledAnimations(page);
  await expectAccessible(page, where);
}

/**
 * A popover opened from `opener`: a dialog with its name that holds the focus, passes axe, and
 * gives the focus back to the opener when Escape closes it.
 */
async function checkPopover(page: Page, opener: Locator, name: string, testId: string) {
  // The order matters: the focus is checked before the audit, Escape is pressed while the dialog
  // is open, and the opener is checked once the popover has left the document. Since the focus
  // ends on the opener, the caller can go on using the same screen.
  await opener.click();
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await expectFocusWithin(dialog);
  assert.deepEqual((await outlineOf(page)).mains, 0, 'the page under the popover is inert');
  await audited(page, `the popover "${name}"`);
  await page.keyboard.press('Escape');
  // Waits for "detached" and not "hidden": a popover that stays in the document unseen does not
  // pass.
  await page.getByTestId(testId).waitFor({ state: 'detached' });
  await expectFocusWithin(opener);
}

async function back(page: Page): Promise<void> {
  // The header's back control: "Go back", or "<title>, back".
  const control = page
    .getByRole('link', { name: /back$/i })
    .or(page.getByRole('button', { name: /back$/i }));
  // The pattern can match back controls of screens that are in the document but not shown, so the
  // visible ones are picked out before the first is clicked. Waiting for the summary lets the
  // caller press its next button at once.
  await control.locator('visible=true').first().click();
  await page.getByTestId('flightSummary').waitFor();
}

forEachSizeAndTheme((size) => {
  it('the flight plan, its ETD popover, the PDC, the filing form and its two popovers', () =>
    withApp(size, 'a11y-flight-screens', async (app) => {
      const { page } = app;
      // Rounds the present time up to a whole five minutes and adds an hour: at 14:02 this gives
      // 14:05 and then 15:05. The departure is therefore at least 60 and less than 65 minutes
      // ahead, whenever the test runs.
      const departure = Math.ceil(Date.now() / (5 * minute)) * 5 * minute + 60 * minute;
      // One leg is enough here: it has a plan with the same departure, and a PDC given both as
      // whole text and split by section. The empty remarks section puts a heading without text
      // before the audit.
      await loadFilingWorld([
        legRecord(10, departure, [planRecord(100, 10, departure)], {
          pdc: {
            PDC: 'PDC 1412 KTEB↵-ATC CLEARANCE-↵N1AQ CLRD TO KPBI↵-REMARKS-↵↵-OTHER INFO-↵ATIS C',
            '-ATC CLEARANCE-': 'N1AQ CLRD TO KPBI',
            '-REMARKS-': '',
            '-OTHER INFO-': 'ATIS C',
          },
        }),
      ]);
      await logIn(page);
      await waitForLegTitle(page);
      const summary = page.getByTestId('flightSummary');

      await summary.getByRole('button', { name: 'Flight Plan' }).click();
      await page.getByTestId('planText').waitFor();
      await expectMainScreen(page, { heading: 'Flight Plan', tab: 'Flight' });
      await audited(page, 'the flight plan');
      await checkPopover(
        page,
        page.getByTestId('recomputeButton'),
        'New Departure Time (Zulu)',
        'etdPopover',
      );
      await back(page);

      await summary.getByRole('button', { name: 'View PDC' }).click();
      await page.getByTestId('pdcScreen').waitFor();
      await expectMainScreen(page, { heading: 'Pre-Departure Clearance', tab: 'Flight' });
      await audited(page, 'the PDC');
      // Back on the summary, which the Filing button below needs.
      await back(page);

      await summary.getByRole('button', { name: 'Filing' }).click();
      await page.getByTestId('filingScreen').getByText('Estimated Time of Departure').waitFor();
      await expectMainScreen(page, { heading: 'Filing Status', tab: 'Flight' });
      await audited(page, 'the filing form');
      await checkPopover(page, page.getByTestId('picArrow'), 'Pilots', 'pilotPopover');
      await checkPopover(
        page,
        page.getByTestId('etdText'),
        'New Departure Time (Zulu)',
        'etdPopover',
      );
    }));

  it('the Weather tab with its airport picker and favourites sheet', () =>
    withApp(size, 'a11y-weather', async (app) => {
      const { page } = app;
      // The route has to be in the service before the login, because the tabs below draw the
      // airports of the leg downloaded then.
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await page
        .getByRole('navigation', { name: 'Tabs' })
        .getByRole('tab', { name: 'Weather' })
        .click();
      await page.getByTestId('metar-row').first().waitFor();
      await expectMainScreen(page, { heading: 'Weather', tab: 'Weather' });
      await audited(page, 'the Weather tab');
      // Tab numbers start at 0, so this is the third airport of the route, KPBI, as the sheet
      // opened from it below confirms.
      await page.getByTestId('airport-tab-2').click();
      await page.getByTestId('metar-row').first().waitFor();
      await audited(page, 'the Weather tab, third airport');
      // A right click opens the favourites sheet for this airport, where the plain click above
      // selected it.
      await page.getByTestId('airport-tab-2').click({ button: 'right' });
      await page.getByText('Add KPBI to Favorites', { exact: true }).waitFor();
      await audited(page, 'the favourites sheet');
      // Adds the favourite for real: the drop-down checked below would have no KPBI to show
      // without it.
      await page.getByText('Add KPBI to Favorites', { exact: true }).click();

      // The airport search with the favourites drop-down under it.
      await page.getByRole('button', { name: 'Airport search' }).click();
      await page.getByTestId('favorites-list').getByText('KPBI', { exact: true }).waitFor();
      await audited(page, 'the airport search and the favourites drop-down');
    }));

  it('the NOTAMs tab', () =>
    withApp(size, 'a11y-notams', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await page
        .getByRole('navigation', { name: 'Tabs' })
        .getByRole('tab', { name: 'NOTAMs' })
        .click();
      await page.getByTestId('airport-tab-0').waitFor();
      await expectMainScreen(page, { heading: 'NOTAMs', tab: 'NOTAMs' });
      await audited(page, 'the NOTAMs tab');
    }));
});
