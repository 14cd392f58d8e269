/*
 * Drives the login screen and the life of a session in a browser: first start, refused login,
 * switch to SAT, redirected answers, reload and an expired ticket. Each test opens the app through
 * withApp and, where the service must misbehave, arms that through controls before the step that
 * sends the request. What the page then shows is checked together with app.apiRequests, the record
 * of what it asked for, and with the entries left in its store. The controls are shared by the
 * tests, so they are reset before each one.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import { palette } from '../src/ui/palette';
import type { WorldData } from '../service/data/records';
import {
  backgroundOf,
  closeBrowser,
  controls,
  credentialEntryCount,
  demoUser,
  firstScreen,
  forEachSize,
  storedEntriesOf,
  waitForStoredEntry,
  logIn,
  phone,
  rgb,
  settledAnimations,
  switchCredentials,
  themeColorOf,
  typeCredentials,
  waitForDialog,
  waitForLegTitle,
  waitForText,
  withApp,
} from './harness';

/**
 * Two tests wait for a dialog with this wording, so a change to the app's text has to be made here
 * too.
 */
const networkIssuesMessage =
  'Network Issues Detected: Unable to refresh at this time. Please refresh manually in a few minutes.';

after(closeBrowser);
beforeEach(() => controls.reset());

/**
 * Drops the origin and the query, so the checks below can look at how a path begins whatever port
 * the service runs on.
 */
const apiPath = (url: string) => new URL(url).pathname;

/**
 * Builds the titles in the form the top bar shows, arrow included, because the SAT test looks the
 * bar's text up in this set character for character.
 */
function legTitles(world: WorldData): Set<string> {
  const titles = new Set<string>();
  for (const leg of world.legs) {
    // The bar names a plan and not a leg, so a leg with three plans adds three titles; equal
    // titles fall together in the set.
    for (const plan of leg.flightplans)
      titles.add(`${plan.recall} ${plan.departure} ➞ ${plan.arrival}`);
  }
  return titles;
}

forEachSize((size) => {
  it('a first start shows the login screen', () =>
    withApp(size, 'login-first-start', async (app) => {
      assert.equal(await firstScreen(app.page), 'login');
      await app.page.getByText('Log In', { exact: true }).waitFor();
      await waitForText(app.page, /^Version \d+\.\d+/);
      assert.equal(await themeColorOf(app.page), palette.darkGrey);
      // Counted only after the panel and the version line are on screen, so requests sent while
      // the app starts are included.
      assert.equal(app.apiRequests.length, 0, 'the login screen sends nothing by itself');
      await app.screenshot();
    }));

  it('a wrong password says so and keeps what was typed', () =>
    withApp(size, 'login-wrong-password', async (app) => {
      await typeCredentials(app.page, demoUser.username, 'not-the-password');
      await app.page.getByTestId('login-button').click();
      await waitForText(app.page, 'Username or password incorrect');
      assert.equal(await app.page.getByPlaceholder('Username').inputValue(), demoUser.username);
      assert.equal(await app.page.getByPlaceholder('Password').inputValue(), 'not-the-password');
      assert.equal(await firstScreen(app.page), 'login');
      await app.screenshot();
    }));

  it('the SAT switch pair selects SAT, and the next login goes to the SAT world', () =>
    withApp(size, 'login-sat', async (app) => {
      // The app takes this pair as a command to change worlds. The real login follows further down
      // with logIn.
      const [user, password] = switchCredentials.sat[0];
      await typeCredentials(app.page, user, password);
      await app.page.getByTestId('login-button').click();
      await waitForText(app.page, 'Logging in to SAT');
      await app.page.getByText('Log In (SAT)', { exact: true }).waitFor();
      assert.equal(await themeColorOf(app.page), palette.blue);
      // The switch empties the field, so the next login does not start from the pair typed before.
      assert.equal(await app.page.getByPlaceholder('Username').inputValue(), '');
      assert.equal(app.apiRequests.length, 0, 'a switch pair is never sent');
      await app.screenshot('switched');

      await logIn(app.page);
      const title = await waitForLegTitle(app.page);
      assert.equal(await backgroundOf(app.page, 'top-bar'), rgb(palette.blue));
      assert.equal(await backgroundOf(app.page, 'main-safe-area'), rgb(palette.blue));
      // This covers the requests since the app was opened. None had been sent before the switch,
      // so a path outside the SAT world can only come from the login or what followed it.
      const paths = app.apiRequests.map((request) => apiPath(request.url()));
      // Without this check the filter below would also pass on an empty list.
      assert.ok(paths.length > 0);
      assert.deepEqual(
        paths.filter((path) => !path.startsWith('/sat/api/')),
        [],
        'every request goes to the SAT world',
      );
      // The paths show where the requests went; the title shows that the answer really held legs
      // of that world.
      assert.ok(
        legTitles(await controls.worldData<WorldData>('sat')).has(title),
        `${title} is a SAT leg`,
      );
      await app.screenshot('main');
    }));

  it('a login answered through a redirect shows the whole redirection message', () =>
    withApp(size, 'login-redirected', async (app) => {
      // Armed before the click, for one request whose path contains "authenticate"; armed later,
      // the login could get through first.
      await controls.redirectNext(1, { pathContains: 'authenticate' });
      await typeCredentials(app.page, demoUser.username, demoUser.password);
      await app.page.getByTestId('login-button').click();
      const message = app.page.getByText(/^Redirection error: /);
      await message.waitFor();
      assert.match(
        (await message.textContent()) ?? '',
        // The browser stops at the redirect and does not tell where it led.
        /^Redirection error: http:\/\/\S+\/api\/authenticate$/,
      );
      // Text is cut off when its content is larger than its box: a scrollHeight of 60 in a
      // clientHeight of 40 counts as clipped.
      const shown = await message.evaluate((node) => ({
        clipped: node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth,
        bottom: node.getBoundingClientRect().bottom,
      }));
      assert.equal(shown.clipped, false, 'the message is shown whole');
      const button = await app.page.getByTestId('login-button').boundingBox();
      // Both numbers are measured from the top of the viewport. A message ending at 500 over a
      // button starting at 510 passes, one ending at 520 does not.
      assert.ok(button && shown.bottom <= button.y, 'the message stays above "Log In"');
      assert.equal(await firstScreen(app.page), 'login');
      await app.screenshot();
    }));

  it('a reload restores the session and the legs at once, without a login', () =>
    withApp(size, 'login-reload', async (app) => {
      await logIn(app.page);
      const title = await waitForLegTitle(app.page);
      // The legs must be in the store before the reload, or the app would have nothing to restore
      // and would have to download them.
      await waitForStoredEntry(app.page, 'Legs');
      // The number of requests so far marks the cut: with 7 sent, slice(7) keeps only those made
      // after the reload.
      const before = app.apiRequests.length;

      await app.page.reload();
      assert.equal(await firstScreen(app.page), 'main');
      assert.equal(await waitForLegTitle(app.page), title);
      const sinceReload = app.apiRequests.slice(before).map((request) => apiPath(request.url()));
      // Other requests are allowed after a reload; only a login or a legs download would mean that
      // the session or the legs were not restored.
      assert.deepEqual(
        sinceReload.filter((path) => /authenticate|\/legs\//.test(path)),
        [],
        'neither a login nor a legs download was needed',
      );
      await app.screenshot();
    }));

  it('a 401 ends the session: back to the login screen with the stored data gone', () =>
    withApp(size, 'login-401', async (app) => {
      await logIn(app.page);
      await waitForLegTitle(app.page);
      // Two entries may outlive the session, as the last check shows, so more than two proves
      // there is user data to remove.
      assert.ok(Object.keys(await storedEntriesOf(app.page)).length > 2);
      assert.equal(await credentialEntryCount(app.page), 1);

      await controls.expireTickets();
      // The tracking tab asks the service for its page as soon as it is first shown.
      await app.page.getByRole('tab', { name: /Track/ }).click();
      await app.page.getByTestId('login-screen').waitFor();

      assert.equal(await credentialEntryCount(app.page), 0);
      const left = Object.keys(await storedEntriesOf(app.page));
      assert.deepEqual(
        // The environment and the display's appearance belong to the device, not the user.
        left.filter((key) => key !== 'prodIs0SatIs1' && key !== 'Appearance'),
        [],
        `left behind: ${left}`,
      );
      await app.screenshot();
    }));

  it('an answer through a redirect shows the network-issues dialog', () =>
    withApp(size, 'login-redirect', async (app) => {
      await controls.redirectNext(1, { pathContains: 'tails/' });
      // With no tails chosen, the login leaves the tail picker open, and its request for the tails
      // meets the redirect.
      await logIn(app.page, { tails: 'none' });
      const dialog = await waitForDialog(app.page, networkIssuesMessage);
      await app.screenshot();
      // The dialog's one button has the focus: Enter closes it.
      await app.page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'hidden' });
      assert.equal(await firstScreen(app.page), 'main');
    }));

  it('a dialog over a modal screen takes the mouse and Escape, and the screen below waits', () =>
    withApp(size, 'login-dialog-over-modal', async (app) => {
      const { page } = app;
      await controls.redirectNext(1, { pathContains: 'tails/' });
      await logIn(page, { tails: 'none' });
      const dialog = await waitForDialog(page, networkIssuesMessage);
      // The positions below are read once, so a layer still sliding in would make them wrong.
      await settledAnimations(page);
      const picker = page.getByTestId('tailPicker');
      for (const control of [
        picker.getByRole('button', { name: 'Done' }),
        picker.getByRole('button', { name: 'Reload Tails' }),
      ]) {
        const box = await control.boundingBox();
        assert.ok(box);
        // Takes the topmost element at the control's centre and climbs to the first ancestor that
        // also holds the dialog. If that is only the body or the root element, the point belongs
        // to another layer and the dialog does not cover the control.
        const reachesDialogLayer = await page.evaluate(
          ([x, y]) => {
            const shown = document.querySelector('[role="alertdialog"]');
            let node = document.elementFromPoint(x, y);
            while (node && shown && !node.contains(shown)) node = node.parentElement;
            return !!node && node !== document.body && node !== document.documentElement;
          },
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        assert.ok(reachesDialogLayer, 'the dialog layer lies over the modal screen');
      }
      await app.screenshot();

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      // Escape closed the dialog alone, since the picker still takes this click. The redirect was
      // armed for one request, so the reload gets its tails.
      await picker.getByRole('button', { name: 'Reload Tails' }).click();
      await picker.locator('[data-testid^="tailSwitch "]').first().waitFor();
    }));
});

// Stands outside forEachSize because it needs this one narrow width.
it('on a 320-point phone the integrity warning stays within the screen', () =>
  withApp({ ...phone, width: 320, height: 568 }, 'login-narrow', async (app) => {
    await app.page.getByText('Log In', { exact: true }).waitFor();
    const box = await app.page.getByTestId('integrity-warning').boundingBox();
    assert.ok(box, 'the warning has its place above the login panel');
    // A box at 10 that is 300 wide ends at 310 and fits; at 30 it would end at 330 and fail.
    assert.ok(box.x >= 0 && box.x + box.width <= 320, `warning at ${box.x}, ${box.width} wide`);
    await app.screenshot();
  }));
