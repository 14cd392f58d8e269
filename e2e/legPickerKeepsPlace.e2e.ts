// The leg picker left open while the 10-minute legs poll brings a new answer: the list stays
// where the user scrolled it, with the same rows in view and the selected leg still marked.
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Locator } from 'playwright-core';
import type { WorldData } from '../service/data/records';
import {
  closeBrowser,
  controls,
  eventually,
  forEachSize,
  logIn,
  screenTimeoutMs,
  storedEntriesOf,
  waitForLegTitle,
  withApp,
} from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

/** Where the list is scrolled, the room it has, and the first row whose top is in view. */
const placeOf = (list: Locator) =>
  list.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const firstInView = [...element.querySelectorAll('[data-testid^="legId"]')].find(
      (row) => row.getBoundingClientRect().top >= top - 1,
    );
    return {
      top: element.scrollTop,
      room: element.scrollHeight - element.clientHeight,
      firstInView: firstInView?.getAttribute('data-testid') ?? '',
    };
  });

forEachSize((size) => {
  it('the leg picker open across a legs poll keeps its place and its selection', () =>
    withApp(size, 'leg-picker-keeps-place', async (app) => {
      const { page } = app;
      // The app's clock, so that the 10-minute legs poll can be brought on.
      await page.clock.install();
      await logIn(page);
      const title = await waitForLegTitle(page);
      await page.getByTestId('top-bar').getByText(title, { exact: true }).click();
      const picker = page.getByTestId('legPicker');
      const selected = picker.locator('[data-testid^="legId"][aria-current="true"]');
      await selected.waitFor();
      const selectedLeg = await selected.getAttribute('data-testid');

      const list = picker.getByTestId('legList');
      // The list opens at the selected leg.
      const openedAt = (await placeOf(list)).top;
      let room = 0;
      await eventually(page, async () => {
        ({ room } = await placeOf(list));
        assert.ok(room > 200, `the list has room to scroll (${room} px)`);
      });
      const scrolledTo = Math.round(room / 2);
      await list.evaluate((element, to) => (element.scrollTop = to), scrolledTo);
      let before = await placeOf(list);
      await eventually(page, async () => {
        before = await placeOf(list);
        assert.ok(Math.abs(before.top - scrolledTo) <= 2 && before.firstInView !== '');
      });
      await app.screenshot('scrolled');

      // A change at the service, so that the poll's answer is not the one the app holds.
      const legs = (await controls.worldData<WorldData>('prod')).legs;
      await controls.changeLeg(legs[0].id, { kind: 'add-pdc' });
      const legsBefore = (await storedEntriesOf(page)).Legs ?? '';
      const polled = page.waitForResponse((response) => /\/legs\//.test(response.url()));
      await page.clock.fastForward(10 * 60_000 + 15_000);
      await polled;
      await eventually(
        page,
        async () => assert.notEqual((await storedEntriesOf(page)).Legs ?? '', legsBefore),
        screenTimeoutMs,
      );

      await eventually(page, async () => {
        const after = await placeOf(list);
        assert.ok(Math.abs(after.top - before.top) <= 2, `scrolled to ${after.top}`);
        assert.equal(after.firstInView, before.firstInView);
      });
      assert.equal(await picker.isVisible(), true, 'the picker is still open');
      await app.screenshot('after-poll');
      await list.evaluate((element, to) => (element.scrollTop = to), openedAt);
      await eventually(page, async () =>
        assert.equal(
          await picker
            .locator('[data-testid^="legId"][aria-current="true"]')
            .getAttribute('data-testid', { timeout: 100 }),
          selectedLeg,
        ),
      );
    }));
});
