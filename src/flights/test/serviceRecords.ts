// Small leg answers as the service sends them, for the flights tests.

export type RawRecord = Record<string, unknown>;

/** An active base plan of `legId` departing at `departure` ("YYYY-MM-DD HH:MM"). */
export function planRecord(id: number, legId: number, fields: RawRecord = {}): RawRecord {
  return {
    id,
    legId,
    isFplActive: true,
    cdrBaseId: null,
    recall: `R${id}`,
    depDate: '2024-03-05',
    etd: '16:00:00',
    departure: 'KTEB',
    arrival: 'KPBI',
    tailNumber: 'N123AB',
    route: 'DCT',
    time: '2+35',
    ...fields,
  };
}

/** A leg from KTEB to KPBI with the given plans; `dep` and `arr` are API date texts. */
export function legRecord(
  id: number,
  plans: RawRecord[],
  times: { dep?: string; arr?: string } = {},
  fields: RawRecord = {},
): RawRecord {
  const [depDate, depTime] = (times.dep ?? '2024-03-05 16:00:00').split(' ');
  const [arrDate, arrTime] = (times.arr ?? '2024-03-05 18:35:00').split(' ');
  return {
    id,
    depDate,
    depTime,
    arrDate,
    arrTime,
    departure: 'KTEB',
    arrival: 'KPBI',
    tailNumber: 'N123AB',
    flightplans: plans,
    pdc: { PDC: '' },
    ...fields,
  };
}

/** Deep copy, so one fixture can be answered several times unchanged. */
export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
