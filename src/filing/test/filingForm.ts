import type { FakePlatform } from '../../../test/fakes';
import type { FilingStatus, Leg } from '../../legs/records';
import { leg, plan } from '../../legs/test/legFixtures';
import { startWithLegs } from '../../legs/test/session';
import { tailsState } from '../../legs/tails';
import { FilingStore } from '../FilingStore';

// The filing form over a legs manager that read these legs from the store: leg 1 with plan 11
// (departing 2030-03-05 09:05Z, with filing defaults) and leg 2 with plan 21, no filing.

export const planEtd = '2030-03-05 09:05:00';
export const planEtdMs = Date.parse('2030-03-05T09:05:00Z');
export const defaults = { aircraftId: { value: 'N123AB' }, remarks: {} };

export function filed(status: string, extra: Partial<FilingStatus> = {}): FilingStatus {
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

export function theLeg(filing?: FilingStatus, planFields = {}): Leg {
  const [depDate, etd] = planEtd.split(' ');
  return leg(
    1,
    [plan(11, { depDate, etd, filingDefault: { parameters: defaults }, ...planFields })],
    { depDate, depTime: etd, filing },
  );
}

export function otherLeg(): Leg {
  const [depDate, etd] = planEtd.split(' ');
  return leg(2, [plan(21, { depDate, etd, filingDefault: { parameters: defaults } })], {
    depDate,
    depTime: etd,
  });
}

export async function startForm(filing?: FilingStatus, planFields = {}) {
  const started = await startWithLegs({
    legs: [theLeg(filing, planFields), otherLeg()],
    selectedLegId: 1,
    selectedFplId: 11,
  });
  const store = new FilingStore(started.manager, {
    tailList: () => tailsState.TailList,
    permissions: () => ({ filing: true }),
  });
  store.start();
  return { ...started, store };
}

/** The requests sent with this method: path under the API base and parsed body. */
export const bodyOf = (fakes: FakePlatform, method: string) =>
  fakes.http.requests
    .filter((r) => r.method === method)
    .map((r) => [r.url.replace(/^.*\/api\//, ''), r.body && JSON.parse(r.body)]);
