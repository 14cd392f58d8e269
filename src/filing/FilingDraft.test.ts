/*
 * Checks what becomes of a pilot's edits, and of a filing under way, when the legs change
 * underneath the form. Each test starts a form on leg 1, then drives the manager with a poll or a
 * new selection, and reads the result from the store, the fake alerts and the recorded requests.
 * The first group covers the draft itself, the second what a confirmed dialog sends, and the third
 * how long the store stays busy.
 */
import { settle } from '../../test/fakes';
import type { FilingStatus, Leg } from '../legs/records';
import { stopLegs } from '../legs/test/session';
import {
  filingChangedMessage,
  filingChangedNothingSentMessage,
  selectionChangedMessage,
} from './filingDraft';
import { confirmFileMessage, etdMismatchMessage, type FilingStore } from './FilingStore';
import { bodyOf, filed, otherLeg, planEtdMs, startForm, theLeg } from './test/filingForm';

afterEach(stopLegs);

type Started = Awaited<ReturnType<typeof startForm>>;

/** A legs answer (the poll) holding these legs, as the service sends them. */
async function poll({ manager }: Started, legs: Leg[]) {
  // The JSON round trip makes new objects, so the form cannot pass by recognising the same leg
  // instance; it has to compare what the records hold.
  await manager.processResponse({ data: JSON.parse(JSON.stringify(legs)) }, Date.now());
}

/**
 * Replaces only the number aboard and keeps the other filed parameters. `extra` overrides
 * top-level fields, which is how a case gives the filing another id.
 */
const withCount = (count: string, extra: Partial<FilingStatus> = {}) => {
  const filing = filed('Filed', extra);
  return { ...filing, parameters: { ...filing.parameters, numberAboard: { value: count } } };
};

type Move = (started: Started) => Promise<void> | void;

/**
 * The keys double as the titles in the table below and must match them exactly: an unknown title
 * would look up `undefined` and fail on the call.
 */
const moves: Record<string, Move> = {
  'a poll with the same leg, plan and filing': (started) =>
    poll(started, [theLeg(withCount('5')), otherLeg()]),
  'a poll in which the filing changed on the service': (started) =>
    poll(started, [theLeg(withCount('5', { id: 5001 })), otherLeg()]),
  'another leg selected': ({ manager }) => manager.selectLeg(manager.Legs[1], 21),
};

describe('the pilot’s draft', () => {
  // What the form shows after each move: the count, and the one line under the header.
  it.each<[string, boolean, string, string | undefined]>([
    ['a poll with the same leg, plan and filing', true, '9', undefined],
    ['a poll with the same leg, plan and filing', false, '5', undefined],
    ['a poll in which the filing changed on the service', true, '5', filingChangedMessage],
    ['a poll in which the filing changed on the service', false, '5', undefined],
    ['another leg selected', true, '', undefined],
    ['another leg selected', false, '', undefined],
  ])('%s, edited %p: shows %p', async (move, edited, shownCount, notice) => {
    // Three different counts show where the displayed one came from: 4 is in the filing at the
    // start, 9 is typed, and 5 arrives with the poll.
    const started = await startForm(filed('Filed'));
    const { store } = started;
    if (edited) store.setSobText('9');
    await moves[move](started);
    expect([store.sob, store.notice]).toEqual([shownCount, notice]);
  });

  // Only the pilot's name is edited here, yet the whole draft is kept: the count in `edits` stays
  // 4 while the initial one becomes '5'.
  it('keeps the edits and refreshes only the initial values on a poll with the same filing', async () => {
    const started = await startForm(filed('Filed'));
    const { store } = started;
    store.setPic('Sam Second', 9);
    await poll(started, [theLeg(withCount('5')), otherLeg()]);
    expect([store.edits?.pic, store.edits?.sob, store.initial?.sob]).toEqual([
      'Sam Second',
      4,
      '5',
    ]);
    // `sobChanged` is true although the count was never typed, because the flags compare the kept
    // draft (4) with the refreshed initial value (5).
    expect([store.flags.picChanged, store.flags.sobChanged]).toEqual([true, true]);
  });

  // Leaving for plan 21 and returning to plan 11 starts from the filing again, so the count is 4
  // and not the typed 9.
  it('does not bring back edits let go when the first plan is selected again', async () => {
    const started = await startForm(filed('Filed'));
    const { store, manager } = started;
    store.setSobText('9');
    manager.selectLeg(manager.Legs[1], 21);
    manager.selectLeg(manager.Legs[0], 11);
    expect(store.sob).toBe('4');
  });

  it('drops a pick made for a form that moved on while its popover was open', async () => {
    const started = await startForm();
    const { store, manager } = started;
    // Taken before the selection moves, as the screen does when it opens a popover. Both setters
    // then get a key that no longer matches, so plan 21 keeps its own departure time and an empty
    // pilot.
    const madeFor = store.key;
    manager.selectLeg(manager.Legs[1], 21);
    store.setEtd(planEtdMs + 3600000, madeFor);
    store.setPic('Jane Pilot', 7, madeFor);
    expect([store.fpl?.id, store.edits?.etd, store.edits?.pic]).toEqual([21, planEtdMs, '']);
  });
});

/** The form of leg 1 filled in and checked: the file confirmation is up. */
async function confirmationUp(confirmation: 'plain' | 'etdMismatch' = 'plain') {
  // The service answers are registered before `filePressed`, so that a test only has to press OK
  // to run the whole exchange. The leg fetched afterwards carries a pending filing.
  const started = await startForm();
  const { fakes, store } = started;
  fakes.http.on('POST', /\/filing\/\d+$/, { status: 200, data: {} });
  fakes.http.on('PUT', /\/flightplan\/\d+$/, { status: 200, data: {} });
  fakes.http.on('GET', /\/leg\/1$/, { data: theLeg(filed('Pending')) });
  // One hour (3,600,000 ms) past the plan's time brings up the mismatch dialog instead of the
  // plain confirmation.
  if (confirmation === 'etdMismatch') store.setEtd(planEtdMs + 3600000);
  store.setSobText('3');
  store.setPic('Jane Pilot', 7);
  store.filePressed();
  return started;
}

describe('what is confirmed is what is sent', () => {
  const edited: Move = ({ store }) => {
    store.setSobText('7');
    store.setPic('Someone Else');
  };
  // What happens between the checks and OK → what OK sends, and what it says.
  it.each<[string, Move, string[], string | undefined]>([
    ['nothing', () => undefined, ['filing/11 3 Jane Pilot'], undefined],
    ['the form edited', edited, ['filing/11 3 Jane Pilot'], undefined],
    [
      'a poll with the same leg, plan and filing',
      (started) => poll(started, [theLeg(), otherLeg()]),
      ['filing/11 3 Jane Pilot'],
      undefined,
    ],
    [
      'a poll in which the plan was filed on the service',
      (started) => poll(started, [theLeg(filed('Pending')), otherLeg()]),
      [],
      filingChangedNothingSentMessage,
    ],
    ['another leg selected', moves['another leg selected'], [], selectionChangedMessage],
    [
      'the plan gone from the poll, another selected',
      (started) => poll(started, [otherLeg()]),
      [],
      selectionChangedMessage,
    ],
  ])('%s between the checks and OK', async (_case, between, sent, said) => {
    const started = await confirmationUp();
    const { fakes } = started;
    // Held on to, so that OK is pressed on this very dialog even if another alert has been shown
    // since.
    const dialog = fakes.alerts.last;
    expect(dialog?.message).toBe(confirmFileMessage);
    await between(started);
    dialog?.buttons.find((button) => button.text === 'OK')?.onPress?.();
    await settle();
    const posts = bodyOf(fakes, 'POST').map(
      ([path, body]) => `${path} ${body.numberAboard} ${body.pilotInCommand}`,
    );
    expect(posts).toEqual(sent);
    // If the last alert is still the confirmation, nothing more was said; otherwise the title of
    // the newer alert is compared.
    expect(fakes.alerts.last === dialog ? undefined : fakes.alerts.last?.title).toBe(said);
  });

  it('recomputes nothing either when the selection moved under the ETD dialog', async () => {
    const started = await confirmationUp('etdMismatch');
    const { fakes, manager } = started;
    const dialog = fakes.alerts.last;
    expect(dialog?.message).toBe(etdMismatchMessage);
    manager.selectLeg(manager.Legs[1], 21);
    dialog?.buttons
      .find((button) => button.text === 'File and update Flight Plan ETD')
      ?.onPress?.();
    await settle();
    // The button pressed would both file and change the plan's time, so neither kind of request
    // may appear.
    expect(fakes.http.requestsTo(/\/(filing|flightplan)\//)).toEqual([]);
    expect(fakes.alerts.last?.title).toBe(selectionChangedMessage);
  });

  it('sends nothing from a form whose screen went away', async () => {
    const { fakes, store } = await confirmationUp();
    // The dialog outlives the form, so its OK can still be pressed after `stop()`; it must then do
    // nothing.
    store.stop();
    fakes.alerts.press('OK');
    await settle();
    expect(fakes.http.requestsTo('/filing/')).toEqual([]);
  });
});

describe('busy for the whole request', () => {
  // Returns with the filing request still in flight: its answer takes 5000 ms, which the tests
  // pass by moving the fake clock.
  async function slowFiling() {
    const started = await confirmationUp();
    const { fakes } = started;
    fakes.http.on('POST', /\/filing\/11$/, { status: 200, data: {}, delayMs: 5000 });
    fakes.http.on('GET', /\/leg\/1$/, { data: theLeg(filed('Pending', { flightplanId: 11 })) });
    fakes.alerts.press('OK');
    return started;
  }

  // Calls the store directly, so the store itself has to ignore the presses, whatever the screen
  // disables.
  const pressAgain = (store: FilingStore) => {
    store.filePressed();
    store.updatePressed();
    store.cancelPressed();
  };

  it('through polls and reselections until the fresh leg comes, with exactly one POST', async () => {
    // Fake timers go in before the request starts, so that its delay runs on the fake clock.
    jest.useFakeTimers();
    try {
      const started = await slowFiling();
      const { fakes, store, manager } = started;
      // Counted after OK, so any later increase would come from the repeated presses.
      const dialogs = fakes.alerts.shown.length;
      await poll(started, [theLeg(), otherLeg()]);
      manager.selectLeg(manager.Legs[0], 11);
      // The poll still shows an unfiled plan, but the form keeps its count of 3 and does not offer
      // filing again.
      expect([store.busy, store.buttons.fileEnable, store.sob]).toEqual([true, false, '3']);
      pressAgain(store);
      expect(fakes.alerts.shown.length).toBe(dialogs);
      await jest.advanceTimersByTimeAsync(5000);
      await settle();
      expect(fakes.http.requestsTo('/filing/').map((request) => request.method)).toEqual(['POST']);
      // The fresh leg holds the filing, so the form turns to updating, and the pilot's own filing
      // is not announced as a change made elsewhere.
      expect([store.busy, store.buttons.canUpdate, store.notice]).toEqual([false, true, undefined]);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('leaves another leg selected meanwhile free once the service took the filing', async () => {
    jest.useFakeTimers();
    try {
      const { store, manager } = await slowFiling();
      manager.selectLeg(manager.Legs[1], 21);
      // Busy belongs to the store and not to the selected leg, so it holds for plan 21 as well
      // until the request ends.
      expect(store.busy).toBe(true);
      await jest.advanceTimersByTimeAsync(5000);
      await settle();
      // Filing is disabled here only because the new form is still empty; the count and pilot set
      // next enable it.
      expect([store.fpl?.id, store.busy, store.buttons.fileEnable]).toEqual([21, false, false]);
      store.setSobText('2');
      store.setPic('Jane Pilot', 7);
      expect(store.buttons.fileEnable).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
