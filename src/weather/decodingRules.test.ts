/*
 * Checks the decoders that turn raw report data into what is shown or read out: report ages, the
 * flight category ball, pilot report lines and D-ATIS markup. Many cases chain two functions, such
 * as parsing a line and then building its table, so the final rows or text are what is compared.
 * One fixed instant is passed as the current time to the age cases and set as the faked clock for
 * the pilot reports.
 */
import { ageText, ageTimestamp, calcAge } from './ageRules';
import { boldRuns, plainText } from './datisMarkup';
import { ballColour, ballLabel } from './metarBallRules';
import { Pirep, pirepTable } from './pirep';

/**
 * Months count from 0 in Date.UTC, so this is 5 March, 15:00 UTC.
 */
const now = Date.UTC(2024, 2, 5, 15, 0, 0);

describe('report age', () => {
  // The age is floored to whole minutes, so 119 s counts as 1. A timestamp ahead of now gives a
  // negative difference that calcAge raises to 0, which reads the same as no timestamp.
  it.each([
    ['59 s old', 'n/a', now - 59000],
    ['60 s old', '1 MIN OLD', now - 60000],
    ['119 s old', '1 MIN OLD', now - 119000],
    ['an hour and a half old', '90 MIN OLD', now - 90 * 60000],
    ['30 s ahead', 'n/a', now + 30000],
    ['43 min ahead', 'n/a', now + 43 * 60000],
    ['exactly now', 'n/a', now],
    ['no timestamp', 'n/a', undefined],
  ])('a report %s shows %j', (_case, text, timestamp) => {
    expect(ageText(calcAge(timestamp, now))).toBe(text);
  });

  // A finite number passes through as it is and NaN is refused before any parsing; the rest goes
  // to parseApiDate. The date text names no zone and must read as UTC: 14:58:00 is 120000 ms
  // before now.
  it.each([
    ['an API date text', '2024-03-05 14:58:00', now - 120000],
    ['an instant', now - 5, now - 5],
    ['text that does not parse', 'yesterday noon', undefined],
    ['an empty text', '', undefined],
    ['an object', { at: now }, undefined],
    ['not a number', NaN, undefined],
  ])('takes %s as its timestamp', (_case, input, timestamp) => {
    expect(ageTimestamp(input)).toBe(timestamp);
  });

  // NaN would pass through the Math.max in calcAge unchanged, so ageText has to test for it apart
  // from 0.
  it('shows "n/a" for an age that is not a number', () => {
    expect(ageText(NaN)).toBe('n/a');
  });
});

describe('flight category ball', () => {
  // The lookup takes own keys only: "toString" is inherited by plain objects, and without
  // Object.hasOwn it would give a function instead of gray.
  it.each([
    ['VFR', 'green', 'VFR, visual flight rules'],
    ['MVFR', 'blue', 'MVFR, marginal visual flight rules'],
    ['IFR', 'red', 'IFR, instrument flight rules'],
    ['LIFR', 'magenta', 'LIFR, low instrument flight rules'],
    ['vfr', 'gray', 'vfr'],
    ['', 'gray', 'No flight category'],
    [undefined, 'gray', 'No flight category'],
    ['toString', 'gray', 'toString'],
    [3, 'gray', 'No flight category'],
    ['  ', 'gray', 'No flight category'],
  ])('%j gives the %s ball, read out as %j', (category, colour, label) => {
    expect(ballColour(category)).toBe(colour);
    expect(ballLabel(category)).toBe(label);
  });
});

describe('Pirep', () => {
  // A TM group holds only hours and minutes and takes its day from the clock, so the time must be
  // faked before a Pirep is built.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  it('decodes the groups of a routine report, dropping the final "="', () => {
    // The "=" is cut before the split at "/", or the last value would be "LGT=". FL080 reads as
    // 80, which is below 600 and so is multiplied by 100 to 8000.
    const pirep = new Pirep('KTEB UA /OV TEB/TM 1530/FL080/TP C172/SK BKN030/TB LGT=');
    expect(pirep).toMatchObject({
      type: 'Normal',
      location: 'TEB',
      time: Date.UTC(2024, 2, 5, 15, 30),
      altitude: 8000,
      aircraft: 'C172',
      observations: [
        { type: 'Sky Conditions', value: 'BKN030' },
        { type: 'Turbulence', value: 'LGT' },
      ],
    });
    expect(pirepTable(pirep)).toEqual([
      ['Location', 'TEB'],
      ['Time', '15:30'],
      ['Altitude', '8000'],
      ['Aircraft', 'C172'],
      ['Sky Conditions', 'BKN030'],
      ['Turbulence', 'LGT'],
    ]);
  });

  it('decodes every weather group of an urgent report in its order', () => {
    // Only "/" separates groups, so blanks and dashes inside a value, as in the remarks, stay with
    // it.
    const line =
      'JFK UUA /OV JFK270015/TM 1452/FL110/TP B738/SK OVC030-TOP090/WX FV05SM RA/TA M05/WV 27045KT/TB MOD-SEV/IC MOD RIME/RM LLWS -15 KT SFC-003 DURD RWY 22L';
    const pirep = new Pirep(line);
    expect(pirep.type).toBe('Urgent');
    expect(pirepTable(pirep)).toEqual([
      ['Location', 'JFK270015'],
      ['Time', '14:52'],
      ['Altitude', '11000'],
      ['Aircraft', 'B738'],
      ['Sky Conditions', 'OVC030-TOP090'],
      ['Weather', 'FV05SM RA'],
      ['Temperature Aloft', 'M05'],
      ['Wind', '27045KT'],
      ['Turbulence', 'MOD-SEV'],
      ['Icing', 'MOD RIME'],
      ['Remarks', 'LLWS -15 KT SFC-003 DURD RWY 22L'],
    ]);
  });

  // Numbers below 600 count as hundreds, and 600 itself stays as it is. Only the leading integer
  // is read, so 080-120 gives 8000. The altitude 0 from 000 is falsy and gets no row, just like
  // UNKN, which has no digits.
  it.each([
    ['350', 35000],
    ['600', 600],
    ['12000', 12000],
    ['000', undefined],
    ['UNKN', undefined],
    ['080-120', 8000],
    ['-20', -2000],
  ])('FL %s gives the Altitude row %j', (value, altitude) => {
    const table = pirepTable(new Pirep(`KTEB UA /OV TEB/FL${value}`));
    expect(table.find(([label]) => label === 'Altitude')?.[1]).toBe(
      altitude === undefined ? undefined : String(altitude),
    );
  });

  // The day chosen is the one that puts the time nearest to now: at 00:10, 23:50 is 20 minutes
  // back, not 23 h 40 min ahead.
  it.each([
    [
      '2350 read at 00:10 UTC is the day before',
      '2350',
      Date.UTC(2024, 2, 5, 0, 10),
      Date.UTC(2024, 2, 4, 23, 50),
    ],
    [
      '0010 read at 23:50 UTC is the next day',
      '0010',
      Date.UTC(2024, 2, 5, 23, 50),
      Date.UTC(2024, 2, 6, 0, 10),
    ],
  ])('TM %s', (_case, value, readAt, time) => {
    jest.setSystemTime(readAt);
    expect(new Pirep(`KTEB UA /TM ${value}`).time).toBe(time);
  });

  // These stations begin with letters that are also field codes. If the first group were not
  // skipped, "ICT UA" would add an Icing observation with the value "T UA".
  it.each([
    [
      'ICT UA /OV ICT/TB LGT',
      [
        ['Location', 'ICT'],
        ['Turbulence', 'LGT'],
      ],
    ],
    ['SKA UA /OV SKA', [['Location', 'SKA']]],
    [
      'RME UUA /OV RME/RM SMOOTH',
      [
        ['Location', 'RME'],
        ['Remarks', 'SMOOTH'],
      ],
    ],
    ['TAN UA /OV TAN', [['Location', 'TAN']]],
    ['WVI UA /OV WVI', [['Location', 'WVI']]],
    ['TPA UA /OV TPA', [['Location', 'TPA']]],
    ['TPA UA', []],
  ])('reads no field in the station and report type of %s', (line, rows) => {
    expect(pirepTable(new Pirep(line))).toEqual(rows);
  });

  // Null and undefined differ here: null is a TM group that could not be read and keeps its row,
  // undefined is no TM group and gives none.
  it('keeps the Time row, as "n/a", when the TM value is not a time', () => {
    const pirep = new Pirep('KTEB UA /OV TEB/TM ABCD');
    expect(pirep.time).toBeNull();
    expect(pirepTable(pirep)).toEqual([
      ['Location', 'TEB'],
      ['Time', 'n/a'],
    ]);
  });

  // The code is the first two characters of the untrimmed group, so "/ OV TEB" yields a blank and
  // "O". Location is overwritten by a later group, while weather codes append.
  it.each([
    ['a line with no "/" is one group: its type only', 'KTEB UA OV TEB', 'Normal', []],
    ['"UUA" anywhere in the head is urgent', 'XUUAX', 'Urgent', []],
    ['a group starting with a blank matches nothing', 'KTEB UA / OV TEB/ SK BKN', 'Normal', []],
    ['unknown codes are ignored', 'KTEB UA /ZZ 1/QQ', 'Normal', []],
    ['"UUA" outside the head is not urgent', 'KTEB UA /RM UUA', 'Normal', [['Remarks', 'UUA']]],
    [
      'the last of a repeated field wins',
      'KTEB UA /OV TEB/OV JFK',
      'Normal',
      [['Location', 'JFK']],
    ],
    [
      'a repeated weather code adds two observations',
      'KTEB UA /SK BKN020/SK OVC040',
      'Normal',
      [
        ['Sky Conditions', 'BKN020'],
        ['Sky Conditions', 'OVC040'],
      ],
    ],
    ['an empty line', '', 'Normal', []],
    ['only "="', '=', 'Normal', []],
  ])('%s', (_case, line, type, table) => {
    const pirep = new Pirep(line);
    expect(pirep.type).toBe(type);
    expect(pirepTable(pirep)).toEqual(table);
    // The line is kept as given, with its final "=".
    expect(pirep.text).toBe(line);
  });
});

describe('D-ATIS markup', () => {
  const runs = (message: string) =>
    boldRuns(message).map(({ text, bold }) => (bold ? `*${text}*` : text));

  // Pieces alternate plain and bold by index, and empty ones are dropped only after that, so a
  // message opening with a mark keeps the right order. In the nested case B is at index 2, hence
  // plain.
  it.each([
    [
      'the letter in bold',
      'TEB ATIS INFO <strong>B</strong> 1451Z',
      ['TEB ATIS INFO ', '*B*', ' 1451Z'],
    ],
    ['an unclosed mark: the rest is bold', 'ATIS <strong>C 1451Z', ['ATIS ', '*C 1451Z*']],
    // The pieces alternate from the start, so after a stray closing mark the rest is bold.
    ['a stray closing mark', 'ATIS C</strong> WIND', ['ATIS C', '* WIND*']],
    [
      'nested marks keep all the text',
      '<strong>A <strong>B</strong> C</strong>',
      ['*A *', 'B', '* C*'],
    ],
    ['other tags removed', 'RWY 19<br/>VIS <span class="x">10</span><p>', ['RWY 19VIS 10']],
    ['entities decoded after the tags', 'A &amp; B &lt;b&gt; 5&#176;C &#x41;', ['A & B <b> 5°C A']],
    ['an unknown entity stays', 'A &foo; B', ['A &foo; B']],
    ['a lone "<" stays', 'VIS < 1SM', ['VIS < 1SM']],
    [
      'bracketed plain words with a blank stay',
      'CAUTION <BIRDS VICINITY ARPT> RWY 4',
      ['CAUTION <BIRDS VICINITY ARPT> RWY 4'],
    ],
    ['a tag with several attributes removed', '<a href="x" target=_blank>RWY</a> 4', ['RWY 4']],
    ['an attribute in single quotes', "<span class='x'>10</span>", ['10']],
    ['a script tag leaves its text harmless', '<script>alert(1)</script>', ['alert(1)']],
    ['the empty message', '', []],
  ])('%s', (_case, message, expected) => {
    expect(runs(message)).toEqual(expected);
  });

  it('a copy has the whole text without the marks', () => {
    expect(plainText('TEB ATIS INFO <strong>B</strong> 1451Z')).toBe('TEB ATIS INFO B 1451Z');
  });
});
