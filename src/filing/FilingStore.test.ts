import { settle } from '../../test/fakes';
import type { FilingStatus, Leg } from '../legs/records';
import { leg, plan } from '../legs/test/legFixtures';
import { startWithLegs, stopLegs } from '../legs/test/session';
import { networkIssuesMessage } from '../session/apiClient';
import { noFilingDataMessage } from './filingRequests';
import { filingMessages } from './filingRules';
import { confirmCancelMessage, etdMismatchMessage, FilingStore } from './FilingStore';

afterEach(stopLegs);

const planEtd = '2030-03-05 09:05:00';
const planEtdMs = Date.parse('2030-03-05T09:05:00Z');
const defaults = { aircraftId: { value: 'N123AB' }, remarks: {} };

function filed(status: string, extra: Partial<FilingStatus> = {}): FilingStatus {
  return {
    id: 5000,
    status,
    flightplanId: 11,
    parameters: {
      depDate: { value: '2030-03-05' },
      depTime: { value: '09:05' },
      numberAboard: { value: '4' },
      pilotInCommand: { value: 'Jane Pilot' },
      pilotInCommandId: { value: 7 },
    },
    ...extra,
  };
}

function theLeg(filing?: FilingStatus, planFields = {}): Leg {
  const [depDate, etd] = planEtd.split(' ');
  return leg(
    1,
    [plan(11, { depDate, etd, filingDefault: { parameters: defaults }, ...planFields })],
    {
      depDate,
      depTime: etd,
      filing,
    },
  );
}

async function startForm(filing?: FilingStatus, planFields = {}) {
  const started = await startWithLegs({
    legs: [theLeg(filing, planFields)],
    selectedLegId: 1,
    selectedFplId: 11,
  });
  const store = new FilingStore(started.manager);
  store.start();
  return { ...started, store };
}

const bodyOf = (fakes: Awaited<ReturnType<typeof startForm>>['fakes'], method: string) =>
  fakes.http.requests
    .filter((r) => r.method === method)
    .map((r) => [r.url.replace(/^.*\/api\//, ''), r.body && JSON.parse(r.body)]);

describe('filing a new flight plan', () => {
  it('sends POST with the ETD of the plan after the plain confirmation, and reloads from the leg', async () => {
    const { fakes, store } = await startForm();
    fakes.http.on('POST', /\/filing\/11$/, { status: 200, data: {} });
    fakes.http.on('GET', /\/leg\/1$/, { data: theLeg(filed('Pending')) });
    store.setSobText('2');
    store.setPic('Typed By Hand');
    expect(store.buttons.fileEnable).toBe(true);
    store.filePressed();
    expect(fakes.alerts.last?.message).toBe('Are you sure you want to file this flight plan?');
    fakes.alerts.press('OK');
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
    store.setEtd(planEtdMs + 3600000);
    store.setSobText('3');
    store.setPic('Jane Pilot', 7);
    store.filePressed();
    expect([fakes.alerts.last?.title, fakes.alerts.last?.message]).toEqual([
      '',
      etdMismatchMessage,
    ]);
    expect(fakes.alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['File and update Flight Plan ETD', undefined],
      ['Just File', undefined],
    ]);
    fakes.alerts.press('File and update Flight Plan ETD');
    await settle();
    expect(bodyOf(fakes, 'PUT')).toEqual([['flightplan/11', { etdHiRes: '2030-03-05 10:05:00' }]]);
    expect(bodyOf(fakes, 'POST').map(([path]) => path)).toEqual(['filing/11']);
  });

  it.each([400, 410, 500])(
    'after a %d keeps the typed values and stays busy until a reload',
    async (status) => {
      const { fakes, store, manager } = await startForm();
      fakes.http.on('POST', /\/filing\/11$/, { status, data: { error: 'refused' } });
      store.setSobText('2');
      store.setPic('Jane Pilot', 7);
      store.filePressed();
      fakes.alerts.press('OK');
      await settle();
      expect(fakes.alerts.last?.title).toBe(networkIssuesMessage);
      expect([store.busy, store.sob, store.edits?.pic, store.buttons.fileEnable]).toEqual([
        true,
        '2',
        'Jane Pilot',
        false,
      ]);
      const shown = fakes.alerts.shown.length;
      store.filePressed();
      expect(fakes.alerts.shown.length).toBe(shown + 1);
      manager.selectLeg(manager.Legs[0], 11);
      expect([store.busy, store.sob]).toEqual([false, '']);
    },
  );

  it('says there is no filing data for a plan without defaults, and is not busy', async () => {
    const { fakes, store } = await startForm(undefined, { filingDefault: {} });
    store.setSobText('2');
    store.setPic('Jane Pilot');
    store.filePressed();
    fakes.alerts.press('OK');
    expect(fakes.alerts.last?.title).toBe(noFilingDataMessage);
    expect(store.busy).toBe(false);
    expect(fakes.http.requestsTo('/filing/')).toEqual([]);
  });

  it('refuses an ETD in the past first, whatever else is missing', async () => {
    const { fakes, store } = await startForm();
    store.setEtd(Date.now() - 1000);
    store.filePressed();
    expect(fakes.alerts.last?.title).toBe(filingMessages.etdInPast);
  });
});

describe('a live filing', () => {
  it('updates with PUT on its own parameters once something changed', async () => {
    const { fakes, store } = await startForm(filed('Filed'));
    fakes.http.on('PUT', /\/filing\/11,5000$/, { status: 200, data: {} });
    expect([store.buttons.canUpdate, store.buttons.updateEnable]).toEqual([true, false]);
    store.setPic('Jane Pilot', 8);
    expect([store.flags.picIdChanged, store.buttons.updateEnable]).toEqual([true, true]);
    store.updatePressed();
    fakes.alerts.press('OK');
    await settle();
    const [[path, body]] = bodyOf(fakes, 'PUT');
    expect([path, body.pilotInCommandId, body.numberAboard]).toEqual(['filing/11,5000', 8, '4']);
  });

  it('cancels with DELETE only after "Yes"', async () => {
    const { fakes, store } = await startForm(filed('Pending'));
    fakes.http.on('DELETE', /\/filing\/11,5000$/, { status: 200, data: null, bodyIsNotJson: true });
    store.cancelPressed();
    expect(fakes.alerts.last?.message).toBe(confirmCancelMessage);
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

  it('drops unfiled edits when the selection changes (the legs poll)', async () => {
    const { store, manager } = await startForm(filed('Filed'));
    store.setSobText('9');
    manager.selectLeg(manager.Legs[0], 11);
    expect([store.sob, store.flags.sobChanged]).toEqual(['4', false]);
  });
});
