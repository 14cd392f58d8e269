/*
 * Checks the pure functions between a weather record and its screen, without rendering. Raw data
 * passes through weatherItems, which keeps the usable items; weatherSections groups those into
 * rows, and the rows supply the keys, numbers and copied text. The winds item goes its own way
 * through windTable, while windTableLayout works from the window alone. Records come from shared
 * builders that fill in defaults, so each case spells out only the fields it is about.
 */
import { checkedItem, datis, metar, pirep, taf, winds } from './test/weatherRecords';
import {
  tafGroups,
  decodedPairs,
  weatherItems,
  type WeatherItem,
  type WindsItem,
} from './weatherRecord';
import {
  copiedText,
  toggledExpansion,
  weatherSections,
  windCellText,
  windTable,
  windTableLayout,
} from './weatherSections';
import { typeSizes } from '../ui/theme';

/**
 * Takes raw data on purpose: it goes through weatherItems first, as an answer of any shape would.
 */
const titles = (wx: unknown) => weatherSections(weatherItems(wx)).map((section) => section.title);

describe('weatherSections', () => {
  it('orders the sections whatever the order of the items, and leaves out NOTAMs', () => {
    // The items stand almost in reverse, so the expected order can only come from the fixed list
    // of sections. The NOTAM item has no section to go to.
    const wx = [
      winds([]),
      { product: 'nonFdcNotams' },
      metar('VFR'),
      pirep(['A']),
      taf(),
      datis('X'),
    ];
    expect(titles(wx)).toEqual(['DATIS', 'METAR', 'TAF', 'PIREPS', 'WINDS']);
    expect(titles([winds([]), metar('VFR')])).toEqual(['METAR', 'WINDS']);
  });

  // None of these may throw: null and numbers have no product to read, and a product that is a
  // number matches no kind.
  it.each([
    ['not a list', { metar: [] }],
    ['a list of odd things', [null, 1, 'metar', { product: 2 }]],
    ['empty', []],
  ])('a record that is %s gives no sections', (_case, wx) => {
    expect(weatherSections(weatherItems(wx))).toEqual([]);
  });

  it('takes the subtitle from the first METAR and the first TAF only', () => {
    const wx = [
      metar('VFR'),
      metar('VFR', { stationMsg: 'later' }),
      taf({ stationMsg: 'TAF AMD' }),
    ];
    // The first METAR has no message, and the second one's "later" doesn't stand in for it.
    expect(weatherSections(wx).map((s) => s.subtitle)).toEqual(['', 'TAF AMD']);
    // weatherSections replaces only a missing message, so the number 3 must already have been
    // dropped when the item was built.
    expect(weatherSections([metar('VFR', { stationMsg: 3 })])[0].subtitle).toBe('');
  });

  it('numbers the items in record order and the PIREP lines after the last item, skipping empty ones', () => {
    const wx = [
      metar('VFR'),
      pirep([' KTEB UA /OV TEB ', '', 'JFK UUA /OV JFK']),
      metar('IFR'),
      pirep(['ignored']),
    ];
    const sections = weatherSections(wx);
    expect(sections.map((s) => s.data.map((row) => row.number))).toEqual([
      [0, 2],
      [4, 5],
    ]);
    // Checking the kind narrows the row's type, which is what gives access to line and pirep.
    const lines = sections[1].data.map((row) =>
      row.kind === 'pirep' ? [row.line, row.pirep.type] : [],
    );
    expect(lines).toEqual([
      ['KTEB UA /OV TEB', 'Normal'],
      ['JFK UUA /OV JFK', 'Urgent'],
    ]);
  });

  it('a PIREP item without a list of texts gives no PIREP section', () => {
    // A plain string isn't taken as a single line; a section left without rows is dropped.
    expect(
      titles([
        { product: 'pirep', text: 'KTEB UA' },
        { product: 'pirep', text: [5] },
      ]),
    ).toEqual([]);
  });

  it('copies the message, the raw text or the line', () => {
    const rows = weatherSections([
      datis('INFO <strong>B</strong>'),
      metar('VFR'),
      pirep(['UA /OV X']),
    ]).flatMap((s) => s.data);
    // The tags stay in the copied text here, since removing them is a later step.
    expect(rows.map(copiedText)).toEqual([
      'INFO <strong>B</strong>',
      metar('VFR').text,
      'UA /OV X',
    ]);
  });
});

describe('expansion', () => {
  it('names each report by its kind and text, whatever its place, and tells repeats apart', () => {
    // Each call numbers its repeats from scratch, so the keys of one record don't depend on those
    // asked for before.
    const keys = (wx: WeatherItem[]) =>
      weatherSections(wx).flatMap((section) => section.data.map((row) => row.key));
    const older = metar('VFR', { text: 'METAR KTEB 1453Z' });
    const newer = metar('IFR', { text: 'METAR KTEB 1553Z' });
    expect(keys([older, pirep(['UA /OV X'])])).toEqual([
      'metar:METAR KTEB 1453Z',
      'pirep:UA /OV X',
    ]);
    // The older report moves from place 0 to 1 and keeps its key, so it would stay expanded when a
    // newer one arrives.
    expect(keys([newer, older])).toEqual(['metar:METAR KTEB 1553Z', 'metar:METAR KTEB 1453Z']);
    // Only repeats get a suffix: the first has none, the second #1. Winds have no text, so their
    // keys differ by that suffix alone.
    expect(keys([older, older, winds([]), winds([])])).toEqual([
      'metar:METAR KTEB 1453Z',
      'metar:METAR KTEB 1453Z#1',
      'winds:',
      'winds:#1',
    ]);
  });

  // One report is open at a time: a tap on the open one closes it, and a tap on another replaces
  // it.
  it.each([
    [undefined, 3, 3],
    [3, 3, undefined],
    [3, 5, 5],
  ])('expanded %j, tap on %j: %j', (expanded, tapped, next) => {
    expect(toggledExpansion(expanded, tapped)).toBe(next);
  });
});

describe('decoded pairs', () => {
  it('keeps well-formed pairs and leaves out the rest', () => {
    // The number 12 becomes text, while a pair that is too short or whose name is null or an
    // object is left out whole.
    expect(decodedPairs([['Wind', '270'], ['Temp', 12], 'x', [1], [null, 'a'], [{}, 'b']])).toEqual(
      [
        ['Wind', '270'],
        ['Temp', '12'],
      ],
    );
    expect(decodedPairs({ Wind: '270' })).toEqual([]);
  });

  it('shows the station group of a TAF first, then the others in their order', () => {
    expect(tafGroups(taf()).map((group) => group.name)).toEqual(['KTEB', 'FM051800']);
    // A flat list of pairs has no named groups, so it gives none.
    expect(tafGroups(taf({ decodedWeather: [['Wind', '1']] }))).toEqual([]);
    // With no group named after the station nothing moves to the front, which shows the record's
    // own order: FM051800 first.
    expect(tafGroups(taf({ station: 'KXYZ' })).map((group) => group.name)).toEqual([
      'FM051800',
      'KTEB',
    ]);
  });
});

describe('windTableLayout', () => {
  // At 390 the table is 0.83 × 390 = 323.7 high while its area keeps the 332 of a 400 wide window,
  // and the header's 10 × 390 / 400 = 9.75 is raised to 11. At 844 type and height stop at their
  // values for 600, but the area takes the full width.
  it.each([
    // window width and class, area width and height, table height, header and cell type sizes
    [320, 'phone', 400, 332, 265.6, 11, 11],
    [390, 'phone', 400, 332, 323.7, 11, 11],
    [520, 'phone', 520, 431.6, 431.6, 13, 11.7],
    [600, 'phone', 600, 498, 498, 15, 13.5],
    [844, 'phone', 844, 498, 498, 15, 13.5],
    [768, 'tablet', 768, 498, 498, 18, 16],
    [1024, 'tablet', 1024, 498, 498, 18, 16],
    [1366, 'tablet', 1366, 498, 498, 18, 16],
  ] as const)(
    'a window %d wide (%s): area %d by %d, table %d high, type %d and %d',
    (width, windowClass, area, height, table, header, cell) => {
      const layout = windTableLayout(width, windowClass);
      expect(layout.areaWidth).toBe(area);
      expect(layout.height).toBeCloseTo(height);
      expect(layout.tableHeight).toBeCloseTo(table);
      expect(layout.headerSize).toBeCloseTo(header);
      expect(layout.cellSize).toBeCloseTo(cell);
    },
  );

  it('never draws a phone text under the least size of a phone', () => {
    // The steps cover both the widths where the minimum applies and those beyond the widest scale.
    // The layout takes its minimum from another table of sizes, so this ties the two together.
    for (let width = 200; width <= 900; width += 10) {
      const layout = windTableLayout(width, 'phone');
      expect(Math.min(layout.headerSize, layout.cellSize)).toBeGreaterThanOrEqual(typeSizes.tiny);
    }
  });
});

describe('windTable', () => {
  // Speed and temperature are fixed; the direction tells which of two points for one place was
  // kept.
  const point = (alt: unknown, time: string, direction = '270') => ({
    alt,
    timeHiRes: time,
    direction,
    speed: '45',
    temp: '-12',
  });
  const t1 = '2024-03-05 18:00:00';
  const t2 = '2024-03-06 00:00:00';

  it('puts levels lowest first by number and the lowest level times in text order', () => {
    // As text, 300 would sort before 90. The last point has the same level and time as an earlier
    // one and replaces it, so FL300 shows 280. The dates in the times keep 18:00 ahead of 00:00 of
    // the next day.
    const table = windTable(
      winds([
        point('90', t2),
        point('300', t1),
        point('90', t1),
        point('300', t2),
        point('300', t1, '280'),
      ]),
    );
    expect(table.header).toEqual(['18:00Z', '00:00Z']);
    expect(table.rows.map((row) => row.level)).toEqual(['FL90', 'FL300']);
    expect(table.rows[1].cells.map((cell) => cell?.direction)).toEqual(['280', '270']);
    expect(windCellText(table.rows[0].cells[0])).toBe('270° / 45\n-12° C');
  });

  it('leaves out times that the lowest level lacks and leaves gaps empty', () => {
    // Only FL60 has the later time, so that column is missing and FL60's one cell is empty. The
    // level given as the number 45 is shown and sorted like the others.
    const table = windTable(winds([point('30', t1), point('60', t2), point(45, t1)]));
    expect(table.header).toEqual(['18:00Z']);
    expect(table.rows.map((row) => [row.level, windCellText(row.cells[0])])).toEqual([
      ['FL30', '270° / 45\n-12° C'],
      ['FL45', '270° / 45\n-12° C'],
      ['FL60', ''],
    ]);
  });

  it('ignores points of the wrong shape and data that is not a list', () => {
    expect(windTable(winds([null, { alt: '30' }, 'x'])).rows).toEqual([]);
    // windTable loops over whatever data holds, and a string would be walked letter by letter, so
    // the check on the item has to remove it first.
    expect(windTable(checkedItem<WindsItem>({ product: 'winds', data: 'none' }))).toEqual({
      header: [],
      rows: [],
    });
  });
});
