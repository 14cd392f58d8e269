/*
 * Drives FilingStore through whole filings against faked HTTP and alerts. A test opens a form with
 * startForm, registers the replies, types values through the setters, presses a button and answers
 * the dialog by its button text. Dialogs and refusals can be read at once, while the outcome of a
 * request needs settle() first. Leg 1 with plan 11 is the usual subject, and a filing already held
 * by the service has id 5000, so its requests go to filing/11,5000 instead of filing/11.
 */
import { settle } from '../../test/fakes';
import type { FilingStatus } from '../legs/records';
import { stopLegs } from '../legs/test/session';
import { networkIssuesMessage } from '../session/apiClient';
import { noFilingDataMessage } from './filingRequests';
import { filingMessages } from './filingRules';
import {
  confirmCancelMessage,
  etdMismatchMessage,
  FilingStore,
  notFileableMessage,
} from './FilingStore';
import { filingStatusText } from '../legs/summaryRules';
import { tailsState } from '../legs/tails';
import { bodyOf, filed, planEtdMs, startForm, theLeg } from './test/filingForm';

// Runs after a failing test too, which a call at the end of each test body would not.
afterEach(stopLegs);

describe('filing a new flight plan', () => {
  it('sends POST with the ETD of the plan after the plain confirmation, and reloads from the leg', async () => {
    const { fakes, store } = await startForm();
    fakes.http.on('POST', /\/filing\/11$/, { status: 200, data: {} });
    // The downloaded filing names Jane Pilot while the form gets another name typed, so the last
    // assertion can tell the fresh leg's value from the draft's.
    fakes.http.on('GET', /\/leg\/1$/, { data: theLeg(filed('Pending')) });
    store.setSobText('2');
    // No crew id is given, so idOrZero turns it into the 0 expected as pilotInCommandId below.
    store.setPic('Typed By Hand');
    expect(store.buttons.fileEnable).toBe(true);
    store.filePressed();
    expect(fakes.alerts.last?.message).toBe('Are you sure you want to file this flight plan?');
    fakes.alerts.press('OK');
    // Checked before settle(): the request state is set in the same tick as the press, which shuts
    // out a second press while the request runs.
    expect(store.busy).toBe(true);
    await settle();
    expect(bodyOf(fakes, 'POST')).toEqual([
      [
        'filing/11',
        {
          aircraftId: 'N123AB',
          depDate: '2030-03-05',
          depTime: '09:05',
          numberAboard: '2',
          pilotInCommand: 'Typed By Hand',
          pilotInCommandId: 0,
          secondInCmd: '',
          secondInCommandId: 0,
          alternateAirport: '',
        },
      ],
    ]);
    // The downloaded leg announced the change: the form shows the live filing.
    expect([store.busy, store.buttons.canUpdate, store.edits?.pic]).toEqual([
      false,
      true,
      'Jane Pilot',
    ]);
  });

  it('recomputes the plan and files at once with "File and update Flight Plan ETD"', async () => {
    const { fakes, store } = await startForm();
    fakes.http.on('POST', /\/filing\/11$/, { status: 200, data: {} });
    fakes.http.on('PUT', /\/flightplan\/11$/, { status: 200, data: {} });
    // One hour in milliseconds: the plan's 09:05 becomes 10:05, so the ETDs differ and the
    // three-way dialog replaces the plain one.
    store.setEtd(planEtdMs + 3600000);
    store.setSobText('3');
    store.setPic('Jane Pilot', 7);
    store.filePressed();
    expect([fakes.alerts.last?.title, fakes.alerts.last?.message]).toEqual([
      '',
      etdMismatchMessage,
    ]);
    // The order counts as well as the texts, and only Cancel carries a style.
    expect(fakes.alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['File and update Flight Plan ETD', undefined],
      ['Just File', undefined],
    ]);
    fakes.alerts.press('File and update Flight Plan ETD');
    await settle();
    // The plan's own ETD moves through a separate PUT; the filing still goes out as a single POST.
    expect(bodyOf(fakes, 'PUT')).toEqual([['flightplan/11', { etdHiRes: '2030-03-05 10:05:00' }]]);
    expect(bodyOf(fakes, 'POST').map(([path]) => path)).toEqual(['filing/11']);
  });

  it.each([400, 410, 500])(
    'after a %d keeps the typed values ready for another try, the checks first',
    async (status) => {
      const { fakes, store, manager } = await startForm();
      fakes.http.on('POST', /\/filing\/11$/, { status, data: { error: 'refused' } });
      store.setSobText('2');
      store.setPic('Jane Pilot', 7);
      store.filePressed();
      fakes.alerts.press('OK');
      await settle();
      expect(fakes.alerts.last?.title).toBe(networkIssuesMessage);
      // A failed request clears the request state but does not mark the draft as sent, so the
      // typed values remain and the button works again.
      expect([store.busy, store.sob, store.edits?.pic, store.buttons.fileEnable]).toEqual([
        false,
        '2',
        'Jane Pilot',
        true,
      ]);
      // The retry runs through the checks again: 0 persons on board is refused before a
      // confirmation opens, so this press sends nothing.
      store.setSobText('0');
      store.filePressed();
      expect(fakes.alerts.last?.title).toBe(filingMessages.noSouls);
      store.setSobText('2');
      store.filePressed();
      fakes.alerts.press('OK');
      await settle();
      // The failed first try and the last one; the press with 0 persons on board added none.
      expect(fakes.http.requestsTo('/filing/')).toHaveLength(2);
      // Another leg selected: its own form.
      manager.selectLeg(undefined);
      // Selecting nothing changed the form's key, which let the draft go. The same leg and plan
      // therefore come back with an empty count instead of the typed 2.
      manager.selectLeg(manager.Legs[0], 11);
      expect([store.busy, store.sob]).toEqual([false, '']);
    },
  );

  it('says there is no filing data for a plan without defaults, and is not busy', async () => {
    // An empty filingDefault passes the checks of the form, so the confirmation still opens and
    // the refusal only comes after OK.
    const { fakes, store } = await startForm(undefined, { filingDefault: {} });
    store.setSobText('2');
    store.setPic('Jane Pilot');
    store.filePressed();
    fakes.alerts.press('OK');
    expect(fakes.alerts.last?.title).toBe(noFilingDataMessage);
    // Read without settle(): had the request been started, busy would still be true here, because
    // it is only cleared in a promise callback.
    expect(store.busy).toBe(false);
    expect(fakes.http.requestsTo('/filing/')).toEqual([]);
  });

  it('refuses an ETD in the past first, whatever else is missing', async () => {
    const { fakes, store } = await startForm();
    // One second ago is enough to fail. Persons on board and pilot stay untouched, so the alert
    // shows which check comes first.
    store.setEtd(Date.now() - 1000);
    store.filePressed();
    expect(fakes.alerts.last?.title).toBe(filingMessages.etdInPast);
  });
});

describe('a live filing', () => {
  it('updates with PUT on its own parameters once something changed', async () => {
    const { fakes, store } = await startForm(filed('Filed'));
    fakes.http.on('PUT', /\/filing\/11,5000$/, { status: 200, data: {} });
    // The filing can be updated, but without a draft the form shows the leg's own values, so there
    // is no change to send yet.
    expect([store.buttons.canUpdate, store.buttons.updateEnable]).toEqual([true, false]);
    // The name stays the same and only the crew id differs, which is enough to count as a change.
    store.setPic('Jane Pilot', 8);
    expect([store.flags.picIdChanged, store.buttons.updateEnable]).toEqual([true, true]);
    store.updatePressed();
    fakes.alerts.press('OK');
    await settle();
    const [[path, body]] = bodyOf(fakes, 'PUT');
    // The body holds the untouched fields too: numberAboard is still the 4 of the existing filing.
    expect([path, body.pilotInCommandId, body.numberAboard]).toEqual(['filing/11,5000', 8, '4']);
  });

  it('cancels with DELETE only after "Yes"', async () => {
    const { fakes, store } = await startForm(filed('Pending'));
    fakes.http.on('DELETE', /\/filing\/11,5000$/, { status: 200, data: null, bodyIsNotJson: true });
    store.cancelPressed();
    expect(fakes.alerts.last?.message).toBe(confirmCancelMessage);
    // "No" only writes a log line, so the dialog has to be opened again before "Yes" can be
    // pressed.
    fakes.alerts.press('No');
    expect(fakes.http.requestsTo('/filing/')).toEqual([]);
    store.cancelPressed();
    fakes.alerts.press('Yes');
    expect(store.busy).toBe(true);
    await settle();
    expect(fakes.http.requestsTo('/filing/').map((r) => [r.method, r.body])).toEqual([
      ['DELETE', undefined],
    ]);
    // An answer whose body is not JSON still counts as done: the leg is downloaded again.
    expect(fakes.http.requestsTo(/\/leg\/1$/)).toHaveLength(1);
  });

  it('keeps unfiled edits when the same leg and plan are selected again (the legs poll)', async () => {
    const { store, manager } = await startForm(filed('Filed'));
    store.setSobText('9');
    // The draft's key is compared by content, so selecting the same leg and plan again is no move
    // and the typed 9 stays.
    manager.selectLeg(manager.Legs[0], 11);
    expect([store.sob, store.flags.sobChanged]).toEqual(['9', true]);
  });
});

describe('odd filing records', () => {
  // Each id is unusable for addressing a filing. The cast lets a text through the type, as a reply
  // from the service could.
  it.each<[string, Partial<FilingStatus>]>([
    ['no id', { id: undefined }],
    ['an id that is text', { id: 'five' as never }],
    ['an id with a fraction', { id: 5000.5 }],
    ['an id of 0', { id: 0 }],
  ])('a live filing with %s offers only a new filing', async (_case, change) => {
    const { fakes, store } = await startForm(filed('Pending', change));
    fakes.http.on('POST', /\/filing\/11$/, { status: 200, data: {} });
    expect(store.buttons.canUpdate).toBe(false);
    // Returns before any dialog, because cancelEnable is off without a usable filing id.
    store.cancelPressed();
    expect(fakes.alerts.shown).toEqual([]);
    store.setSobText('2');
    store.filePressed();
    fakes.alerts.press('OK');
    await settle();
    // The address ends at the plan id, with no filing id after a comma: a new filing, although the
    // leg carries a pending one.
    expect(fakes.http.requestsTo('/filing/').map((r) => `${r.method} ${r.url}`)).toEqual([
      expect.stringMatching(/^POST .*\/filing\/11$/),
    ]);
  });

  it.each<[string, unknown, string]>([
    ['an object', { count: 4 }, ''],
    ['true', true, ''],
    ['a list', [4, 5], ''],
    ['a number', 4, '4'],
    ['a text', '3', '3'],
  ])('a count that is %s (%p) shows %p', async (_case, value, shown) => {
    const filing = filed('Filed');
    // Only numberAboard is replaced; the other parameters stay as in a normal filing.
    const { store } = await startForm({
      ...filing,
      parameters: { ...filing.parameters, numberAboard: { value } },
    });
    // Text and numbers are shown as text; other kinds leave the field empty instead of showing
    // something like "[object Object]".
    expect(store.sob).toBe(shown);
  });
});

describe('plans the app does not file', () => {
  it.each<[string, Record<string, unknown>, FilingStatus | undefined]>([
    ['an ITPS plan', { itpsPlan: true }, undefined],
    ['a third-party plan', { thirdParty: true }, undefined],
    ['a CDR plan', { cdrBaseId: 12 }, undefined],
    ['a plan other than the filed one', {}, filed('Filed', { flightplanId: 12 })],
  ])('%s: the form says why and sends nothing', async (_case, planFields, filing) => {
    const { fakes, store } = await startForm(filing, planFields);
    // Count and pilot are filled in so that the refusal can only come from the plan, not from a
    // missing value.
    store.setSobText('2');
    store.setPic('Jane Pilot', 7);
    expect(store.filingRefusal()).toBe(notFileableMessage);
    store.filePressed();
    store.updatePressed();
    // One alert for two presses: filePressed says why it refuses, while updatePressed returns
    // silently.
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual([notFileableMessage]);
    expect(fakes.http.requestsTo('/filing/')).toEqual([]);
  });

  it('files the base plan of a filing-capable tail with the filing permission', async () => {
    const { store } = await startForm();
    expect(store.filingRefusal()).toBeUndefined();
  });
});

describe('a filing the service took whose leg could not be read again', () => {
  // In all three cases the POST succeeds and only the following GET fails: by a rejected request,
  // by an error status, or by a body that is not a leg.
  it.each([
    ['no network', new TypeError('Network request failed')],
    ['a server error', { status: 502 }],
    ['an answer that is no leg', { data: [1, 2, 3] }],
  ])('after %s: shown as filed, not busy, and offering no new filing', async (_case, reply) => {
    const { fakes, store, manager } = await startForm();
    fakes.http.on('POST', /\/filing\/11$/, { status: 200, data: {} });
    fakes.http.on('GET', /\/leg\/1$/, reply);
    store.setSobText('2');
    store.setPic('Jane Pilot', 7);
    store.filePressed();
    fakes.alerts.press('OK');
    await settle();
    // slice(1) leaves out the title of the confirmation dialog, which was shown first.
    expect(fakes.alerts.shown.map((alert) => alert.title).slice(1)).toEqual([
      'Filed; the leg could not be read again',
    ]);
    expect(filingStatusText(manager.selectedLeg)).toBe('Filed; the leg could not be read again');
    // The store is not busy; the buttons are off because of the changedAtService mark on the leg.
    expect([store.busy, store.buttons, store.notice]).toEqual([
      false,
      { fileEnable: false, updateEnable: false, cancelEnable: false, canUpdate: false },
      'Filed; the leg could not be read again',
    ]);

    // The form opened again reads the same leg: still nothing to send.
    store.stop();
    // A new store has no draft and no request state, so what it refuses rests on the mark kept on
    // the manager's leg.
    const reopened = new FilingStore(manager, {
      tailList: () => tailsState.TailList,
      permissions: () => ({ filing: true }),
    });
    reopened.start();
    expect(reopened.buttons.fileEnable).toBe(false);
    reopened.filePressed();
    // Still the one POST of the first store; the press in the reopened form returned early.
    expect(fakes.http.requestsTo('/filing/')).toHaveLength(1);

    // The next read of the leg shows the filing as the service holds it.
    fakes.http.on('GET', /\/leg\/1$/, { data: theLeg(filed('Filed')) });
    await manager.downloadLeg(1);
    // The fresh leg no longer carries the mark, so the notice goes and the filing it holds can be
    // updated.
    expect([reopened.notice, reopened.buttons.canUpdate]).toEqual([undefined, true]);
    expect(filingStatusText(manager.selectedLeg)).toBe('Filed');
  });
});
