// Small weather records as the service sends them, for the weather tests: each item checked as
// it is where it comes in, so a test reads it as the screens do.

import {
  weatherItems,
  type DatisItem,
  type MetarItem,
  type PirepItem,
  type TafItem,
  type WeatherItem,
  type WindsItem,
} from '../weatherRecord';

/** An item as the service sent it, checked as the answer's items are. */
export const checkedItem = <T extends WeatherItem = WeatherItem>(sent: object): T =>
  weatherItems([sent])[0] as T;

export function metar(flightRule: unknown, fields: Record<string, unknown> = {}): MetarItem {
  return checkedItem({
    product: 'metar',
    text: 'KTEB 051453Z 27010KT 10SM FEW050 12/02 A3002',
    report_time: '2024-03-05 14:53:00',
    flightRule,
    decodedWeather: [
      ['Wind', '270° at 10 kt'],
      ['Visibility', '10 SM'],
    ],
    ...fields,
  });
}

export function taf(fields: Record<string, unknown> = {}): TafItem {
  return checkedItem({
    product: 'taf',
    station: 'KTEB',
    text: 'TAF KTEB 051120Z 0512/0612 27010KT P6SM FEW050 FM051800 30012KT P6SM SCT040',
    report_time: '2024-03-05 11:20:00',
    decodedWeather: {
      FM051800: [['Wind', '300° at 12 kt']],
      KTEB: [['Wind', '270° at 10 kt']],
    },
    ...fields,
  });
}

export const datis = (message: string, fields: Record<string, unknown> = {}): DatisItem =>
  checkedItem({ product: 'datis', message, timeHiRes: '2024-03-05 14:51:00', ...fields });

export const pirep = (lines: string[]): PirepItem =>
  checkedItem({ product: 'pirep', text: [lines.join('\n')] });

export const winds = (data: unknown[]): WindsItem => checkedItem({ product: 'winds', data });

export const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
