/*
 * Drives the app in a browser at tablet and phone sizes and checks where the leg list and the
 * airport tabs stand, and how clicks, keys and rotations change them. A test first loads its legs
 * through the world loaders, then logs in, then waits for the leg title, so the later steps find
 * the loaded legs on screen. The ids and titles it looks for follow from the leg and plan numbers
 * given to the loaders. State that may settle a moment after an action is polled with
 * `eventually`, while plain asserts read once, after a wait has shown that the screen is there.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  controls,
  eventually,
  logIn,
  phone,
  tablet,
  waitForLegTitle,
  withApp,
  openTab,
  tabletPortrait,
} from './harness';
import { dayColors } from '../src/ui/theme';
import { isFocused, tabTo } from './structure';
import { hour, legRecord, loadFilingWorld, minute, planRecord } from './filingWorld';

after(closeBrowser);
// What one test loads through the controls is reset before the next, so a test has to load its own
// world.
beforeEach(() => controls.reset());

const fiveMinutes = 5 * minute;
/**
 * Rounds up to a multiple of five minutes: 14:02 becomes 14:05, and 14:05 stays as it is.
 */
const onFiveMinutes = (ms: number) => Math.ceil(ms / fiveMinutes) * fiveMinutes;

/** Leg 10 (plans 100 and 101, KTEB to KPBI) and, later, leg 20 (plan 200, KPBI to KASE). */
async function loadTwoLegs() {
  // Rounding up keeps the departure at least five hours ahead. At 09:02 the first leg leaves at
  // 14:05 and the second, four hours on, at 18:05, still on a five-minute mark.
  const first = onFiveMinutes(Date.now() + 5 * hour);
  const second = first + 4 * hour;
  // Given both to the leg and to its plan, which must agree on the route. Leg 10 passes nothing
  // and gets the builders' own route, KTEB to KPBI.
  const later = { departure: 'KPBI', arrival: 'KASE' };
  await loadFilingWorld([
    legRecord(10, first, [planRecord(100, 10, first), planRecord(101, 10, first)]),
    legRecord(20, second, [planRecord(200, 20, second, later)], later),
  ]);
}

/**
 * Keyed by plan id. The number shown is the plan id plus 3000, so plan 290 of the twenty-leg test
 * reads 3290.
 */
const titles = {
  100: '3100 KTEB ➞ KPBI',
  101: '3101 KTEB ➞ KPBI',
  200: '3200 KPBI ➞ KASE',
} as const;

/**
 * `boundingBox` gives null for an element that is not visible. The assertion turns that into a
 * clear failure and lets callers use the coordinates without a check of their own.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/**
 * A locator is looked up again at each use, so the one a test keeps still works after a rotation
 * has taken the list away and brought it back.
 */
const legListBeside = (page: Page) => page.getByTestId('legListBeside');
const barTitle = (page: Page, title: string) =>
  page.getByTestId('top-bar').getByText(title, { exact: true });

/** The rows the list beside draws as chosen (on the selection's fill, not the rows'), by test id. */
async function chosenRows(page: Page): Promise<string[]> {
  // The two prefixes catch leg rows (`legId10`) and plan rows (`id100`); no id matches both. The
  // rows come in document order, which is why the expected arrays name the leg before its plan.
  return legListBeside(page)
    .locator('[data-testid^="legId"], [data-testid^="id"]')
    .evaluateAll((rows, background) => {
      // The rows' own fill, as the browser computes the colour the theme names.
      const probe = document.createElement('div');
      // Computed colours come back in one notation whatever the theme writes, so the theme's
      // colour goes through a real element before it is compared. The probe has to be in the
      // document to get a computed style, and it is removed before the rows are read.
      probe.style.backgroundColor = background;
      document.body.append(probe);
      const unchosen = getComputedStyle(probe).backgroundColor;
      probe.remove();
      // Any fill other than the plain one counts as chosen, so a row caught midway through a
      // change of colour is listed too. Callers that have just clicked therefore poll this.
      return rows
        .filter((row) => getComputedStyle(row).backgroundColor !== unchosen)
        .map((row) => row.getAttribute('data-testid') ?? '');
    }, dayColors.background);
}

/**
 * Swaps width and height, so a second call restores the first orientation.
 */
async function rotate(page: Page) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
}

/**
 * Paired by position with `typed`: the first field gets the first text. A field added here needs
 * its text at the same index there.
 */
const filingFields = ['sobField', 'picField', 'alternateField'];
const typed = ['3', 'Typed Pilot', 'KMIA'];

/**
 * `Promise.all` keeps the order of the ids, so the result can be compared directly with `typed`.
 */
const typedValues = (page: Page) =>
  Promise.all(filingFields.map((id) => page.getByTestId(id).inputValue()));

describe('a wide landscape window', () => {
  it('shows the leg list beside the summary; a leg chosen there retitles the bar and the summary; a rotation keeps a typed filing', () =>
    withApp(tablet, 'tablet-legs', async (app) => {
      const { page } = app;
      await loadTwoLegs();
      await logIn(page);
      // Leg 10 leaves first and its first plan is 100, so that is the title expected before
      // anything is chosen.
      assert.equal(await waitForLegTitle(page), titles[100]);
      const list = legListBeside(page);
      await list.getByTestId('legId20').waitFor();
      const summary = page.getByTestId('flightSummary');
      await summary.getByText('3100', { exact: true }).waitFor();

      // The list in a column of about a third at the left, the summary beside it.
      const column = await box(list);
      assert.ok(column.x <= 1, 'the list starts at the left edge');
      // Both bounds are exclusive: a window 1000 pixels wide would need a column of more than 300
      // and less than 360.
      assert.ok(
        column.width > tablet.width * 0.3 && column.width < tablet.width * 0.36,
        `the list is about a third of the window (${column.width})`,
      );
      // The one pixel of tolerance absorbs fractional layout positions.
      assert.ok((await box(summary)).x >= column.x + column.width - 1, 'the summary is beside');
      assert.deepEqual(await chosenRows(page), ['legId10', 'id100']);
      // A screen reader hears which are the current leg and plan.
      assert.deepEqual(
        await list
          .locator('[aria-current="true"]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid'))),
        ['legId10', 'id100'],
      );
      await app.screenshot('beside');

      // A click on the leg row alone has to select a plan too: plan 200, the only one of leg 20.
      await list.getByTestId('legId20').click();
      await barTitle(page, titles[200]).waitFor();
      await summary.getByText('3200', { exact: true }).waitFor();
      await eventually(page, async () =>
        assert.deepEqual(await chosenRows(page), ['legId20', 'id200']),
      );
      // Read once, without a wait, so it stands after the title, summary and rows have changed.
      // Before that, a count of zero would prove little.
      assert.equal(await page.getByTestId('legPicker').count(), 0, 'no picker opened');

      // Plan 101 belongs to the other leg, so this one click has to change leg and plan together.
      await list.getByTestId('id101').click();
      await barTitle(page, titles[101]).waitFor();
      await summary.getByText('3101', { exact: true }).waitFor();
      await app.screenshot('chosen');

      // A choice in the top bar's picker is followed by the list beside.
      await barTitle(page, titles[101]).click();
      // The picker's rows carry the same test ids as those of the list beside, so the row must be
      // looked up inside the picker.
      const picker = page.getByTestId('legPicker');
      await picker.getByTestId('id200').click();
      await picker.waitFor({ state: 'hidden' });
      await barTitle(page, titles[200]).waitFor();
      await eventually(page, async () =>
        assert.deepEqual(await chosenRows(page), ['legId20', 'id200']),
      );

      // The filing form, typed into, through a rotation to portrait and back.
      await summary.getByRole('button', { name: 'Filing' }).click();
      const filing = page.getByTestId('filingScreen');
      await filing.getByText('Estimated Time of Departure').waitFor();
      for (const [index, id] of filingFields.entries())
        await page.getByTestId(id).fill(typed[index]);
      await app.screenshot('filing');

      // The wait for the list to go shows that the portrait layout has taken over before the
      // fields are read. A form built anew by the change of layout would have lost the typed
      // texts.
      await rotate(page);
      await list.waitFor({ state: 'hidden' });
      await filing.getByText('Estimated Time of Departure').waitFor();
      assert.deepEqual(await typedValues(page), typed);
      await barTitle(page, titles[200]).waitFor();
      await app.screenshot('filing-portrait');

      // Back in landscape, the typed texts and the chosen rows must both have survived the list's
      // absence.
      await rotate(page);
      await list.getByTestId('legId20').waitFor();
      await filing.getByText('Estimated Time of Departure').waitFor();
      assert.deepEqual(await typedValues(page), typed);
      assert.deepEqual(await chosenRows(page), ['legId20', 'id200']);
      await app.screenshot('filing-landscape');
    }));

  it('brings a leg chosen in the top bar’s picker into view in the list beside', () =>
    withApp(tablet, 'tablet-legs-follow', async (app) => {
      const { page } = app;
      // Twenty legs an hour apart, one plan each: far more than the column shows.
      const first = onFiveMinutes(Date.now() + 5 * hour);
      await loadFilingWorld(
        Array.from({ length: 20 }, (_, index) => {
          // Legs 10 to 29 with plans 100 to 290 in tens: index 19 gives leg 29 and plan 290,
          // leaving 19 hours after the first.
          const id = 10 + index;
          return legRecord(id, first + index * hour, [
            planRecord(id * 10, id, first + index * hour),
          ]);
        }),
      );
      await logIn(page);
      assert.equal(await waitForLegTitle(page), '3100 KTEB ➞ KPBI');
      const list = legListBeside(page);
      await list.getByTestId('legId10').waitFor();
      // Compares boxes because a row scrolled out of its column still counts as visible to
      // Playwright. The whole height of the row must lie within the column, and the check is
      // repeated while the list scrolls.
      const shownInColumn = (row: Locator) =>
        eventually(page, async () => {
          const [column, found] = [await box(list), await box(row)];
          assert.ok(found.y >= column.y && found.y + found.height <= column.y + column.height);
        });

      await barTitle(page, '3100 KTEB ➞ KPBI').click();
      const picker = page.getByTestId('legPicker');
      // This row is the picker's own. The row checked at the end has the same id but stands in the
      // list beside, which nothing here scrolls directly.
      const last = picker.getByTestId('id290');
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await picker.waitFor({ state: 'hidden' });
      await barTitle(page, '3290 KTEB ➞ KPBI').waitFor();
      await shownInColumn(list.getByTestId('id290'));
      await app.screenshot('followed');
    }));

  it('by keys: the leg list is one Tab stop on the selected plan, the arrows move along it, Enter chooses', () =>
    withApp(tablet, 'tablet-legs-keys', async (app) => {
      const { page } = app;
      await loadTwoLegs();
      await logIn(page);
      assert.equal(await waitForLegTitle(page), titles[100]);
      const list = legListBeside(page);
      await list.getByTestId('id101').waitFor();
      // The focus lands on the parent of the title's text, and `tabTo` compares the focused
      // element itself, so the text alone would not match.
      await tabTo(page, barTitle(page, titles[100]).locator('..'));
      // The tight limit of five presses, instead of the default 40, checks that the selected plan
      // is soon reached from the title.
      await tabTo(page, list.getByTestId('id100'), { max: 5 });
      await page.keyboard.press('ArrowDown');
      assert.ok(await isFocused(list.getByTestId('id101')));
      await page.keyboard.press('Enter');
      await barTitle(page, titles[101]).waitFor();
      // The rows run legId10, id100, id101, legId20, id200. Two presses from id101 pass the leg's
      // row and end on id200.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      assert.ok(await isFocused(list.getByTestId('id200')));
      // Home goes to the first row, which is a leg and not the selected plan. That lets the
      // Shift+Tab check below tell the last focused row from the selected one.
      await page.keyboard.press('Home');
      assert.ok(await isFocused(list.getByTestId('legId10')));

      // One Tab leaves the list for the summary; Shift+Tab comes back where the focus was.
      await page.keyboard.press('Tab');
      // False when nothing has the focus or when it is still in the list, so a list with a second
      // Tab stop fails here.
      const besideTheList = await list.evaluate((column) => {
        const focused = document.activeElement;
        if (!focused || focused === document.body || column.contains(focused)) return false;
        return focused.getBoundingClientRect().left >= column.getBoundingClientRect().right - 1;
      });
      assert.ok(besideTheList, 'the focus went on to the summary beside the list');
      await page.keyboard.press('Shift+Tab');
      assert.ok(await isFocused(list.getByTestId('legId10')));
    }));

  it('shows the airports as a vertical tab list beside the weather, moved along by Up and Down', () =>
    withApp(tablet, 'tablet-weather', async (app) => {
      const { page } = app;
      await loadTwoLegs();
      await logIn(page);
      await waitForLegTitle(page);
      await openTab(page, 'Weather');
      const airports = page.getByTestId('weather-tab').getByTestId('airport-picker');
      const weather = page.getByTestId('airport-weather');
      await weather.waitFor();
      assert.equal(await airports.getAttribute('aria-orientation'), 'vertical');
      const tabs = airports.getByRole('tab');
      // The order matters below, where the tabs are addressed by position.
      assert.deepEqual(await tabs.allInnerTexts(), ['KTEB', 'KPBI', 'KFLL']);
      const column = await box(airports);
      assert.ok(column.x <= 1, 'the airports start at the left edge');
      assert.ok((await box(weather)).x >= column.x + column.width - 1, 'the weather is beside');
      const [first, second] = [await box(tabs.nth(0)), await box(tabs.nth(1))];
      assert.ok(second.y >= first.y + first.height - 1, 'one airport under the other');
      await app.screenshot('weather');

      // Focusing the first tab directly gives the arrow keys a known start, without counting Tab
      // presses.
      await tabs.nth(0).focus();
      await page.keyboard.press('ArrowDown');
      await eventually(page, async () =>
        assert.equal(await tabs.nth(1).getAttribute('aria-selected'), 'true'),
      );
      assert.equal(await tabs.nth(1).evaluate((tab) => tab === document.activeElement), true);
      // ArrowRight must do nothing in a vertical list. Had it moved on to the third tab, the
      // ArrowUp after it would end on the second and the check below would fail.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowUp');
      await eventually(page, async () =>
        assert.equal(await tabs.nth(0).getAttribute('aria-selected'), 'true'),
      );
      // Up from the first tab wraps round to the last, index 2, and that choice is the one carried
      // through the rotation.
      await page.keyboard.press('ArrowUp');
      await eventually(page, async () =>
        assert.equal(await tabs.nth(2).getAttribute('aria-selected'), 'true'),
      );

      // Portrait: the tabs across the top again, the airport chosen kept.
      await rotate(page);
      await eventually(page, async () =>
        assert.equal(await airports.getAttribute('aria-orientation'), 'horizontal'),
      );
      assert.equal(await tabs.nth(2).getAttribute('aria-selected'), 'true');
      const bar = await box(airports);
      assert.ok((await box(weather)).y >= bar.y + bar.height - 1, 'the weather is below');
      await app.screenshot('weather-portrait');
    }));
});

describe('narrower windows and portrait keep the list in the picker', () => {
  for (const size of [phone, tabletPortrait])
    it(`at ${size.width}×${size.height}`, () =>
      withApp(size, 'tablet-narrow', async (app) => {
        const { page } = app;
        await loadTwoLegs();
        await logIn(page);
        await waitForLegTitle(page);
        await page.getByTestId('flightSummary').getByText('3100', { exact: true }).waitFor();
        // The summary has been waited for by now, so a list beside it would have had its chance to
        // appear.
        assert.equal(await legListBeside(page).count(), 0);
        await openTab(page, 'Weather');
        const airports = page.getByTestId('weather-tab').getByTestId('airport-picker');
        await page.getByTestId('airport-weather').waitFor();
        assert.equal(await airports.getAttribute('aria-orientation'), 'horizontal');
      }));
});
