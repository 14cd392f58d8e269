import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { WorldData } from '../service/data/records';
import {
  closeBrowser,
  controls,
  demoUser,
  firstScreen,
  forEachSize,
  logIn,
  phone,
  waitForDialog,
  waitForLegTitle,
  withApp,
} from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

const feedbackSent = 'Feedback Sent: Your feedback was successfully received by Aviquen';

interface FeedbackEntry {
  world: string;
  username: string;
  body: Record<string, unknown>;
}

/** The tail of the leg whose plan the top bar's title names ("recall DEP ➞ ARR"). */
async function tailOfTitle(title: string): Promise<string> {
  // Rebuilds the title of each plan from the service's own data and takes the first leg with an
  // exact match. A plan with recall 100 from KTEB to KPBI gives "100 KTEB ➞ KPBI"; a difference of
  // one space finds no leg and fails with the title in the message.
  const world = await controls.worldData<WorldData>('prod');
  const leg = world.legs.find((candidate) =>
    candidate.flightplans.some(
      (plan) => `${plan.recall} ${plan.departure} ➞ ${plan.arrival}` === title,
    ),
  );
  assert.ok(leg, `no leg of the stand-in has a plan titled "${title}"`);
  return leg.tailNumber;
}

forEachSize((size) => {
  it('the Track tab shows the tracking page of the selected tail', () =>
    withApp(size, 'settings-tracking', async (app) => {
      const { page } = app;
      await logIn(page);
      const title = await waitForLegTitle(page);
      const tail = await tailOfTitle(title);

      await page.getByRole('tab', { name: /Track/ }).click();
      const frame = page.locator('iframe[title="web page"]');
      // Polls, since the frame may appear before its address is set; a missing frame or address
      // gives undefined, which counts as not yet. The leading "&" and endsWith require the encoded
      // tail to be the whole last parameter.
      await page.waitForFunction(
        (wanted) =>
          document.querySelector('iframe[title="web page"]')?.getAttribute('src')?.endsWith(wanted),
        `&tailNumber=${encodeURIComponent(tail)}`,
      );
      const src = (await frame.getAttribute('src')) ?? '';
      assert.match(src, /\/tracking\?world=prod&source=aviquen&tailNumber=/);
      await page.frameLocator('iframe[title="web page"]').getByText(tail).first().waitFor();
      // Once the page has loaded, the progress line gives the title its place again.
      assert.equal(await waitForLegTitle(page), title);
      const trackingRequests = app.apiRequests.filter((request) =>
        request.url().endsWith('/flightawareurl/'),
      );
      // Comparing the list of methods checks two things at once: the address was asked for exactly
      // once, and with POST.
      assert.deepEqual(
        trackingRequests.map((request) => request.method()),
        ['POST'],
      );
      await app.screenshot();
    }));

  it('the Track tab shows its own message, and frames nothing, for a script address', () =>
    withApp(size, 'settings-tracking-refused', async (app) => {
      const { page } = app;
      const pageErrors: string[] = [];
      // Listens from before the login, so an uncaught error anywhere in the scenario fails the
      // last check.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // The service's answer rewritten on its way, as a proxy in between could.
      await page.route('**/api/flightawareurl/', (route) =>
        route.fulfill({ json: { url: 'javascript:parent.document.title="framed"//?x=1' } }),
      );
      await logIn(page);
      await waitForLegTitle(page);

      await page.getByRole('tab', { name: /Track/ }).click();
      await page.getByText('The tracking page cannot be shown.', { exact: true }).waitFor();
      // count() reads the page once without waiting, so it means something only after the message
      // above has appeared.
      assert.equal(await page.locator('iframe').count(), 0);
      // The script in the rewritten answer would set the parent's title to "framed" if it ran, so
      // the title shows whether it did.
      assert.notEqual(await page.title(), 'framed');
      assert.deepEqual(pageErrors, []);
      await app.screenshot();
    }));

  it('the feedback form sends what was typed', () =>
    withApp(size, 'settings-feedback', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      await page.getByRole('tab', { name: /Settings/ }).click();
      await page.getByText('Logged in as', { exact: false }).waitFor();
      await app.screenshot('settings');

      await page.getByText('Feedback', { exact: true }).click();
      await page.getByText('Aviquen Pocket Feedback', { exact: true }).waitFor();
      const submit = page.getByText('Submit', { exact: true });
      // The form's heading was awaited first; otherwise a form not yet drawn would pass this check
      // too.
      assert.equal(await submit.count(), 0, 'no Submit before a comment is typed');
      await page.getByPlaceholder('Name').fill('Dana Ruiz');
      await page.getByPlaceholder('Email Address').fill('dana.ruiz@example.com');
      await page.getByLabel('Comments').click();
      await page.getByLabel('Comments').fill('The ETE on the second leg looks short.');
      await submit.waitFor();
      await app.screenshot('form');

      await submit.click();
      await waitForDialog(page, feedbackSent);
      assert.equal(await page.getByText('Aviquen Pocket Feedback', { exact: true }).count(), 0);
      await app.screenshot('sent');

      const received = await controls.feedback<FeedbackEntry[]>('prod');
      assert.equal(received.length, 1);
      const { body, username } = received[0];
      assert.equal(username, demoUser.username);
      // Arrays are compared in order, so both the set of fields and their sequence in the sent
      // body are fixed here.
      assert.deepEqual(Object.keys(body), [
        'name',
        'phone',
        'email',
        'comments',
        'user',
        'version',
      ]);
      assert.equal(body.name, 'Dana Ruiz');
      // The form's phone field was never filled in, and it is still sent, as an empty string.
      assert.equal(body.phone, '');
      assert.equal(body.email, 'dana.ruiz@example.com');
      assert.equal(body.comments, 'The ETE on the second leg looks short.');
      assert.equal(body.user, demoUser.username);
      // Needs at least two numeric parts at the start: "1.4" and "1.4.2" pass, "1" does not.
      assert.match(String(body.version), /^\d+\.\d+/);
    }));

  it('Settings logs out only after the confirmation', () =>
    withApp(size, 'settings-logout', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      await page.getByRole('tab', { name: /Settings/ }).click();

      await page.getByText('Log Out', { exact: true }).click();
      let dialog = await waitForDialog(page, 'Are you sure you want to log out?');
      await app.screenshot('confirm');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // The dialog must be gone before the check that the main screen is still there, and before
      // "Log Out" is clicked again.
      await dialog.waitFor({ state: 'hidden' });
      assert.equal(await firstScreen(page), 'main');

      await page.getByText('Log Out', { exact: true }).click();
      dialog = await waitForDialog(page, 'Are you sure you want to log out?');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('login-screen').waitFor();
    }));
});

// Stands outside forEachSize because it depends on the phone's size alone.
it('on a phone turned sideways the settings scroll down to "Log Out"', () =>
  withApp(phone, 'settings-low-window', async (app) => {
    const { page } = app;
    await logIn(page);
    await waitForLegTitle(page);
    // Width and height change places: a 400 by 800 window becomes 800 by 400, which leaves little
    // height for the list.
    await page.setViewportSize({ width: phone.height, height: phone.width });
    await page.getByRole('tab', { name: /Settings/ }).click();
    const logOut = page.getByText('Log Out', { exact: true });
    await logOut.waitFor();
    await app.screenshot('top');
    await logOut.scrollIntoViewIfNeeded();
    await app.screenshot('scrolled');
    // The click shows that the entry can really be reached after scrolling; the scenario ends at
    // the question, without logging out.
    await logOut.click();
    await waitForDialog(page, 'Are you sure you want to log out?');
  }));
