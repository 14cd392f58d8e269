/*
 * Restores stored legs in a new manager and checks when their text is written back. The cases are
 * made from `written`, the text composed for two legs, by replacing parts of it. A text with the
 * current mark stays as it is; one with no mark or a different one is replaced by the marked text.
 */
import { endUserScope } from '../session/UserScope';
import { legsKey } from '../session/persistedKeys';
import { settle } from '../../test/fakes';
import { LegsManager } from './LegsManager';
import { legsOfAnswer, storedLegsCheckedBy, storedLegsText } from './legRules';
import { copyOf, legRecord, planRecord } from './test/legFixtures';
import { startLoggedIn, type TestSession } from './test/session';

/**
 * Goes into the text as `updated`. The clock is not set to it here, so a rewritten text equal to
 * `written` must have kept the stored time.
 */
const now = Date.UTC(2024, 2, 5, 14, 30, 0);

afterEach(() => endUserScope());

const held = legsOfAnswer(
  copyOf([
    legRecord(1, [planRecord(11, 1)], { dep: '2024-03-05 16:00:00', arr: '2024-03-05 18:35:00' }),
    legRecord(2, [planRecord(21, 2), planRecord(22, 2)]),
  ]),
);
const written = storedLegsText(now, held);
/**
 * The mark is cut out with its trailing comma, so the rest is still valid JSON.
 */
const unmarked = written.replace(`"checkedBy":${JSON.stringify(storedLegsCheckedBy())},`, '');

/** A start over `stored` as the stored legs; the manager once it has restored them. */
async function restoredFrom(
  stored: string,
): Promise<{ manager: LegsManager; session: TestSession }> {
  const session = await startLoggedIn();
  // In one piece, as this version writes them: only the checks decide whether they are written again.
  await session.fakes.keyValue.setPieces!(legsKey, [stored]);
  session.fakes.network.isConnected = false;
  endUserScope();
  // No limit on a slice and no wait between slices, so the restore does not depend on frames or
  // timers.
  const manager = new LegsManager({ unitsPerSlice: Infinity, later: (next) => next() });
  await manager.storedLegsRead;
  await settle();
  return { manager, session };
}

describe('the stored legs, checked once', () => {
  it('are written with the mark of this version, in one JSON text that anything may parse', () => {
    expect(written.startsWith(`{"updated":${now},"checkedBy":`)).toBe(true);
    expect(JSON.parse(written)).toMatchObject({ updated: now, checkedBy: storedLegsCheckedBy() });
    expect(storedLegsCheckedBy()).toMatch(/^leg checks [0-9a-f]{8}$/);
  });

  // The flag says whether the text must be written again. The second case has the mark but other
  // whitespace: that it is kept shows that the mark decides, not the layout.
  it.each([
    ['as this version wrote them', written, false],
    [
      'as this version checked them, laid out otherwise',
      JSON.stringify(JSON.parse(written), null, 1),
      false,
    ],
    ['as an earlier version wrote them, without a mark', unmarked, true],
    ['laid out whole, without a mark', JSON.stringify(JSON.parse(unmarked)), true],
    [
      "marked by another version's checks",
      written.replace(JSON.stringify(storedLegsCheckedBy()), '"leg checks 0badc0de"'),
      true,
    ],
  ])(
    '%s: restored as held, and written again only when not checked here',
    async (_, text, again) => {
      const { manager, session } = await restoredFrom(text);
      expect(manager.Legs).toEqual(held);
      const kept = session.fakes.keyValue.textOf(legsKey);
      expect(kept).toBe(again ? written : text);
    },
  );

  it('checks the legs of an earlier version as they are read', async () => {
    // A wrongly typed field costs the leg that field alone. `replace` returns the text unchanged
    // when it finds nothing, hence the check that follows.
    const mistyped = unmarked.replace('"tailNumber":"N123AB"', '"tailNumber":7');
    expect(mistyped).not.toBe(unmarked);
    const { manager } = await restoredFrom(mistyped);
    expect(manager.Legs[0].tailNumber).toBeUndefined();
  });

  it('checks a record marked as checked here that is no leg as stored (it is left out)', async () => {
    // The comma after the 2 keeps the match off plans 21 and 22.
    const broken = written.replace('"id":2,', '"id":"two",');
    expect(broken).not.toBe(written);
    const { manager } = await restoredFrom(broken);
    expect(manager.Legs.map((leg) => leg.id)).toEqual([1]);
  });
});
