/*
 * Runs the real parser on whole TAF texts and checks the timeline built from its output: where
 * periods start and end, their categories, and which of them leave the main line. Those cases go
 * through `shape`, which condenses a timeline into short strings. The ticks, the width shares and
 * the label fit are pure arithmetic, so they are tested on hand-made numbers without the parser.
 */
import { parseTAFAsForecast } from 'metar-taf-parser';
import {
  readTafTimeline,
  segmentLabelFits,
  segmentShare,
  threeHourTicks,
  type TafSegment,
  type TafTimeline,
} from './tafTimelineRules';

/**
 * Supplies the month and year that a TAF's groups lack: read against it, 2606 is 06Z on 26
 * December 2026.
 */
const issued = Date.UTC(2026, 11, 26, 5, 20);
const hours = (timeline: TafTimeline, instant: number) => (instant - timeline.start) / 3600000;

/** Each segment as "category from-to" in hours from the validity's start, changes named. */
function shape(text: string, at = issued) {
  const timeline = readTafTimeline(parseTAFAsForecast, text, at);
  if (!timeline) return undefined;
  const line = (segments: TafTimeline['main']) =>
    segments.map(
      (s) =>
        `${s.change ? `${s.change} ` : ''}${s.category} ${hours(timeline, s.start)}-${hours(timeline, s.end)}`,
    );
  return { main: line(timeline.main), temporary: line(timeline.temporary) };
}

describe('the periods and categories of a TAF', () => {
  // Hours count from the validity's start, so with 2606 an FM261400 begins at 8. A BECMG takes
  // over at the start of its window: 2610/2612 splits the main line at 4, not 6. Metres are
  // converted before they are compared: 4000 m is about 2.49 SM, below 3, hence IFR although
  // BKN012 alone would be MVFR. The boundary cases pin the comparisons: exactly 3,000 ft is still
  // MVFR, while exactly 1,000 ft with 3 SM is no longer IFR.
  it.each([
    [
      'FM groups',
      'TAF KTEB 260520Z 2606/2712 18008KT P6SM BKN025 FM261400 20012G20KT 3SM -RA OVC008 FM270200 27010KT P6SM SCT040',
      ['MVFR 0-8', 'IFR 8-20', 'VFR 20-30'],
      [],
    ],
    [
      'TEMPO with a fraction of a mile',
      'TAF KTEB 260520Z 2606/2712 18008KT P6SM BKN040 TEMPO 2614/2618 1 1/2SM BR OVC006',
      ['VFR 0-30'],
      ['TEMPO IFR 8-12'],
    ],
    [
      'PROB30 with a vertical visibility',
      'TAF KJFK 260520Z 2606/2712 VRB03KT 6SM BR BKN012 PROB30 2608/2612 1/4SM FG VV002',
      ['MVFR 0-30'],
      ['PROB30 LIFR 2-6'],
    ],
    [
      'PROB40 TEMPO in metres',
      'TAF EGLL 260500Z 2606/2712 24012KT 9999 SCT030 PROB40 TEMPO 2612/2616 4000 RA BKN012',
      ['VFR 0-30'],
      ['PROB40 TEMPO IFR 6-10'],
    ],
    [
      'BECMG to CAVOK',
      'TAF LSGG 260500Z 2606/2712 05005KT 2000 BR OVC003 BECMG 2610/2612 CAVOK',
      ['LIFR 0-4', 'VFR 4-30'],
      [],
    ],
    [
      'a vertical visibility lifting to NSC',
      'TAF KJFK 260520Z 2606/2712 VRB03KT 1/2SM FG VV002 FM261200 18010KT 6SM BR NSC',
      ['LIFR 0-6', 'VFR 6-30'],
      [],
    ],
    [
      'INTER changes',
      'TAF YSSY 260500Z 2606/2712 16012KT 9999 FEW030 INTER 2606/2609 3000 SHRA BKN008',
      ['VFR 0-30'],
      ['INTER IFR 0-3'],
    ],
    [
      'a ceiling at exactly 3,000 ft',
      'TAF KHPN 260520Z 2606/2712 18008KT P6SM OVC030',
      ['MVFR 0-30'],
      [],
    ],
    [
      'a ceiling at exactly 1,000 ft and 3 SM',
      'TAF KHPN 260520Z 2606/2712 18008KT 3SM BR OVC010',
      ['MVFR 0-30'],
      [],
    ],
    ['a ceiling at 900 ft', 'TAF KHPN 260520Z 2606/2712 18008KT 4SM BR BKN009', ['IFR 0-30'], []],
    [
      'a change across midnight and the month',
      'TAF KBOS 311720Z 3118/0124 27015G25KT P6SM BKN035 FM010300 30010KT 2SM -SN OVC015',
      ['VFR 0-9', 'IFR 9-30'],
      [],
    ],
    [
      'an amended TAF with a TEMPO and a BECMG',
      'TAF AMD EDDF 260600Z 2606/2712 22010KT 6000 BKN015 TEMPO 2606/2610 3000 -RA BKN008 BECMG 2612/2614 9999 SCT040',
      ['MVFR 0-6', 'VFR 6-30'],
      ['TEMPO IFR 0-4'],
    ],
  ])('%s', (_case, text, main, temporary) => {
    // The year-end TAF needs its own issue time, so that day 31 falls in December and day 01 in
    // the January after it.
    const issuedFor = text.includes('311720Z') ? Date.UTC(2026, 11, 31, 17, 20) : issued;
    expect(shape(text, issuedFor)).toEqual({ main, temporary });
  });

  // The empty text returns before the parser is called; the other one does reach it.
  it.each([
    ['an empty text', ''],
    ['words that are no TAF', 'garbage here'],
  ])('gives no timeline for %s', (_case, text) => {
    expect(shape(text)).toBeUndefined();
  });

  it('labels each segment for a screen reader', () => {
    const timeline = readTafTimeline(
      parseTAFAsForecast,
      'TAF KTEB 260520Z 2606/2712 18008KT P6SM BKN040 FM261400 20012KT 1 1/2SM BR OVC006 FM261800 VRB03KT CAVOK',
      issued,
    );
    // 1.5 SM is split into a whole 1 and a remainder of 0.5, shown as "1 1/2". The P of P6SM
    // becomes "more than", and CAVOK stands in place of a visibility.
    expect(timeline?.main.map((segment) => segment.label)).toEqual([
      'VFR 06Z to 14Z, ceiling 4,000 ft, visibility more than 6 SM',
      'IFR 14Z to 18Z, ceiling 600 ft, visibility 1 1/2 SM',
      'VFR 18Z to 12Z, no ceiling, CAVOK',
    ]);
  });
});

describe('ticks every three hours', () => {
  it('fall on the hours divisible by three within the validity', () => {
    const start = Date.UTC(2026, 11, 26, 5, 0);
    // The start is rounded up to a multiple of three hours, 05Z to 06Z, and a tick exactly on the
    // end, 15Z, is kept.
    expect(
      threeHourTicks(start, start + 10 * 3600000).map((t) => new Date(t).getUTCHours()),
    ).toEqual([6, 9, 12, 15]);
  });
});

describe('a label in its segment', () => {
  const hour = 3600000;
  const timeline = { start: 0, end: 24 * hour, main: [], temporary: [] };
  const segment = (start: number, end: number) =>
    ({ start: start * hour, end: end * hour, category: 'IFR' }) as TafSegment;

  // Only the overlap counts: -6 to 6 is cut to 0 to 6, and 6 of 24 hours is 0.25. For 30 to 36 the
  // overlap comes out at -6 and is raised to 0.
  it.each([
    ['within the validity', segment(6, 12), 0.25],
    ['starting before it', segment(-6, 6), 0.25],
    ['ending after it', segment(18, 30), 0.25],
    ['outside it', segment(30, 36), 0],
  ])('a segment %s takes its share of the width', (_case, shown, share) => {
    expect(segmentShare(shown, timeline)).toBeCloseTo(share);
  });

  // The width needed is characters × size × 0.75 + 4. "IFR" takes 28.75 at 11 points and 53.5 at
  // 22, "MVFR" takes 70 at 22, and "PROB30 IFR", its space counted, takes 86.5 at 11.
  it.each([
    // label, segment width, font size, fits
    ['IFR', 60, 11, true],
    ['IFR', 20, 11, false],
    ['IFR', 60, 22, true],
    ['MVFR', 60, 22, false],
    ['PROB30 IFR', 91, 11, true],
    ['PROB30 IFR', 80, 11, false],
  ] as const)('"%s" in a segment %d wide at %d points fits: %s', (label, width, size, fits) => {
    expect(segmentLabelFits(label, width, size)).toBe(fits);
  });
});
