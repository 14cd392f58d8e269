// The browser's text size at 200 % on a phone: the texts grow with it (but the labels that keep
// their size) and none is cut off, on the main screens, the pickers and the filing form.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  controls,
  logIn,
  phone,
  pickTails,
  settledAnimations,
  waitForLegTitle,
  withApp,
  openTab,
} from './harness';
import { legRecord, loadFilingWorld, minute, planRecord } from './filingWorld';
import { loadRouteWorld, openWeather } from './weatherWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

/**
 * Twice the 16 pixels that browsers use as their standard size.
 */
const doubled = 32;

/** Sets the browser's standard font size, as its text size setting does, and waits for the app. */
async function setTextSize(page: Page, pixels: number): Promise<void> {
  // The text size is set through the DevTools protocol, as Playwright has no call of its own for
  // it. This ties the test to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
  // Measuring before the root element has taken the new size would read the old layout. For 32 the
  // wait ends when the computed size reads `32px`.
  await page.waitForFunction(
    (wanted) => getComputedStyle(document.documentElement).fontSize === `${wanted}px`,
    pixels,
  );
}

/** The font size, in CSS pixels, of the first element showing exactly this text. */
async function fontSizeOf(page: Page, text: string): Promise<number> {
  // Where several elements show the text, the first in document order is measured. The computed
  // size is in pixels whatever unit the styles use.
  const size = await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize);
  // Drops the unit: `14px` becomes 14.
  return Number.parseFloat(size);
}

// Run in the page as it stands (no helpers of this file's build reach it).
const cutOffTextsScript = `(() => {
  const slack = 1;
  const found = [];
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  for (const element of document.body.querySelectorAll('div, span')) {
    const ownText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent || '').trim() !== '',
    );
    if (!ownText || getComputedStyle(element).display === 'inline') continue;
    const box = element.getBoundingClientRect();
    if (box.width <= 1 || box.height <= 1) continue;
    let shown = true;
    for (let at = element; at && shown; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
        shown = false;
      if (at.getAttribute('aria-hidden') === 'true') shown = false;
    }
    if (!shown) continue;
    const name = JSON.stringify((element.textContent || '').trim().slice(0, 40));
    if (
      element.scrollWidth > element.clientWidth + slack ||
      element.scrollHeight > element.clientHeight + slack
    ) {
      found.push(name + ' overflows its box');
      continue;
    }
    // Its own box: what overflows it was found above (the glyphs' boxes would also count the
    // spaces that hang at the ends of wrapped lines).
    const text = box;
    const where = (rect) =>
      '[' + [rect.left, rect.top, rect.right, rect.bottom].map(Math.round).join(', ') + ']';
    const parent = element.parentElement;
    const outer = parent && parent.getBoundingClientRect();
    if (
      outer &&
      getComputedStyle(element).position !== 'absolute' &&
      (box.left < outer.left - slack || box.right > outer.right + slack)
    ) {
      found.push(name + ' spills out of the box it stands in, ' + where(box) + ' in ' + where(outer));
      continue;
    }
    let across = true;
    let down = true;
    let clipped = '';
    for (let at = element.parentElement; at && (across || down) && !clipped; at = at.parentElement) {
      const style = getComputedStyle(at);
      const frame = at.getBoundingClientRect();
      if (across && style.overflowX !== 'visible' && !scrolls(style.overflowX) &&
          (text.left < frame.left - slack || text.right > frame.right + slack))
        clipped = 'across, ' + where(text) + ' in ' + where(frame);
      if (down && style.overflowY !== 'visible' && !scrolls(style.overflowY) &&
          (text.top < frame.top - slack || text.bottom > frame.bottom + slack))
        clipped = 'down, ' + where(text) + ' in ' + where(frame);
      if (scrolls(style.overflowX)) across = false;
      if (scrolls(style.overflowY)) down = false;
    }
    if (!clipped && across && (text.left < -slack || text.right > innerWidth + slack))
      clipped = 'across, off the window';
    if (!clipped && down && (text.top < -slack || text.bottom > innerHeight + slack))
      clipped = 'down, off the window';
    if (clipped) found.push(name + ' is cut off ' + clipped);
  }
  return found;
})()`;

/**
 * The texts on screen whose content does not fit: overflowing their own box, clipped by a box
 * around them that does not scroll, or running off the window with nothing to scroll them in.
 */
function cutOffTexts(page: Page): Promise<string[]> {
  // The string is one expression that calls itself, so its array is the result. An element is
  // reported at most once. Its ancestors are walked outwards, and one that scrolls in a direction
  // ends the check in that direction, since the text can be scrolled in. For example, a text from
  // 10 to 330 inside a frame from 0 to 320 that hides its overflow is reported as cut off across,
  // being more than the one pixel of slack outside.
  return page.evaluate<string[]>(cutOffTextsScript);
}

async function expectNothingCutOff(page: Page, where: string): Promise<void> {
  // A screen still sliding in lies partly off the window, and its texts would be reported as cut
  // off.
  await settledAnimations(page);
  // Compared with an empty array rather than by length, so that a failure lists the texts and
  // their positions.
  assert.deepEqual(await cutOffTexts(page), [], `texts cut off on ${where}`);
}

describe(`the browser's text size at 200 % on a phone (${phone.width}×${phone.height})`, () => {
  it('the login screen keeps its texts at their size and the picker and Flight tab grow', () =>
    withApp(phone, 'text-200-flight', async (app) => {
      const { page } = app;
      // Rounds up to the next five minutes, then adds 50: at 12:01 the departure is 12:55. It is
      // thus between 50 and 55 minutes ahead.
      const departure = Math.ceil(Date.now() / (5 * minute)) * 5 * minute + 50 * minute;
      await loadFilingWorld([legRecord(10, departure, [planRecord(100, 10, departure)])]);
      // Set before the login here, so that the login screen itself is measured at 200 %. The other
      // tests in this group change the size after logging in.
      await setTextSize(page, doubled);
      // The login's texts keep their size; the rest of the app grows.
      assert.equal(await fontSizeOf(page, 'Privacy Policy'), 14);
      await expectNothingCutOff(page, 'the login screen');
      await app.screenshot('login');

      // Logging in without choosing tails leaves the tail picker open to be measured. `pickTails`
      // below makes the choice that the rest of the test needs.
      await logIn(page, { tails: 'none' });
      await page.getByTestId('tailPicker').getByText('N1AQ', { exact: true }).waitFor();
      assert.equal(await fontSizeOf(page, 'Done'), 20);
      assert.equal(await fontSizeOf(page, 'N1AQ'), 40);
      await expectNothingCutOff(page, 'the tail picker');
      await app.screenshot('tail-picker');
      await pickTails(page, 'all');

      await waitForLegTitle(page);
      const summary = page.getByTestId('flightSummary');
      // An empty screen has no texts to cut off and would pass, so the test waits for something
      // the screen shows before it measures. The screens below are treated the same way.
      await summary.getByRole('button', { name: 'Flight Plan' }).waitFor();
      await expectNothingCutOff(page, 'the flight summary');
      await app.screenshot('summary');

      // The button is found by the arrow in its name, which spares the test from spelling out the
      // leg's title.
      await page.getByRole('banner').getByRole('button', { name: /➞/ }).click();
      await page.getByTestId('legPicker').waitFor();
      await expectNothingCutOff(page, 'the leg picker');
      await app.screenshot('leg-picker');
      await page.getByRole('dialog').getByRole('button', { name: 'Done', exact: true }).click();
      // The picker must be gone before the next click, which goes to the summary underneath.
      await page.getByTestId('legPicker').waitFor({ state: 'hidden' });

      await summary.getByRole('button', { name: 'Flight Plan' }).click();
      await page.getByTestId('planText').waitFor();
      await expectNothingCutOff(page, 'the flight plan');
      await app.screenshot('flight-plan');
      // More than one Back may be in the page, some of them on screens that are not shown, so the
      // first visible one is taken.
      await page.getByText('Back', { exact: true }).locator('visible=true').first().click();

      await summary.getByRole('button', { name: 'Filing' }).click();
      await page.getByTestId('filingScreen').waitFor();
      await expectNothingCutOff(page, 'the filing screen');
      await app.screenshot('filing');
    }));

  it('the Weather, NOTAMs and Settings tabs grow without a text cut off', () =>
    withApp(phone, 'text-200-tabs', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      // Changed while the app is running and logged in, so the tabs must follow a new text size
      // without a fresh start.
      await setTextSize(page, doubled);

      await openWeather(page);
      await page.getByTestId('metar-row').first().waitFor();
      await expectNothingCutOff(page, 'the Weather tab');
      await app.screenshot('weather');

      await openTab(page, 'NOTAMs');
      // A button in the tab shows that its content has arrived and that there is something to
      // measure.
      await page.getByTestId('notams-tab').getByRole('button').first().waitFor();
      await expectNothingCutOff(page, 'the NOTAMs tab');
      await app.screenshot('notams');
      await page
        .getByTestId('notam-category-bar')
        .getByRole('tab', { name: 'FIR', exact: true })
        .click();
      // The pattern accepts whichever FIR comes first, so the test does not depend on the route's
      // regions.
      await page
        .getByTestId(/^fir-button-/)
        .first()
        .waitFor();
      await expectNothingCutOff(page, 'the FIR NOTAMs');
      await app.screenshot('fir-notams');

      await openTab(page, 'Settings');
      await page.getByRole('radiogroup').waitFor();
      // At the doubled size this label must measure 34 pixels, so a label that did not follow the
      // setting fails even if nothing is cut off.
      assert.equal(await fontSizeOf(page, 'Notify me of changes'), 34);
      await expectNothingCutOff(page, 'the Settings tab');
      await app.screenshot('settings');
    }));

  it('the alert, the popovers, the clearance, the feedback form and the airport search grow without a text cut off', () =>
    withApp(phone, 'text-200-over', async (app) => {
      const { page } = app;
      const departure = Math.ceil(Date.now() / (5 * minute)) * 5 * minute + 50 * minute;
      // The leg carries a clearance of several lines, which the View PDC step further down opens
      // and measures.
      await loadFilingWorld([
        legRecord(10, departure, [planRecord(100, 10, departure)], {
          pdc: {
            PDC: 'PDC 1412 KTEB↵N1AQ XPDR 4521↵-ATC CLEARANCE-↵N1AQ CLRD TO KPBI OFF 24 VIA↵RUUDY6 WAVEY TRSN↵THEN AS FILED',
            '-ATC CLEARANCE-': 'N1AQ CLRD TO KPBI OFF 24 VIA↵RUUDY6 WAVEY TRSN↵THEN AS FILED',
          },
        }),
      ]);
      await logIn(page);
      await waitForLegTitle(page);
      await setTextSize(page, doubled);

      const summary = page.getByTestId('flightSummary');
      await summary.getByRole('button', { name: 'Copy Route' }).click();
      const alert = page.getByRole('alertdialog');
      await alert.getByText('Route copied to clipboard').waitFor();
      await expectNothingCutOff(page, 'an alert');
      await app.screenshot('alert');
      await alert.getByRole('button', { name: 'OK' }).click();
      // The alert lies over the summary and has to be gone before the summary's next button is
      // clicked.
      await alert.waitFor({ state: 'hidden' });

      await summary.getByRole('button', { name: 'Filing' }).click();
      await page.getByTestId('filingScreen').waitFor();
      await page.getByTestId('picArrow').click();
      await page.getByTestId('pilotPopover').getByTestId('pilot#0').waitFor();
      await expectNothingCutOff(page, 'the pilot popover');
      await app.screenshot('pilot-popover');
      // Choosing a pilot is what closes the popover here. The wait after it keeps the click on
      // Back from meeting an open popover.
      await page.getByTestId('pilot#0').click();
      await page.getByTestId('pilotPopover').waitFor({ state: 'hidden' });
      await page.getByText('Back', { exact: true }).locator('visible=true').first().click();

      await summary.getByRole('button', { name: 'View PDC' }).click();
      await page.getByTestId('pdcScreen').waitFor();
      await expectNothingCutOff(page, 'the clearance');
      await app.screenshot('pdc');
      // On the clearance screen the way back is a link, found by role and by name in any case,
      // unlike the Back text used after filing.
      await page.getByRole('link', { name: /back/i }).locator('visible=true').first().click();
      await page.getByTestId('pdcScreen').waitFor({ state: 'detached' });

      await openTab(page, 'Settings');
      // The exact match keeps this from also finding the form's longer title, which contains the
      // same word.
      await page.getByText('Feedback', { exact: true }).click();
      await page.getByText('Aviquen Pocket Feedback', { exact: true }).waitFor();
      await expectNothingCutOff(page, 'the feedback form');
      await app.screenshot('feedback');
      await page.keyboard.press('Escape');
      await page.getByText('Aviquen Pocket Feedback', { exact: true }).waitFor({ state: 'hidden' });

      await openWeather(page);
      // A right click on the first airport's tab brings up the menu with the entry for favourites.
      // One airport is added so that the search screen has a favourite to measure.
      await page.getByTestId('airport-tab-0').click({ button: 'right' });
      await page.getByText(/^Add \w+ to Favorites$/).click();
      await page.getByText(/^Add \w+ to Favorites$/).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Airport search' }).click();
      // Finding KTEB in the list shows that the favourite was stored, and that the list is drawn
      // before it is measured.
      await page.getByTestId('favorites-list').getByText('KTEB', { exact: true }).waitFor();
      await expectNothingCutOff(page, 'the airport search and its favourites');
      await app.screenshot('airport-search');
      await page.keyboard.press('Escape');

      // The summary belongs to the Flight tab, so that tab must be opened again before its buttons
      // can be used.
      await openTab(page, 'Flight');
      await summary.getByRole('button', { name: 'Flight Plan' }).click();
      // The popover for a new departure time is opened from within the flight plan, so this step
      // needs the plan opened just before.
      await page.getByTestId('recomputeButton').click();
      await page.getByTestId('etdPopover').getByText('New Departure Time (Zulu)').waitFor();
      await expectNothingCutOff(page, 'the ETD popover');
      await app.screenshot('etd-popover');
    }));
});
