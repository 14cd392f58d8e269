/*
 * Checks how read marks are counted, kept, limited and merged with stored ones, over a fake
 * key-value store. The constructor of `NotamReadMarks` starts reading the store at once, so each
 * test installs the platform first and then settles when it needs the stored marks applied.
 */
import { notamReadMarksKey } from '../session/persistedKeys';
import { installFakePlatform, settle } from '../../test/fakes';
import { NotamReadMarks, readMarksKept } from './NotamReadMarks';

/**
 * The defaults give the mark "EGLF A0001/26"; a FIR code, when given, takes the station's place in
 * it.
 */
const item = (notamID: string, station = 'EGLF', firCode = '') => ({ station, firCode, notamID });

describe('read marks of NOTAMs', () => {
  it('count what was not read before, and keep what was read for the next start', async () => {
    const fakes = installFakePlatform();
    const marks = new NotamReadMarks();
    await settle();
    // Four different marks: the third repeats the first's identifier at another station, and the
    // last is marked under its FIR as "EGTT A0009/26".
    const list = [
      item('A0001/26'),
      item('A0002/26'),
      item('A0001/26', 'EGKK'),
      item('A0009/26', 'X', 'EGTT'),
    ];
    expect(marks.newCount(list)).toBe(4);
    marks.markRead(list.slice(0, 2));
    expect(marks.newCount(list)).toBe(2);
    expect(marks.isRead(item('A0001/26', 'EGKK'))).toBe(false);
    await settle();
    expect(JSON.parse(fakes.keyValue.snapshot()[notamReadMarksKey])).toEqual([
      'EGLF A0001/26',
      'EGLF A0002/26',
    ]);

    // A second instance over the same store plays the next start: it knows the two marks only from
    // what was written.
    const next = new NotamReadMarks();
    await settle();
    expect(next.newCount(list)).toBe(2);
  });

  it(`keep the latest ${readMarksKept}, dropping the oldest`, async () => {
    installFakePlatform();
    const marks = new NotamReadMarks();
    await settle();
    // Two more than the limit, so exactly the first two have to go.
    const many = Array.from({ length: readMarksKept + 2 }, (_, index) => item(`A${index}/26`));
    marks.markRead(many.slice(0, 10));
    // Marked in two calls, which shows that the oldest are found across calls and not just within
    // the last one.
    marks.markRead(many.slice(10));
    expect(marks.isRead(many[0])).toBe(false);
    expect(marks.isRead(many[1])).toBe(false);
    expect(marks.isRead(many[2])).toBe(true);
    expect(marks.newCount(many)).toBe(2);
  });

  it('put marks made before the stored ones were read after them, losing none', async () => {
    installFakePlatform({ [notamReadMarksKey]: JSON.stringify(['EGLF A0001/26']) });
    const marks = new NotamReadMarks();
    // Marked before settling, while the stored text is still on its way; reading it then must add
    // to this mark, not replace it.
    marks.markRead([item('A0002/26')]);
    await settle();
    expect(marks.newCount([item('A0001/26'), item('A0002/26')])).toBe(0);
  });

  // The first value fails to parse and the second parses to an object instead of an array; either
  // way the marks stay empty and nothing is thrown.
  it.each([
    ['not JSON', '[oops'],
    ['not a list', '{"EGLF A0001/26":true}'],
  ])('read a stored value that is %s as no marks', async (_case, stored) => {
    installFakePlatform({ [notamReadMarksKey]: stored });
    const marks = new NotamReadMarks();
    await settle();
    expect(marks.newCount([item('A0001/26')])).toBe(1);
  });

  it('take no marks once the user scope has ended', async () => {
    installFakePlatform();
    const ended = new AbortController();
    const marks = new NotamReadMarks(ended.signal);
    // Ended after the marks were built, so it is `markRead` itself that has to look at the signal,
    // at each call.
    ended.abort();
    marks.markRead([item('A0001/26')]);
    expect(marks.isRead(item('A0001/26'))).toBe(false);
  });
});
