/*
 * Pins the wording and the states that a data view derives from its download. Times are passed in
 * as fixed numbers, so no clock is read. The first group covers the age, its freshness and the two
 * lines of text; the second covers which status wins when data, a failure, a running download and
 * a lost connection meet.
 */
import { ApiError } from '../session/apiError';
import {
  ageText,
  dataStatus,
  failedText,
  freshnessOf,
  updatedText,
  type DataStatusInput,
} from './updatedRules';

const second = 1000;
const minute = 60 * second;
/**
 * 14:05 UTC on 5 March: `Date.UTC` counts months from 0.
 */
const at1405 = Date.UTC(2024, 2, 5, 14, 5, 0);

describe('the age of downloaded data', () => {
  // Rows sit on both sides of each bound. Minutes round down, so a millisecond short of 10 minutes
  // reads 9 and is still fresh. From 120 minutes the text counts in hours, while the freshness has
  // been old since 60. A negative age, a download stamped ahead of `now`, reads as just now.
  it.each([
    [0, 'just now', 'fresh'],
    [59 * second, 'just now', 'fresh'],
    [60 * second, '1 min ago', 'fresh'],
    [10 * minute - 1, '9 min ago', 'fresh'],
    [10 * minute, '10 min ago', 'aging'],
    [60 * minute - 1, '59 min ago', 'aging'],
    [60 * minute, '60 min ago', 'old'],
    [119 * minute, '119 min ago', 'old'],
    [120 * minute - 1, '119 min ago', 'old'],
    [120 * minute, '2 h ago', 'old'],
    [3 * 60 * minute + 59 * minute, '3 h ago', 'old'],
    [-5 * minute, 'just now', 'fresh'],
  ])('%d ms old reads %j and counts as %s', (age, text, freshness) => {
    expect(ageText(age)).toBe(text);
    expect(freshnessOf(age)).toBe(freshness);
  });

  it('tells the UTC time of the download and its age', () => {
    // The extra 30 seconds show that the age is rounded down, not to the nearest minute.
    expect(updatedText(at1405, at1405 + 23 * minute + 30 * second)).toBe(
      'Updated 14:05Z (23 min ago)',
    );
  });

  // The time printed is the failure's own, two minutes after 14:05, and the reason follows from
  // the kind of error.
  it.each([
    [new ApiError('down', undefined, 'offline'), 'Update failed 14:07Z: no network'],
    [new ApiError('500', 500), 'Update failed 14:07Z: the service answered an error (500)'],
    [
      new ApiError('garbled', undefined, 'unreadable'),
      'Update failed 14:07Z: the answer could not be read',
    ],
  ])('a failed update says when and why: %s', (error, text) => {
    expect(failedText({ at: at1405 + 2 * minute, error })).toBe(text);
  });
});

describe('the state a data view shows', () => {
  // Falls two minutes after `at1405`, so data received at `at1405` is older than the failure, and
  // data at `failure.at + 1` is newer by a millisecond.
  const failure = { at: at1405 + 2 * minute, error: new ApiError('down', undefined, 'offline') };
  const none: DataStatusInput = {
    receivedDate: null,
    loading: false,
    failure: undefined,
    offline: false,
  };
  // The order of precedence: held data wins over everything, then being offline, even with a
  // download running. A failure shows by itself only while no new try is running; what is left is
  // loading.
  it.each<[string, Partial<DataStatusInput>, ReturnType<typeof dataStatus>]>([
    ['nothing held, reading or downloading', { loading: true }, { kind: 'loading' }],
    ['nothing held, nothing known yet', {}, { kind: 'loading' }],
    ['nothing held and offline', { offline: true, failure }, { kind: 'notDownloaded' }],
    [
      'nothing held, offline, a download still on its way',
      { offline: true, loading: true },
      { kind: 'notDownloaded' },
    ],
    ['nothing held, the download failed', { failure }, { kind: 'failed', failure }],
    ['nothing held, failed and tried again', { failure, loading: true }, { kind: 'loading' }],
    ['data held', { receivedDate: at1405 }, { kind: 'downloaded', receivedDate: at1405 }],
    [
      'data held, offline',
      { receivedDate: at1405, offline: true },
      { kind: 'downloaded', receivedDate: at1405 },
    ],
    [
      'data held, a later update failed',
      { receivedDate: at1405, failure },
      { kind: 'downloaded', receivedDate: at1405, failure },
    ],
    [
      'data held, downloaded after the failure',
      { receivedDate: failure.at + 1, failure },
      { kind: 'downloaded', receivedDate: failure.at + 1 },
    ],
  ])('%s', (_case, input, status) => {
    // Each row states only what differs from `none`. `toEqual` treats a property set to undefined
    // as absent.
    expect(dataStatus({ ...none, ...input })).toEqual(status);
  });
});
