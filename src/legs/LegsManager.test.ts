/*
 * Exercises the legs manager through its public methods, its 10-minute poll, network reports and
 * the login and logout events, with the clock, HTTP, key-value store, network and alerts replaced
 * by fakes. Tests go through startManager, directly or by way of withSelection, which builds a
 * session, registers default replies and creates the manager. A test then registers the replies it
 * needs, acts, lets pending work settle and compares requests, events, stored text, alerts, log
 * lines and the manager's fields. The order matters: a reply has to be registered before the
 * request it answers, and results are read only after settling, except where a test checks what
 * happens synchronously.
 */
import { settle } from '../../test/fakes';
import { currentUserScope } from '../session/UserScope';
import { debugLog } from '../platform/debugLog';
import { networkIssuesMessage } from '../session/apiClient';
import { unreadableAnswerMessage } from '../session/userMessage';
import { downloadManagerEntry, getSingletonDownloadManager } from '../session/DownloadManager';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { appEvents } from '../session/events';
import { getSingletonUsersManager } from '../session/UsersManager';
import { getSingletonLegsManager, type LegsManager } from './LegsManager';
import { saveTailsOfInterest } from './tails';
import { copyOf, legRecord, planRecord } from './test/legFixtures';
import { recordEvents, startLoggedIn, type TestSession } from './test/session';

/**
 * Months count from zero in Date.UTC, so this is 5 March 2024, 14:30 UTC. The expected windows
 * follow from it: 12 hours back is 02:30 the same day, and a poll ten minutes later asks from
 * 02:40.
 */
const now = Date.UTC(2024, 2, 5, 14, 30, 0);
const minute = 60000;
const fleet = [
  { tail_number: 'N123AB', tail_type: 'GLF5' },
  { tail_number: 'N456CD', tail_type: 'CL60' },
];
/**
 * A saved choice of both tails. Without it retrieveLegs sends no legs request, so this is the
 * default store for tests that expect one.
 */
const tailsChosen = {
  TailList: JSON.stringify(fleet),
  TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true, N456CD: true } }),
};
/**
 * Both legs arrive after the fixed clock time, so automatic selection takes leg 1. Leg 2 carries
 * two plans, which lets a test select one that is neither on the automatic leg nor the first of
 * its leg.
 */
const answer = [
  legRecord(1, [planRecord(11, 1)], { dep: '2024-03-05 16:00:00', arr: '2024-03-05 18:35:00' }),
  legRecord(2, [planRecord(21, 2), planRecord(22, 2)], {
    dep: '2024-03-06 09:00:00',
    arr: '2024-03-06 11:00:00',
  }),
];
/**
 * The slash on both sides and the plural keep this apart from the single-leg route: a request for
 * leg/2 does not match, so the counts below cover list downloads only.
 */
const legsRoute = /\/legs\//;

/**
 * Replaced by each startManager call and read by the helpers below, so those work only after a
 * start.
 */
let session: TestSession;

interface StartOptions {
  /**
   * A given store replaces the default whole and is not merged with it. A test that also needs the
   * tails chosen has to spread tailsChosen into its own store, as storedLegs does.
   */
  store?: Record<string, string>;
  online?: boolean;
  beforeCreate?: () => void;
}

/** A start with a stored login; the network is down unless asked, so nothing downloads by itself. */
async function startManager({
  store = tailsChosen,
  online = false,
  beforeCreate,
}: StartOptions = {}): Promise<LegsManager> {
  // The clock has to be faked before the session and the manager exist, because the manager
  // registers its poll and compares ages with Date.now from its constructor on.
  jest.useFakeTimers({ now });
  session = await startLoggedIn(store);
  // Set before the manager is created, since the manager subscribes to the network as soon as its
  // stored legs are read and may start a download on the first report.
  session.fakes.network.isConnected = online;
  session.fakes.http.on('GET', 'tails/', { data: fleet });
  session.fakes.http.on('GET', 'users/', { data: [] });
  session.fakes.http.on('GET', legsRoute, () => ({ data: copyOf(answer) }));
  // The last chance to listen before the constructor runs; events announced while the manager
  // starts would be missed by a recorder added after startManager returns.
  beforeCreate?.();
  const manager = getSingletonLegsManager();
  // The manager listens to the network and to TailsOfInterestSaved only once the stored legs have
  // been read. Settling here means a test can report a connection or save a choice at once and
  // have it heard.
  await settle();
  return manager;
}

afterEach(() => jest.useRealTimers());

const legsRequests = () => session.fakes.http.requestsTo(legsRoute);
const storedText = (key: string) => session.fakes.keyValue.textOf(key);

describe('retrieveLegs', () => {
  it('asks for the window from 12 hours back for the tails of interest, with a progress message', async () => {
    const manager = await startManager();
    manager.retrieveLegs();
    // Checked before settling: the message has to be up as soon as the call returns, while the
    // request is still on its way, and is gone again once the answer is taken.
    expect(downloadMessageStore.message).toBe('Loading Legs');
    await settle();
    expect(legsRequests().map((r) => [r.method, r.url.split('/api/')[1]])).toEqual([
      ['GET', 'legs/2024-03-05%2002%3A30%3A00/?tail_list=N123AB,N456CD'],
    ]);
    expect(manager.Legs.map((leg) => leg.id)).toEqual([1, 2]);
    expect(manager.lastLoaded).toBe(now);
    expect(downloadMessageStore.message).toBe('');
  });

  it('takes the time the request was sent as the time of the data', async () => {
    const manager = await startManager();
    // The reply arrives 30 s after the request, yet lastLoaded must stay at the sending time.
    // Taking the arrival time would make the data look 30 s fresher than it is when networkIsUp
    // judges its age.
    session.fakes.http.on('GET', legsRoute, { data: copyOf(answer), delayMs: 30000 });
    manager.retrieveLegs();
    await jest.advanceTimersByTimeAsync(30000);
    await settle();
    expect(manager.lastLoaded).toBe(now);
  });

  it('announces SelectedLegDidChange and then LegsLoaded for every answer', async () => {
    const manager = await startManager();
    // The second, identical answer has to announce both events again, because showAnswer selects
    // through selectLeg whether or not the choice changed. The selection comes first, so a
    // listener to LegsLoaded already finds the new selected leg in place.
    const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
    manager.retrieveLegs();
    await settle();
    manager.retrieveLegs();
    await settle();
    expect(heard).toEqual([
      'SelectedLegDidChange',
      'LegsLoaded',
      'SelectedLegDidChange',
      'LegsLoaded',
    ]);
  });

  it('with an answer without legs selects nothing and stores that', async () => {
    const manager = await startManager();
    manager.retrieveLegs();
    await settle();
    // Confirms that leg 1 was stored first, so the '0' expected below proves an overwrite.
    // Selecting nothing still goes through storeSelection; if it did not, the next start would
    // look for a leg that is gone.
    expect(storedText('SelectedLegId')).toBe('1');
    session.fakes.http.on('GET', legsRoute, { data: [] });
    const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
    manager.retrieveLegs();
    await settle();
    expect([manager.Legs, manager.selectedLeg, manager.selectedFpl]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    expect([storedText('SelectedLegId'), storedText('SelectedFplId')]).toEqual(['0', '']);
    expect(heard).toEqual(['SelectedLegDidChange', 'LegsLoaded']);
  });

  it.each([
    [
      'a failed request',
      { status: 500 },
      'The Aviquen service had a problem (error 500). Please try again in a few minutes.',
    ],
    [
      'an answer that is not a list',
      { data: { legs: answer } },
      'The Aviquen service sent an answer that could not be read. Please try again in a few minutes.',
    ],
  ])('after %s keeps the legs and hands the error to the callback', async (_case, reply, told) => {
    const manager = await startManager();
    manager.retrieveLegs();
    await settle();
    // Kept to compare by identity below: a failure must leave the very same array in place, not an
    // equal copy, since screens observe the list by reference.
    const held = manager.Legs;
    session.fakes.http.on('GET', legsRoute, reply);
    const errors: unknown[] = [];
    // With a callback the caller owns the failure: it is logged once and no alert appears. The
    // second call below has no callback, and only then is the message shown to the user.
    manager.retrieveLegs((error) => errors.push(error));
    await settle();
    expect(errors).toHaveLength(1);
    expect(session.fakes.alerts.shown).toEqual([]);
    expect(manager.Legs).toBe(held);
    expect(
      debugLog.lines().filter((line) => line.startsWith('Problem loading legs: ')),
    ).toHaveLength(1);
    manager.retrieveLegs();
    await settle();
    expect(session.fakes.alerts.shown.map((alert) => alert.title)).toEqual([told]);
  });
});

describe('legs poll', () => {
  it('first runs 600 s after creation, with the window and tails of that run', async () => {
    await startManager();
    // Stops one millisecond short of the 600 s to show that creation itself sends nothing. The run
    // then falls at 14:40, so a window starting at 02:40 proves it is computed when the poll runs,
    // not when it was registered.
    await jest.advanceTimersByTimeAsync(600000 - 1);
    expect(legsRequests()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(legsRequests().map((r) => r.url.split('/api/')[1])).toEqual([
      'legs/2024-03-05%2002%3A40%3A00/?tail_list=N123AB,N456CD',
    ]);
  });

  it('is postponed by every legs download of its own, and processes its answers like any other', async () => {
    const manager = await startManager();
    await jest.advanceTimersByTimeAsync(5 * minute);
    // Started at minute 5, this download registers the poll again and moves its next run from
    // minute 10 to minute 15. The check one millisecond before minute 15 therefore still finds a
    // single request.
    manager.retrieveLegs();
    await settle();
    const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
    await jest.advanceTimersByTimeAsync(10 * minute - 1);
    expect(legsRequests()).toHaveLength(1);
    session.fakes.http.on('GET', legsRoute, { data: copyOf(answer.slice(1)), delayMs: 2000 });
    // One millisecond reaches the poll at minute 15 and the other 2000 cover the delayed reply.
    // The expected lastLoaded includes those 2000 ms because a poll is dated by when its answer
    // was received, unlike retrieveLegs, which uses the sending time.
    await jest.advanceTimersByTimeAsync(2001);
    await settle();
    expect(legsRequests()).toHaveLength(2);
    expect(downloadMessageStore.message).toBe('');
    expect(manager.Legs.map((leg) => leg.id)).toEqual([2]);
    expect(manager.lastLoaded).toBe(now + 15 * minute + 2000);
    expect(heard).toEqual(['SelectedLegDidChange', 'LegsLoaded']);
  });

  it('only logs a failure, and tries again a minute later', async () => {
    const manager = await startManager();
    // Only the first request fails; the next falls back to the default reply. With the failure at
    // minute 10 and the retry at minute 11, two requests and two held legs show that the poll does
    // not wait another ten minutes.
    session.fakes.http.once('GET', legsRoute, { status: 502 });
    await jest.advanceTimersByTimeAsync(10 * minute);
    await settle();
    expect(session.fakes.alerts.shown).toEqual([]);
    expect(debugLog.lines().some((line) => line.startsWith('legs duty error'))).toBe(true);
    await jest.advanceTimersByTimeAsync(minute);
    await settle();
    expect(legsRequests()).toHaveLength(2);
    expect(manager.Legs).toHaveLength(2);
  });
});

describe('no tails of interest', () => {
  // An empty choice that was saved on purpose, which differs from having no stored choice at all:
  // here the poll's answer is applied, while in the lost-choice case below an empty answer leaves
  // the held legs alone.
  const noChoice = {
    TailList: JSON.stringify(fleet),
    TailsOfInterest: JSON.stringify({ saved: true, tails: {} }),
  };

  it('retrieveLegs announces LegsLoaded before returning and sends nothing', async () => {
    const manager = await startManager({ store: noChoice });
    const heard = recordEvents(['LegsLoaded', 'SelectedLegDidChange']);
    manager.retrieveLegs();
    // Read before settling, so the event must come from within the call itself. Whoever waits for
    // LegsLoaded to end a refresh would otherwise wait for an answer that is not coming.
    expect(heard).toEqual(['LegsLoaded']);
    await settle();
    expect(legsRequests()).toHaveLength(0);
  });

  it('the poll asks for "notarealtail" and processes the answer', async () => {
    const manager = await startManager({ store: noChoice });
    await jest.advanceTimersByTimeAsync(10 * minute);
    await settle();
    // Unlike retrieveLegs, the poll does send a request when no tail is chosen, with this made-up
    // tail in the list. The fake returns its two legs regardless, which shows that the answer
    // takes the normal path.
    expect(legsRequests()[0].url).toMatch(/\?tail_list=notarealtail$/);
    expect(manager.Legs).toHaveLength(2);
  });

  it('saving a choice downloads the legs of the chosen tails', async () => {
    const manager = await startManager({ store: noChoice });
    // Nothing calls the manager here; the download comes from its own subscription to
    // TailsOfInterestSaved, and the request names only the tail just chosen.
    saveTailsOfInterest({ N456CD: true });
    await settle();
    expect(legsRequests()[0].url).toMatch(/\?tail_list=N456CD$/);
    expect(manager.Legs).toHaveLength(2);
  });
});

describe('a choice of tails lost from the store', () => {
  // TailsOfInterest is absent rather than empty, so the stored legs are the only trace of what the
  // user was following.
  const storedLegsWithoutChoice = {
    TailList: JSON.stringify(fleet),
    Legs: JSON.stringify({ updated: now, legs: copyOf(answer) }),
  };

  it('keeps the stored legs through the poll until the tails are chosen again', async () => {
    const manager = await startManager({ store: storedLegsWithoutChoice });
    session.fakes.http.on('GET', legsRoute, { data: [] });
    expect(manager.Legs.map((leg) => leg.id)).toEqual([1, 2]);

    await jest.advanceTimersByTimeAsync(10 * minute);
    await settle();
    // The poll did run and was answered with an empty list, so the two legs still held, in memory
    // and in the store, were kept in spite of an answer. Applying it would have wiped the user's
    // stored legs.
    expect(legsRequests()).toHaveLength(1);
    expect(manager.Legs.map((leg) => leg.id)).toEqual([1, 2]);
    expect(JSON.parse(storedText('Legs') ?? '').legs).toHaveLength(2);

    // Once a choice is saved, answers replace the list again: this reply holds leg 2 only, and leg
    // 1 goes.
    session.fakes.http.on('GET', legsRoute, () => ({ data: copyOf(answer.slice(1)) }));
    saveTailsOfInterest({ N456CD: true });
    await settle();
    expect(legsRequests()[1].url).toMatch(/\?tail_list=N456CD$/);
    expect(manager.Legs.map((leg) => leg.id)).toEqual([2]);
  });
});

describe('freshness and the network', () => {
  const storedLegs = (updated: number) => ({
    ...tailsChosen,
    Legs: JSON.stringify({ updated, legs: copyOf(answer) }),
  });

  it('downloads tails, crew list and then legs when the network is up and the data is old', async () => {
    const manager = await startManager({ store: storedLegs(now - 11 * minute), online: true });
    // The order is a dependency: the legs request needs the chosen tails, so it is sent after the
    // tails and the crew list. With data 11 minutes old the first network report alone sets off
    // the chain.
    const paths = session.fakes.http.requests.map((r) => r.url.split('/api/')[1].split('/')[0]);
    expect(paths).toEqual(['tails', 'users', 'legs']);
    expect(manager.networkStatus).toBe(true);
    expect(manager.lastLoaded).toBe(now);
  });

  // The comparison is strict: data dated exactly 600000 ms ago still counts as fresh, and one
  // millisecond more makes it old.
  it.each([
    ['less than 10 minutes old', now - 9 * minute],
    ['exactly 10 minutes old', now - 10 * minute],
  ])('does not download when the data is %s', async (_case, updated) => {
    const manager = await startManager({ store: storedLegs(updated), online: true });
    expect(session.fakes.http.requests).toEqual([]);
    expect(manager.lastLoaded).toBe(updated);
    expect(manager.networkStatus).toBe(true);
  });

  it('takes a report without a connected flag as up, and a false one as down', async () => {
    // Data dated now keeps the reports below from starting a download, so only the status changes.
    const manager = await startManager({ store: storedLegs(now) });
    expect(manager.networkStatus).toBe(false);
    manager.handleConnectionChange({});
    expect(manager.networkStatus).toBe(true);
    session.fakes.network.report(false);
    expect(manager.networkStatus).toBe(false);
  });

  it('downloads on the first report after the data became old', async () => {
    await startManager({ store: storedLegs(now - 5 * minute) });
    // Brings the data to exactly 10 minutes old, which a report still accepts; the extra
    // millisecond below tips it over. The clock alone starts nothing here, and the poll is not due
    // for another five minutes.
    await jest.advanceTimersByTimeAsync(5 * minute);
    session.fakes.network.report(true);
    await settle();
    expect(session.fakes.http.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    session.fakes.network.report(true);
    await settle();
    expect(session.fakes.http.requestsTo('tails/')).toHaveLength(1);
  });

  it('after a failed tails download alerts, sends no legs request and does not try again within 10 minutes', async () => {
    // An update time of 0 makes the data old at the first report. networkIsUp then sets lastLoaded
    // to the current time before the download starts, so even a failed attempt holds off the next
    // one for 10 minutes, and going down and up again sends no second tails request.
    await startManager({ store: storedLegs(0) });
    session.fakes.http.on('GET', 'tails/', { status: 500 });
    session.fakes.network.report(true);
    await settle();
    expect(session.fakes.alerts.shown.map((alert) => alert.title)).toEqual([networkIssuesMessage]);
    expect(debugLog.lines().some((line) => line.startsWith('Problem getting tails: '))).toBe(true);
    expect(legsRequests()).toHaveLength(0);
    session.fakes.network.report(false);
    session.fakes.network.report(true);
    await settle();
    expect(session.fakes.http.requestsTo('tails/')).toHaveLength(1);
  });

  it('after a tails download without a saved choice asks for one and loads no legs', async () => {
    let heard: string[] = [];
    await startManager({
      store: {},
      online: true,
      // One of the two announcements would be lost without listening before creation. The
      // recorder's array is assigned here and filled while the manager starts.
      beforeCreate: () => (heard = recordEvents(['PickTailsOfInterest'])),
    });
    expect(session.fakes.http.requestsTo('tails/')).toHaveLength(1);
    expect(heard).toEqual(['PickTailsOfInterest', 'PickTailsOfInterest']);
    expect(legsRequests()).toHaveLength(0);
  });
});

describe('downloadLeg', () => {
  async function withSelection(): Promise<LegsManager> {
    const manager = await startManager();
    manager.retrieveLegs();
    await settle();
    // Selects the second plan of the second leg, which automatic selection would not pick, so a
    // test can tell a kept selection from a newly made one.
    manager.selectLeg(manager.Legs[1], 22);
    return manager;
  }

  it('replaces the held leg and the selected records, saves and announces SelectedLegDidChange only', async () => {
    const manager = await withSelection();
    const fresh = legRecord(
      2,
      [planRecord(21, 2), planRecord(22, 2, { route: 'NEW' })],
      {},
      { arrival: 'KMIA' },
    );
    session.fakes.http.on('GET', 'leg/2', { data: fresh });
    const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
    manager.downloadLeg(2);
    expect(downloadMessageStore.message).toBe('Downloading Leg');
    await settle();
    expect(manager.Legs[1].arrival).toBe('KMIA');
    // Identity matters here: the held leg, the selected leg and the selected plan must be the same
    // new objects, or a screen showing the selection would go on displaying the old record.
    // LegsLoaded stays silent because the list as a whole was not downloaded.
    expect(manager.selectedLeg).toBe(manager.Legs[1]);
    expect(manager.selectedFpl).toBe(manager.Legs[1].flightplans[1]);
    expect(manager.selectedFpl?.route).toBe('NEW');
    expect(JSON.parse(storedText('Legs') ?? '').legs[1].arrival).toBe('KMIA');
    expect(heard).toEqual(['SelectedLegDidChange']);
  });

  it('keeps the earlier record of a selected plan the fresh leg no longer has', async () => {
    const manager = await withSelection();
    const earlier = manager.selectedFpl;
    // Marked inactive, plan 22 is left out of the held leg, which keeps plan 21 only. The
    // selection nevertheless holds on to the earlier record of plan 22, so the plan the user is
    // looking at does not vanish in a refresh.
    const fresh = legRecord(2, [planRecord(21, 2), planRecord(22, 2, { isFplActive: false })]);
    session.fakes.http.on('GET', 'leg/2', { data: fresh });
    manager.downloadLeg(2);
    await settle();
    expect(manager.Legs[1].flightplans.map((p) => p.id)).toEqual([21]);
    expect(manager.selectedLeg).toBe(manager.Legs[1]);
    expect(manager.selectedFpl).toBe(earlier);
  });

  it('changes nothing for a leg that is no longer held', async () => {
    const manager = await withSelection();
    // A leg can leave the list while its refresh is on the way. The late record must not be added,
    // and with nothing changed nothing is stored or announced.
    session.fakes.http.on('GET', 'leg/9', { data: legRecord(9, [planRecord(91, 9)]) });
    const before = storedText('Legs');
    const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
    manager.downloadLeg(9);
    await settle();
    expect(manager.Legs.map((leg) => leg.id)).toEqual([1, 2]);
    expect(storedText('Legs')).toBe(before);
    expect(heard).toEqual([]);
  });

  // The last three replies succeed as HTTP but are refused by their content: a list, leg 1 in
  // answer to a request for leg 2, and an id given as the text '2' instead of a number. Accepting
  // them could put a wrong record in the held leg's place.
  it.each([
    ['no network', new TypeError('Network request failed'), networkIssuesMessage],
    [
      'a server error',
      { status: 500 },
      'The Aviquen service had a problem (error 500). Please try again in a few minutes.',
    ],
    ['a deleted plan', { status: 410 }, 'This flight plan has been deleted.'],
    ['a list instead of a leg', { data: [1, 2, 3] }, unreadableAnswerMessage],
    ['a leg of another id', { data: legRecord(1, [planRecord(11, 1)]) }, unreadableAnswerMessage],
    [
      'a leg without a usable id',
      { data: { ...legRecord(2, []), id: '2' } },
      unreadableAnswerMessage,
    ],
  ])('logs and alerts %s in its own words and keeps the held leg', async (_case, reply, told) => {
    const manager = await withSelection();
    const held = manager.Legs[1];
    session.fakes.http.on('GET', 'leg/2', reply);
    manager.downloadLeg(2);
    await settle();
    expect(manager.Legs[1]).toBe(held);
    expect(session.fakes.alerts.shown.map((alert) => alert.title)).toEqual([told]);
    expect(debugLog.lines().some((line) => line.startsWith('Problem downloading leg: '))).toBe(
      true,
    );
  });
});

describe('downloadLeg after a change the service took', () => {
  it.each([
    ['filed', 'Filed; the leg could not be read again'],
    ['cancelled', 'Cancelled; the leg could not be read again'],
  ] as const)(
    'when the read fails, marks the held leg %s, stores and announces it, and says so',
    async (change, told) => {
      const manager = await startManager();
      manager.retrieveLegs();
      await settle();
      manager.selectLeg(manager.Legs[1], 22);
      session.fakes.http.on('GET', 'leg/2', { status: 502 });
      const heard = recordEvents(['SelectedLegDidChange']);
      // Passing the change alters how a failed read ends: the held leg is copied with the mark and
      // swapped in, and the promise resolves false because no fresh leg arrived. The alert tells
      // that the change itself went through, where the plain 502 message would suggest it had not.
      const read = manager.downloadLeg(2, change);
      await settle();
      await expect(read).resolves.toBe(false);
      expect(manager.selectedLeg?.changedAtService).toBe(change);
      expect(manager.selectedLeg).toBe(manager.Legs[1]);
      expect(manager.selectedFpl?.id).toBe(22);
      expect(JSON.parse(storedText('Legs') ?? '').legs[1].changedAtService).toBe(change);
      expect(heard).toEqual(['SelectedLegDidChange']);
      expect(session.fakes.alerts.shown.map((alert) => alert.title)).toEqual([told]);

      // The next record of the leg from the service is the leg as it is: the mark goes.
      session.fakes.http.on('GET', legsRoute, () => ({
        data: copyOf(answer).map((leg) => ({ ...leg, changedAtService: 'filed' })),
      }));
      manager.retrieveLegs();
      await settle();
      // The reply carries a changedAtService of its own on both legs, so undefined shows two
      // things: the local mark is dropped, and the field is not taken over from the service.
      expect(manager.Legs.map((leg) => leg.changedAtService)).toEqual([undefined, undefined]);
    },
  );
});

describe('recomputeFplWithDate', () => {
  it("sends the new departure, then downloads the plan's leg", async () => {
    const manager = await startManager();
    manager.retrieveLegs();
    await settle();
    session.fakes.http.on('PUT', 'flightplan/21', { data: null });
    session.fakes.http.on('GET', 'leg/2', {
      data: legRecord(2, [planRecord(21, 2, { etd: '10:15:00' })]),
    });
    // The departure is an instant in milliseconds and goes out as UTC text, here 2024-03-06
    // 10:15:00. The new time reaches the held plan only through the leg read that follows, as the
    // PUT answers with null.
    manager.recomputeFplWithDate(manager.Legs[1].flightplans[0], Date.UTC(2024, 2, 6, 10, 15, 0));
    expect(downloadMessageStore.message).toBe('Recomputing FPL');
    await settle();
    const [put] = session.fakes.http.requestsTo('flightplan/21');
    expect([put.method, JSON.parse(put.body ?? '')]).toEqual([
      'PUT',
      { etdHiRes: '2024-03-06 10:15:00' },
    ]);
    expect(manager.Legs[1].flightplans[0].etd).toBe('10:15:00');
  });

  it.each([
    ['200', 200],
    ['204', 204],
  ])(
    'counts a %s answer whose body is not JSON as done and reads the leg again',
    async (_case, status) => {
      // Success is judged by the status alone. Treating the unreadable body as a failure would
      // alert the user about a calculation that was done and skip the read that brings in the new
      // departure.
      const manager = await startManager();
      manager.retrieveLegs();
      await settle();
      session.fakes.http.on('PUT', 'flightplan/21', {
        status,
        data: undefined,
        bodyIsNotJson: true,
      });
      session.fakes.http.on('GET', 'leg/2', {
        data: legRecord(2, [planRecord(21, 2, { etd: '10:15:00' })]),
      });
      manager.recomputeFplWithDate(manager.Legs[1].flightplans[0], Date.UTC(2024, 2, 6, 10, 15, 0));
      await settle();
      expect(session.fakes.alerts.shown).toEqual([]);
      expect(session.fakes.http.requestsTo('leg/2')).toHaveLength(1);
      expect(manager.Legs[1].flightplans[0].etd).toBe('10:15:00');
    },
  );

  it('without a plan sends nothing', async () => {
    const manager = await startManager();
    manager.recomputeFplWithDate(undefined, now);
    await settle();
    expect(session.fakes.http.requests).toEqual([]);
  });

  it('on a failure logs and alerts and downloads nothing', async () => {
    const manager = await startManager();
    session.fakes.http.on('PUT', 'flightplan/21', { status: 500 });
    // No legs are held in this test, so the plan is handed over directly; the request needs
    // nothing but the record itself. A failed PUT must not lead to a leg read, since there is
    // nothing new to fetch.
    manager.recomputeFplWithDate(planRecord(21, 2) as never, now);
    await settle();
    expect(session.fakes.http.requestsTo('leg/')).toEqual([]);
    expect(session.fakes.alerts.shown).toHaveLength(1);
    expect(debugLog.lines().some((l) => l.startsWith('Problem recomputing flight plan: '))).toBe(
      true,
    );
  });
});

describe('retrieveFpl', () => {
  it("hands a deleted plan's 410 to the caller", async () => {
    const manager = await startManager();
    session.fakes.http.on('GET', 'flightplan/21', { status: 410 });
    // The rejection keeps the response status, so the caller can tell a deleted plan from other
    // failures, and nothing is alerted on the way.
    await expect(manager.retrieveFpl(21)).rejects.toMatchObject({ response: { status: 410 } });
    session.fakes.http.on('GET', 'flightplan/22', { data: { id: 22 } });
    await expect(manager.retrieveFpl(22)).resolves.toMatchObject({ status: 200 });
    expect(session.fakes.alerts.shown).toEqual([]);
  });
});

describe('drop at login and logout', () => {
  it.each(['LoginEvent', 'LogoutEvent'] as const)(
    '%s shuts the manager down and the next use builds a fresh one',
    async (name) => {
      const manager = await startManager({ online: true });
      expect(session.fakes.network.listenerCount).toBe(1);
      // One duty, although the poll has been registered at creation and again by the download at
      // the start: each registration replaces the earlier one under the same name.
      expect(getSingletonDownloadManager().duties.map((d) => d.url)).toEqual(['legs']);
      session.fakes.http.on('GET', legsRoute, { data: copyOf(answer), delayMs: 1000 });
      manager.retrieveLegs();
      // Announced while the slow answer is still on its way, so the manager is shut down with a
      // request open.
      appEvents.announce(name);
      expect(session.fakes.network.listenerCount).toBe(0);
      expect(currentUserScope().find(downloadManagerEntry)?.duties ?? []).toEqual([]);
      // Emptied so that a later write by the old manager would show up as a Legs entry once its
      // answer is due.
      session.fakes.keyValue.entries.clear();
      await jest.advanceTimersByTimeAsync(1000);
      await settle();
      // The previous session's answer is neither applied nor stored for the next user.
      expect(session.fakes.keyValue.entries.has('Legs')).toBe(false);
      saveTailsOfInterest({ N123AB: true });
      await settle();
      // Its fields are read straight after creation, before it has read the store or subscribed to
      // the network, so an empty list and 0 are its initial values and nothing is carried over
      // from the earlier manager.
      const next = getSingletonLegsManager();
      expect(next).not.toBe(manager);
      expect(next.Legs).toEqual([]);
      expect(next.lastLoaded).toBe(0);
    },
  );

  it('a logout aborts the requests of the user on their way: no answer is applied, told or logged, and the next login starts afresh', async () => {
    const manager = await startManager();
    const users = getSingletonUsersManager();
    const scheduler = getSingletonDownloadManager();
    session.fakes.http.on('GET', legsRoute, { data: copyOf(answer), delayMs: 1000 });
    session.fakes.http.on('GET', 'users/', {
      data: [{ id: 1, fullname: 'Ann', isPilot: '1' }],
      delayMs: 1000,
    });
    const heldLegs = manager.Legs;
    manager.retrieveLegs();
    expect(legsRequests()).toHaveLength(1);
    users.retrieveUsers();
    // Taken before the logout, because afterwards currentUserScope no longer returns this scope
    // and its signal could not be checked.
    const ended = currentUserScope();
    // Leaves only lines written from the logout on, so the check for 'Problem' below covers the
    // aborted requests alone.
    debugLog.clear();
    await session.userStore.logout();
    await settle();
    expect(ended.signal.aborted).toBe(true);
    expect(scheduler.timer).toBeUndefined();
    // Runs past the 1000 ms delay of both replies. Before that moment the checks below would pass
    // simply because no answer was due yet.
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(manager.Legs).toBe(heldLegs);
    expect(users.userList).toEqual([]);
    expect(session.fakes.keyValue.entries.has('Legs')).toBe(false);
    expect(session.fakes.keyValue.entries.has('UsersList')).toBe(false);
    expect(session.fakes.alerts.shown).toEqual([]);
    expect(debugLog.lines().filter((line) => line.includes('Problem'))).toEqual([]);

    session.fakes.http.on('GET', '/authenticate', {
      data: { apiAuthTicket: 't2', permissions: {} },
    });
    await session.userStore.login('asmith', 'pw');
    // The managers live in the user's scope, so a new login gets new ones, with a signal that has
    // not been aborted. Reusing an old manager would leave the new user with one that ignores
    // selections and answers.
    expect(getSingletonLegsManager()).not.toBe(manager);
    expect(getSingletonUsersManager()).not.toBe(users);
    expect(getSingletonDownloadManager()).not.toBe(scheduler);
    expect(currentUserScope().signal.aborted).toBe(false);
  });
});
