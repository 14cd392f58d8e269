/*
 * Checks the trends that `setConditions` writes into METAR records, each judged against the next
 * older one. The records are changed in place, so the tests read `condition` back from the same
 * array they passed in.
 */
import { metar } from './test/weatherRecords';
import { setConditions } from './trendRules';
import type { WeatherItem } from './weatherRecord';

const conditions = (wx: WeatherItem[]) => wx.map((item) => item.condition);

describe('setConditions', () => {
  // Read each list from its end. In the second, IFR has nothing older, the missing category counts
  // as worse, and VFR then has no rank to compare with, so it gets an empty trend. "toString"
  // checks that names inherited by the rank table are not taken for categories.
  it.each([
    [
      ['IFR', 'MVFR', 'MVFR', 'VFR'],
      ['Deteriorating', 'No change', 'Deteriorating', ''],
    ],
    [
      ['VFR', undefined, 'IFR'],
      ['', 'Deteriorating', ''],
    ],
    [
      ['VFR', 'LIFR'],
      ['Improving', ''],
    ],
    [
      ['LIFR', 'LIFR', 'IFR'],
      ['No change', 'Deteriorating', ''],
    ],
    [
      ['MVFR', 'vfr', 'VFR'],
      ['', 'Deteriorating', ''],
    ],
    [
      ['VFR', 'IFR', 'LIFR', 'MVFR'],
      ['Improving', 'Improving', 'Deteriorating', ''],
    ],
    [['VFR'], ['']],
    [
      ['toString', 'VFR'],
      ['Deteriorating', ''],
    ],
  ])('categories %j (newest first) give the trends %j', (categories, trends) => {
    const wx = categories.map((category) => metar(category));
    setConditions(wx);
    expect(conditions(wx)).toEqual(trends);
  });

  it('skips other products, which neither get a trend nor break the chain', () => {
    const wx: WeatherItem[] = [
      metar('VFR'),
      { product: 'taf' },
      metar('IFR'),
      { product: 'winds' },
    ];
    setConditions(wx);
    expect(conditions(wx)).toEqual(['Improving', undefined, '', undefined]);
  });

  it('leaves a record with no METAR unchanged', () => {
    const wx: WeatherItem[] = [
      { product: 'taf', text: 'TAF' },
      { product: 'pirep', text: [] },
    ];
    // A text snapshot, since a second reference to the array would show the same changes.
    const before = JSON.stringify(wx);
    setConditions(wx);
    expect(JSON.stringify(wx)).toBe(before);
  });
});
