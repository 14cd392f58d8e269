/*
 * Exercises loading, downloading, choosing and resetting the fleet against a logged-in session
 * whose store, service and alerts are fakes. Each test first awaits `start`, which seeds the store
 * and replaces the shared `session`, so the fakes must be arranged after it. Results are read from
 * the module's shared state, the stored texts, the log and the announced events; event listeners
 * have to be in place before the call under test. A save does not wait for its write, so `settle`
 * comes before the store is read again.
 */
import { settle } from '../../test/fakes';
import { debugLog } from '../platform/debugLog';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { appEvents } from '../session/events';
import {
  getTails,
  loadTails,
  saveTailsOfInterest,
  TailNumbers,
  TailsOfInterest,
  tailsState,
  tailsStore,
  tailsLeftOutTitle,
} from './tails';
import { recordEvents, startLoggedIn, type TestSession } from './test/session';

/**
 * The order matters: the tests expect flags and registrations in this list order, whatever order a
 * choice names them in.
 */
const fleet = [
  { tail_number: 'N123AB', tail_type: 'GLF5', fileFpCapable: true },
  { tail_number: 'N456CD', tail_type: 'CL60', fileFpCapable: false },
  { tail_number: 'N789EF', tail_type: 'C750', fileFpCapable: true },
];
const fleetText = JSON.stringify(fleet);
/**
 * Builds the stored form of a choice: `chosen('N456CD')` gives
 * `{"saved":true,"tails":{"N456CD":true}}`, the shape that `chosenTails` accepts.
 */
const chosen = (...tails: string[]) =>
  JSON.stringify({ saved: true, tails: Object.fromEntries(tails.map((t) => [t, true])) });

let session: TestSession;

async function start(store: Record<string, string> = {}) {
  session = await startLoggedIn(store);
}

describe('loadTails', () => {
  it('with an empty store asks for a choice with the empty list, then announces the load', async () => {
    await start();
    const picks: unknown[] = [];
    appEvents.subscribe('PickTailsOfInterest', (list) => picks.push(list));
    const heard = recordEvents(['PickTailsOfInterest', 'TailsLoaded']);
    await expect(loadTails()).resolves.toBe(true);
    expect(tailsState.TailList).toEqual([]);
    expect(tailsState.toiSaved).toBe(false);
    expect(heard).toEqual(['PickTailsOfInterest', 'TailsLoaded']);
    // One announcement was made, and it carried the empty fleet rather than nothing.
    expect(picks).toEqual([[]]);
  });

  it('marks the saved choice, ignoring names no longer in the fleet', async () => {
    // N000XX has no record in the fleet. The load looks up each fleet tail in the choice, never
    // the reverse, so the extra name has no effect.
    await start({ TailList: fleetText, TailsOfInterest: chosen('N789EF', 'N123AB', 'N000XX') });
    const heard = recordEvents(['PickTailsOfInterest', 'TailsLoaded']);
    await loadTails();
    expect(tailsState.TailList.map((t) => t.isSelectedTail)).toEqual([true, false, true]);
    expect(tailsState.toiSaved).toBe(true);
    // List order, although the choice was stored with N789EF first.
    expect(TailNumbers()).toEqual(['N123AB', 'N789EF']);
    expect(TailsOfInterest().map((t) => t.tail_type)).toEqual(['GLF5', 'C750']);
    expect(heard).toEqual(['TailsLoaded']);
  });

  it('empties the list while its read runs; the last load to complete wins', async () => {
    await start({ TailList: fleetText });
    const first = loadTails();
    // Checked before any await: `loadTails` empties the list synchronously, ahead of its read.
    expect(tailsState.TailList).toEqual([]);
    session.fakes.keyValue.entries.set('TailList', JSON.stringify(fleet.slice(0, 1)));
    const second = loadTails();
    // Both loads belong to the same user, so neither is discarded; each replaces the list whole
    // when its read is done.
    await Promise.all([first, second]);
    expect(tailsState.TailList.map((t) => t.tail_number)).toEqual(['N123AB']);
  });

  // Columns: the case, the stored texts, the fleet expected and whether a choice counts as saved.
  // The two texts are judged separately, so an unreadable fleet leaves a good choice saved, and an
  // unreadable choice leaves the fleet in place.
  it.each([
    ['TailList is not JSON', { TailList: '[{', TailsOfInterest: chosen('N123AB') }, [], true],
    [
      'TailsOfInterest is not JSON',
      { TailList: fleetText, TailsOfInterest: '{saved' },
      fleet,
      false,
    ],
    [
      'TailsOfInterest is not saved',
      { TailList: fleetText, TailsOfInterest: '{"saved":false}' },
      fleet,
      false,
    ],
    [
      'TailList is not a list',
      { TailList: '{"N123AB":1}', TailsOfInterest: chosen('N123AB') },
      [],
      true,
    ],
  ])('when %s, treats it as absent', async (_case, store, list, saved) => {
    await start(store);
    const heard = recordEvents(['PickTailsOfInterest', 'TailsLoaded']);
    await expect(loadTails()).resolves.toBe(true);
    expect(tailsState.TailList.map((t) => t.tail_number)).toEqual(list.map((t) => t.tail_number));
    expect(tailsState.toiSaved).toBe(saved);
    expect(heard).toEqual(saved ? ['TailsLoaded'] : ['PickTailsOfInterest', 'TailsLoaded']);
  });

  it('logs a stored value that does not parse', async () => {
    await start({ TailsOfInterest: '{saved' });
    await loadTails();
    // The unreadable text `{saved` is 6 characters long. The absent `TailList` is no parse failure
    // and takes another path.
    expect(debugLog.lines()).toContain('loadTails json 6 characters beginning "{saved"');
  });

  it('fails with its own text when the store cannot be read, and announces nothing', async () => {
    await start({ TailList: fleetText });
    session.fakes.keyValue.failNext('multiGet', new Error('disk gone'));
    const heard = recordEvents(['PickTailsOfInterest', 'TailsLoaded']);
    await expect(loadTails()).rejects.toThrow('failed to load TailList, TailsOfInterest disk gone');
    expect(tailsState.TailList).toEqual([]);
    // The error is thrown before either announcement, so no listener takes the emptied list for a
    // completed load.
    expect(heard).toEqual([]);
  });

  it('drops records without a registration', async () => {
    // One of the four passes the check: null, a record without `tail_number` and a bare text are
    // all dropped.
    await start({ TailList: JSON.stringify([null, { tail_type: 'GLF5' }, fleet[0], 'N1']) });
    await loadTails();
    expect(tailsState.TailList.map((t) => t.tail_number)).toEqual(['N123AB']);
  });

  it('keeps a tail whose other fields are of the wrong type, without them', async () => {
    const odd = {
      tail_number: 'N1',
      tail_type: { name: 'GLF5' },
      fileFpCapable: 'yes',
      base: 'KTEB',
    };
    await start({ TailList: JSON.stringify([odd]) });
    await loadTails();
    // The two ill-typed fields go, while `base`, which the schema does not name, is kept. There is
    // no `isSelectedTail` either, because the flags are set only when a choice is found.
    expect(tailsState.TailList).toEqual([{ tail_number: 'N1', base: 'KTEB' }]);
  });
});

describe('getTails', () => {
  it('stores the answer exactly as received, loads it and reports loading meanwhile', async () => {
    await start({ TailsOfInterest: chosen('N456CD') });
    session.fakes.http.on('GET', 'tails/', { data: fleet });
    // Not awaited yet, so the loading flag and the message can be seen while the request is under
    // way.
    const done = getTails();
    expect([tailsStore.tailsAreLoading, downloadMessageStore.message]).toEqual([
      true,
      'Loading Tails',
    ]);
    await expect(done).resolves.toBe(true);
    expect([tailsStore.tailsAreLoading, downloadMessageStore.message]).toEqual([false, '']);
    expect(session.fakes.http.requestsTo('tails/').map((r) => r.method)).toEqual(['GET']);
    // The stored text is the answer itself, without the choice flags that the load adds to its
    // records.
    expect(session.fakes.keyValue.entries.get('TailList')).toBe(fleetText);
    expect(TailNumbers()).toEqual(['N456CD']);
  });

  // One case for each stage that can fail: the request, the check of the answer and the write of
  // the new list.
  it.each([
    ['the request fails', (s: TestSession) => s.fakes.http.on('GET', 'tails/', { status: 500 })],
    [
      'the answer is not a list',
      (s: TestSession) => s.fakes.http.on('GET', 'tails/', { data: { tails: fleet } }),
    ],
    [
      'the write fails',
      (s: TestSession) => {
        s.fakes.http.on('GET', 'tails/', { data: fleet });
        s.fakes.keyValue.failNext('setItem');
      },
    ],
  ])('fails when %s, and is no longer loading', async (_case, arrange) => {
    await start({ TailList: JSON.stringify(fleet.slice(0, 1)), TailsOfInterest: chosen('N123AB') });
    await loadTails();
    // Arranged after the first load, so that the fault meets the download and not the preparation.
    arrange(session);
    await expect(getTails()).rejects.toThrow();
    expect(tailsStore.tailsAreLoading).toBe(false);
    // A download writes the fleet under its own key, so a failed one leaves the user's choice as
    // it was.
    expect(session.fakes.keyValue.entries.get('TailsOfInterest')).toBe(chosen('N123AB'));
  });

  // Lists with entries but no usable one. They are refused before the list in memory or the stored
  // one is replaced, unlike a truly empty answer, which is accepted.
  it.each([
    ['nothing but nulls', [null, null]],
    ['records whose fields are all null', [{ tail_number: null, tail_type: null }]],
    ['registrations that are not texts', [{ tail_number: 12 }, { tail_number: { n: 'N1' } }]],
  ])('fails on an answer of %s and stores nothing', async (_case, answer) => {
    await start({ TailList: fleetText, TailsOfInterest: chosen('N456CD') });
    await loadTails();
    session.fakes.http.on('GET', 'tails/', { data: answer });
    await expect(getTails()).rejects.toThrow('no usable tail record');
    expect(session.fakes.keyValue.entries.get('TailList')).toBe(fleetText);
    expect(TailNumbers()).toEqual(['N456CD']);
  });

  it('keeps the tails of a partial answer that can be used and tells how many were left out', async () => {
    await start({ TailList: fleetText, TailsOfInterest: chosen('N123AB', 'N456CD', 'N789EF') });
    await loadTails();
    // The numeric registration and the missing one fail the check: 4 sent less 2 usable gives the
    // 2 left out in the alert.
    const partial = [fleet[0], { tail_number: 456 }, fleet[2], { tail_type: 'CL60' }];
    session.fakes.http.on('GET', 'tails/', { data: partial });
    await expect(getTails()).resolves.toBe(true);
    // N456CD is still in the stored choice but no longer in the fleet, so it is not reported.
    expect(TailNumbers()).toEqual(['N123AB', 'N789EF']);
    expect(session.fakes.alerts.shown).toEqual([
      expect.objectContaining({
        title: tailsLeftOutTitle,
        message:
          '2 of the 4 tails sent by the service could not be read and are not shown, nor are their legs.',
      }),
    ]);
    expect(debugLog.lines()).toContainEqual(expect.stringContaining('Dropped 2 of 4 tail records'));
  });

  it('says nothing more when every tail of the answer can be used', async () => {
    await start({ TailsOfInterest: chosen('N456CD') });
    session.fakes.http.on('GET', 'tails/', { data: fleet });
    await getTails();
    expect(session.fakes.alerts.shown).toEqual([]);
  });

  it('takes an empty fleet as it comes', async () => {
    await start({ TailList: fleetText });
    session.fakes.http.on('GET', 'tails/', { data: [] });
    await expect(getTails()).resolves.toBe(true);
    // With no entries at all, the refusal of unusable answers does not apply and the former fleet
    // is overwritten.
    expect(session.fakes.keyValue.entries.get('TailList')).toBe('[]');
  });

  it('keeps the stored list when the request fails', async () => {
    await start({ TailList: fleetText });
    session.fakes.http.on('GET', 'tails/', { status: 503 });
    await expect(getTails()).rejects.toThrow('503');
    expect(session.fakes.keyValue.entries.get('TailList')).toBe(fleetText);
  });
});

describe('a stored choice of tails that is lost', () => {
  // Texts that yield no choice, each stopped by a different condition: no value, a parse failure,
  // `tails` that is a number or a list, a value that is no object, and `saved` that is not exactly
  // true.
  it.each([
    ['missing', undefined],
    ['cut short', '{"saved":true,"tails":{"N456'],
    ['of tails that are not a record', '{"saved":true,"tails":5}'],
    ['of tails as a list', '{"saved":true,"tails":["N456CD"]}'],
    ['not a record', '"N456CD"'],
    ['not saved', '{"saved":"yes","tails":{"N456CD":true}}'],
  ])('(%s) asks for the tails again, and keeps asking until a choice is saved', async (_, text) => {
    await start(
      text === undefined ? { TailList: fleetText } : { TailList: fleetText, TailsOfInterest: text },
    );
    const heard = recordEvents(['PickTailsOfInterest']);
    await loadTails();
    expect(heard).toEqual(['PickTailsOfInterest']);
    // The wish is kept as state beside the event, for a listener that subscribes too late to hear
    // it.
    expect(tailsStore.tailsChoiceWanted).toBe(true);
    expect(tailsState.toiSaved).toBe(false);
    expect(TailNumbers()).toEqual([]);

    saveTailsOfInterest({ N456CD: true });
    // Cleared at once by the save, before its write has finished.
    expect(tailsStore.tailsChoiceWanted).toBe(false);
    // The write must land before the next load, which would otherwise find the old text and ask
    // again.
    await settle();
    await loadTails();
    expect(TailNumbers()).toEqual(['N456CD']);
    expect(tailsStore.tailsChoiceWanted).toBe(false);
  });

  it('is no longer asked for after a login, until the next load finds none', async () => {
    await start({ TailList: fleetText });
    await loadTails();
    appEvents.announce('LoginEvent');
    expect(tailsStore.tailsChoiceWanted).toBe(false);
  });
});

describe('saveTailsOfInterest', () => {
  it('marks and stores the chosen tails of the list, then announces the save', async () => {
    await start({ TailList: fleetText });
    await loadTails();
    expect(TailNumbers()).toEqual([]);
    const heard = recordEvents(['TailsOfInterestSaved']);
    // Neither the false entry nor the name outside the fleet reaches the stored record.
    saveTailsOfInterest({ N789EF: true, N456CD: false, N000XX: true });
    expect(heard).toEqual(['TailsOfInterestSaved']);
    expect(tailsState.TailList.map((t) => t.isSelectedTail)).toEqual([false, false, true]);
    expect(TailNumbers()).toEqual(['N789EF']);
    await settle();
    expect(JSON.parse(session.fakes.keyValue.entries.get('TailsOfInterest') ?? '')).toEqual({
      saved: true,
      tails: { N789EF: true },
    });
    // Saving does not raise this flag; it turns true when a later load finds the stored choice.
    expect(tailsState.toiSaved).toBe(false);
  });

  it('stores an empty choice as saved, so the next load does not ask', async () => {
    await start({ TailList: fleetText });
    await loadTails();
    saveTailsOfInterest({});
    await settle();
    // An empty choice still carries `saved`, which is what tells "none wanted" from "never
    // chosen".
    expect(session.fakes.keyValue.entries.get('TailsOfInterest')).toBe('{"saved":true,"tails":{}}');
    const heard = recordEvents(['PickTailsOfInterest']);
    await loadTails();
    expect(heard).toEqual([]);
    expect(tailsState.toiSaved).toBe(true);
    expect(TailNumbers()).toEqual([]);
  });

  it('does not report a failed write', async () => {
    await start({ TailList: fleetText });
    await loadTails();
    session.fakes.keyValue.failNext('setItem');
    expect(() => saveTailsOfInterest({ N123AB: true })).not.toThrow();
    await settle();
    // The marks are set in memory before the write starts, so they survive its failure.
    expect(TailNumbers()).toEqual(['N123AB']);
  });
});

describe('LoginEvent', () => {
  it('empties the list and forgets the saved flag until a load finds a choice', async () => {
    await start({ TailList: fleetText, TailsOfInterest: chosen('N123AB') });
    await loadTails();
    expect(tailsState.toiSaved).toBe(true);
    appEvents.announce('LoginEvent');
    expect(tailsState.TailList).toEqual([]);
    expect(tailsState.toiSaved).toBe(false);
    expect(TailNumbers()).toEqual([]);
  });

  it("discards a load that was reading the previous user's store", async () => {
    await start({ TailList: fleetText, TailsOfInterest: chosen('N123AB') });
    // Left running on purpose: the load has taken the user's signal and emptied the list, but has
    // not applied its read.
    const load = loadTails();
    appEvents.announce('LoginEvent');
    await load;
    expect(tailsState.TailList).toEqual([]);
    // Had the late read been applied, the stored choice would have set this to true for the next
    // user.
    expect(tailsState.toiSaved).toBe(false);
  });

  it("drops the previous user's download on its way, without storing or telling anything", async () => {
    await start({ TailsOfInterest: chosen('N123AB') });
    session.fakes.http.on('GET', 'tails/', 'never');
    const download = getTails();
    appEvents.announce('LoginEvent');
    // The aborted request ends as an ordinary true, so callers need not handle a change of user as
    // an error.
    await expect(download).resolves.toBe(true);
    expect([tailsState.TailList, tailsStore.tailsAreLoading]).toEqual([[], false]);
    expect(session.fakes.keyValue.entries.has('TailList')).toBe(false);
    expect(session.fakes.alerts.shown).toEqual([]);
  });
});
