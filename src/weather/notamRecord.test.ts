/*
 * Sends raw lists through checkedNotams and then notamsOf, as the items must be checked before
 * they are picked by category. The check leaves out unusable items and turns odd fields into
 * absent ones; the pick then fills absent fields with empty values, which the expected items show.
 */
import { checkedNotams, notamsOf } from './notamRecord';

const full = {
  product: 'nonFdcNotams',
  station: 'KTEB',
  notamID: 'A0412/24',
  periodBeginHiRes: '2024-03-05T14:30:00Z',
  periodEndHiRes: '2024-03-07T08:00:00Z',
  qCodeSubject: 'MR',
  qCodeCondition: 'LC',
  text: 'RWY 06/24 CLSD',
  styleList: [{ start: 10, end: 14, key: 'CLSD', textcolor: 'white', backcolor: 'red' }],
};

describe('notamsOf', () => {
  // The sample has no firCode, so the empty one expected here comes from notamItem.
  it('keeps the items of the category in record order and reads their fields', () => {
    const second = { ...full, notamID: 'A0413/24' };
    const items = [full, { ...full, product: 'fdcNotams' }, second];
    expect(notamsOf(checkedNotams(items), 'nonFdcNotams')).toEqual([
      { ...full, firCode: '' },
      { ...second, firCode: '' },
    ]);
  });

  it.each([
    ['the record is not a list', { product: 'nonFdcNotams' }, []],
    ['an item is not an object', [null, 'x', 4], []],
  ])('gives nothing when %s', (_case, items, expected) => {
    expect(notamsOf(checkedNotams(items), 'nonFdcNotams')).toEqual(expected);
  });

  // A category is the one thing an item cannot lack; notamID also accepts a number, so 7 becomes
  // "7".
  it('reads missing or odd fields as empty, a number as its text', () => {
    const [item] = notamsOf(
      checkedNotams([
        { product: 'firNotams', notamID: 7, periodEndHiRes: null, text: undefined, styleList: 'x' },
      ]),
      'firNotams',
    );
    expect(item).toEqual({
      product: 'firNotams',
      station: '',
      notamID: '7',
      periodBeginHiRes: '',
      periodEndHiRes: '',
      qCodeSubject: '',
      qCodeCondition: '',
      text: '',
      styleList: [],
      firCode: '',
    });
  });

  // Bounds are not converted, so the text "1" drops its run, as Infinity does. A key or colour of
  // the wrong kind costs only that field.
  it('leaves out style runs without numeric bounds and keeps the others', () => {
    const [item] = notamsOf(
      checkedNotams([
        {
          ...full,
          styleList: [
            { start: '1', end: 3, key: 'A' },
            { start: 1, end: Infinity, key: 'B' },
            null,
            { start: 0, end: 3, key: 7, textcolor: 5 },
          ],
        },
      ]),
      'nonFdcNotams',
    );
    expect(item.styleList).toEqual([
      { start: 0, end: 3, key: undefined, textcolor: undefined, backcolor: undefined },
    ]);
  });
});
