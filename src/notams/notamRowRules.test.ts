/*
 * Checks the texts and the font size of a NOTAM row's header bar. Most cases give the item only
 * the fields they are about, and odd dates must still come out as readable text rather than fail.
 */
import type { NotamItem } from '../weather/notamRecord';
import {
  notamDate,
  notamHeaderFontSize,
  notamIdentifier,
  notamPeriod,
  notamQCode,
} from './notamRowRules';

/**
 * Station and FIR code differ, so the identifier cases can tell which one was used.
 */
const item = (fields: Partial<NotamItem>): NotamItem => ({
  product: 'nonFdcNotams',
  station: 'KTEB',
  notamID: 'A0412/24',
  periodBeginHiRes: '',
  periodEndHiRes: '',
  qCodeSubject: '',
  qCodeCondition: '',
  text: '',
  styleList: [],
  firCode: 'KZNY',
  ...fields,
});

describe('period', () => {
  it.each([
    [
      'with an end',
      '2024-03-05 14:30:00',
      '2024-03-07 08:00:00',
      '05 Mar 14:30 Z - 07 Mar 08:00 Z',
    ],
    ['without an end', '2024-03-05 14:30:00', '', 'Begins 05 Mar 14:30 Z'],
    [
      'in ISO form',
      '2024-12-31T23:59:00Z',
      '2025-01-01T00:00:00Z',
      '31 Dec 23:59 Z - 01 Jan 00:00 Z',
    ],
    ['with a month out of range', '2024-13-05 14:30:00', '', 'Begins 05 13 14:30 Z'],
    ['that cannot be read', 'soon', 'PERM', 'soon - PERM'],
    ['that is empty', '', '', 'Begins '],
  ])('%s', (_case, periodBeginHiRes, periodEndHiRes, shown) => {
    // Month 13 has no name, so its digits are shown. "soon" has no digits where the date parts
    // belong and comes back unchanged.
    expect(notamPeriod(item({ periodBeginHiRes, periodEndHiRes }))).toBe(shown);
  });

  // The date is well formed, but there is no hour or minute to read, so nothing is reformatted.
  it('reads a short date text as it came', () => {
    expect(notamDate('2024-03-05')).toBe('2024-03-05');
  });
});

describe('Q code', () => {
  it.each([
    ['', '', ''],
    ['MR', 'LC', 'QMRLC'],
    ['MR', '', 'QMR'],
  ])('subject "%s" and condition "%s" show "%s"', (qCodeSubject, qCodeCondition, shown) => {
    expect(notamQCode(item({ qCodeSubject, qCodeCondition }))).toBe(shown);
  });
});

describe('identifier', () => {
  it.each([
    ['station', 'KTEB A0412/24'],
    ['firCode', 'KZNY A0412/24'],
    ['none', 'A0412/24'],
  ] as const)('by %s reads "%s"', (kind, shown) => {
    expect(notamIdentifier(item({}), kind)).toBe(shown);
  });
});

describe('header font size', () => {
  // On Android a width of 320 gives about 11.03, just above the least size, while iOS gives about
  // 10.48 and is raised to 11. At 377 Android reaches 13 exactly, and wider windows stay there.
  it.each([
    [320, 'android', (320 / 58) * 2],
    [340, 'ios', (340 / 58) * 1.9],
    // Below 11 points on the narrowest phones: held at 11.
    [320, 'ios', 11],
    [300, 'android', 11],
    [390, 'android', 13],
    [1366, 'ios', 13],
    [377, 'android', 13],
  ])('a window %d wide on %s gives %d', (width, os, size) => {
    expect(notamHeaderFontSize(width, os)).toBeCloseTo(size);
  });
});
