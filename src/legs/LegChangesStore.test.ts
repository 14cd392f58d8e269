/*
 * Checks the changes store through the legs manager: each test feeds whole legs answers to the
 * manager and looks at what the store lists, counts as unseen, writes to the key-value store and
 * shows as notices. What an answer reports depends on the one before it, so the order of the calls
 * within a test matters. The clock is faked, and every test ends its user scope so that the next
 * one begins with a new store.
 */
import { settle } from '../../test/fakes';
import { endUserScope } from '../session/UserScope';
import { legChangesKey, notifyOfChangesKey } from '../session/persistedKeys';
import { removePerUserKeys } from '../session/localStore';
import { getSingletonLegChangesStore, notificationsRefusedTitle } from './LegChangesStore';
import { legRecord, planRecord, type RawRecord } from './test/legFixtures';
import { startWithLegs } from './test/session';
import { legsOfAnswer } from './legRules';
import { saveTailsOfInterest } from './tails';

/**
 * Months count from 0 here, so this is 5 March 2024, 14:30 UTC.
 */
const now = Date.UTC(2024, 2, 5, 14, 30, 0);

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  // The scope ends while the fake clock is still in place, so its shutdown runs on the same timers
  // as the test did.
  endUserScope();
  jest.useRealTimers();
});

/**
 * The ids derive from the leg's: leg 1 has plan 10, filing 100 and recall 8441, and the filing
 * names plan 10 as its own.
 */
function answerLeg(id: number, status: string, pdc = '', tailNumber = 'N123AB'): RawRecord {
  return legRecord(
    id,
    [planRecord(id * 10, id, { recall: 8440 + id })],
    {},
    {
      tailNumber,
      filing: { id: id * 100, status, flightplanId: id * 10 },
      pdc: { PDC: pdc },
    },
  );
}

/**
 * Without stored legs the manager has nothing to compare the first answer with. With them, that
 * answer already has a predecessor.
 */
async function started(stored?: RawRecord[]) {
  const legs = stored ? legsOfAnswer(structuredClone(stored)) : undefined;
  const run = await startWithLegs({ legs, tailsOfInterest: ['N123AB'] });
  // Reported down so that the manager starts no downloads of its own between the answers.
  run.fakes.network.isConnected = false;
  const take = async (answer: RawRecord[]) => {
    // The answer is cloned, so nothing done to the records can reach the test's own objects.
    // Settling afterwards lets the store's unawaited writes finish.
    await run.manager.processResponse({ data: structuredClone(answer) }, Date.now());
    await settle();
  };
  return { ...run, take, changes: getSingletonLegChangesStore() };
}

const whats = (changes: { what: string }[]) => changes.map((change) => change.what);

describe('changes found in the legs answers', () => {
  it('the first answer after a login is only the ground of the next one', async () => {
    const { take, changes } = await started();
    await take([answerLeg(1, 'Pending')]);
    expect(changes.changes).toEqual([]);
    await take([answerLeg(1, 'Filed'), answerLeg(2, 'Pending')]);
    // The changes of one answer keep the order in which they were found; newest first applies
    // between answers.
    expect(whats(changes.changes)).toEqual(['Filing: Pending → Filed', 'Leg added']);
    expect(changes.unseen).toBe(2);
  });

  it('after a start with stored legs, the first answer is compared with them', async () => {
    const { take, changes, fakes } = await started([answerLeg(1, 'Pending')]);
    await take([answerLeg(1, 'Pending', 'CLEARED TO KPBI')]);
    expect(whats(changes.changes)).toEqual(['PDC received']);
    expect(JSON.parse(fakes.keyValue.entries.get(legChangesKey) ?? '{}')).toMatchObject({
      unseen: 1,
      changes: [{ what: 'PDC received', legId: 1, opens: 'pdc' }],
    });
  });

  it('keeps the newest first, the last 200, and opening the list marks them seen', async () => {
    const { take, changes, fakes } = await started([answerLeg(1, 'Pending')]);
    // Each round reports three changes: leg 1's filing flips and leg 2 is added, then leg 2 is
    // removed. That makes 303 over 101 rounds, well past the limit of 200.
    for (let round = 0; round < 101; round++) {
      jest.setSystemTime(now + round * 1000);
      await take([answerLeg(1, round % 2 === 0 ? 'Filed' : 'Pending'), answerLeg(2, 'Pending')]);
      await take([answerLeg(1, round % 2 === 0 ? 'Filed' : 'Pending')]);
    }
    expect(changes.changes).toHaveLength(200);
    expect(changes.changes[0].what).toBe('Leg removed');
    // The unseen count is capped at the length of the kept list, so it stops at 200 as well.
    expect(changes.unseen).toBe(200);
    changes.showList();
    await settle();
    expect(changes.unseen).toBe(0);
    expect(JSON.parse(fakes.keyValue.entries.get(legChangesKey) ?? '{}').unseen).toBe(0);
  });

  it('a tail picked again brings its legs without reporting them added; from then on they are compared', async () => {
    const { take, changes } = await started([answerLeg(1, 'Pending')]);
    // Gives the store its set of compared tails, N123AB alone. The next answer is compared only
    // for tails in both the old and the new set, which leaves out leg 2 of N456CD. By the third
    // answer both sets hold N456CD, so its filing change is reported.
    await take([answerLeg(1, 'Pending')]);
    saveTailsOfInterest({ N123AB: true, N456CD: true });
    await take([answerLeg(1, 'Pending'), answerLeg(2, 'Pending', '', 'N456CD')]);
    expect(changes.changes).toEqual([]);
    await take([answerLeg(1, 'Pending'), answerLeg(2, 'Filed', '', 'N456CD')]);
    expect(whats(changes.changes)).toEqual(['Filing: Pending → Filed']);
  });

  it('a single-leg read is compared with the leg it replaces', async () => {
    const { take, changes, manager, fakes } = await started([answerLeg(1, 'Pending')]);
    await take([answerLeg(1, 'Pending')]);
    fakes.http.on('GET', /\/leg\/1/, { status: 200, data: answerLeg(1, 'Filed') });
    // The download is started without being awaited; settling lets the faked answer arrive and be
    // compared.
    manager.downloadLeg(1);
    await settle();
    expect(whats(changes.changes)).toEqual(['Filing: Pending → Filed']);
  });

  it('are kept for the user only: the removal at login and logout takes them', async () => {
    const { take, fakes } = await started([answerLeg(1, 'Pending')]);
    await take([answerLeg(1, 'Filed')]);
    // Writes the notification choice, so that its absence after the removal means something.
    await getSingletonLegChangesStore().setNotify(true);
    expect(fakes.keyValue.entries.get(legChangesKey)).toBeDefined();
    removePerUserKeys();
    await settle();
    expect(fakes.keyValue.entries.get(legChangesKey)).toBeUndefined();
    expect(fakes.keyValue.entries.get(notifyOfChangesKey)).toBeUndefined();
  });
});

describe('notifications of changes', () => {
  it('are off until switched on; then one notice per answer, a summary for several', async () => {
    const { take, changes, fakes } = await started([
      answerLeg(1, 'Pending'),
      answerLeg(2, 'Pending'),
    ]);
    // Leg 1's change is recorded here but not announced, since notifications are still off.
    await take([answerLeg(1, 'Filed'), answerLeg(2, 'Pending')]);
    expect(fakes.notifications.shown).toEqual([]);
    expect(await changes.setNotify(true)).toBe(true);
    await take([answerLeg(1, 'Cancelled'), answerLeg(2, 'Pending')]);
    // Three changes in one answer: a PDC for each leg and leg 2's filing from Pending to Filed.
    // They share a single notice, while the lone change before them has its own text as the body.
    await take([answerLeg(1, 'Cancelled', 'CLEARED'), answerLeg(2, 'Filed', 'CLEARED')]);
    expect(fakes.notifications.shown).toEqual([
      { title: expect.stringContaining('8441 KTEB'), body: 'Filing: Filed → Cancelled' },
      {
        title: '3 changes to your legs',
        body: expect.stringContaining('PDC received'),
      },
    ]);
    expect(fakes.keyValue.entries.get(notifyOfChangesKey)).toBe('true');
  });

  it('a refusal switches them back off and says so', async () => {
    const { changes, fakes } = await started();
    fakes.notifications.answer = 'refuse';
    expect(await changes.setNotify(true)).toBe(false);
    expect(changes.notify).toBe(false);
    expect(fakes.alerts.last?.title).toBe(notificationsRefusedTitle);
    // The choice is stored as on before permission is asked, so the refusal has to overwrite it;
    // otherwise the next start would read it as on.
    expect(fakes.keyValue.entries.get(notifyOfChangesKey)).toBe('false');
  });

  it('a tap on a notice opens the list', async () => {
    const { take, changes, fakes } = await started([answerLeg(1, 'Pending')]);
    await changes.setNotify(true);
    await take([answerLeg(1, 'Filed')]);
    // The store listens for taps only while notifications are on, so setNotify has to come first.
    // Opening the list also clears the one unseen change.
    fakes.notifications.open();
    expect(changes.listShown).toBe(true);
    expect(changes.unseen).toBe(0);
  });
});
