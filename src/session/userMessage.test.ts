/*
 * Pins both wordings of a failure, the full message for the user and the short reason for a status
 * line, side by side for the same error. Each error is sorted by its kind first, and a refused
 * request then by its status. Anything that isn't a service error falls through to its own text,
 * whether it is an Error or a bare thrown string.
 */
import { ApiError } from './apiError';
import { failureReason, networkIssuesMessage, userMessage } from './userMessage';

describe('the words of a failure', () => {
  // Rows hold a name, the error, the message and the reason. Status 505 is also a server error by
  // range, so its row guards the order of the checks: were the range tested first, the user would
  // be told to try again later instead of to upgrade. The short reason makes no such distinction
  // and gives the number.
  it.each([
    [
      'no network',
      new ApiError('Failed to fetch', undefined, 'offline'),
      networkIssuesMessage,
      'no network',
    ],
    [
      'a time-out',
      new ApiError('Network request timed out', undefined, 'timeout'),
      networkIssuesMessage,
      'the service did not answer in time',
    ],
    [
      'a server error',
      new ApiError('refused', 503),
      'The Aviquen service had a problem (error 503). Please try again in a few minutes.',
      'the service answered an error (503)',
    ],
    [
      'a refusal',
      new ApiError('refused', 403),
      'The Aviquen service refused the request (error 403).',
      'the service answered an error (403)',
    ],
    [
      'an outdated app',
      new ApiError('refused', 505),
      'Please upgrade to latest version of AQPocket',
      'the service answered an error (505)',
    ],
    [
      'an ended session',
      new ApiError('refused', 401),
      'Your session has ended. Please log in again.',
      'the service answered an error (401)',
    ],
    [
      'an unreadable answer',
      new ApiError('The service sent no list of legs', undefined, 'unreadable'),
      'The Aviquen service sent an answer that could not be read. Please try again in a few minutes.',
      'the answer could not be read',
    ],
    [
      'a redirect',
      new ApiError('Redirection error: a -> b', undefined, 'redirected'),
      networkIssuesMessage,
      'the answer came through a redirect',
    ],
    [
      'a deleted plan',
      new ApiError('gone', 410),
      'This flight plan has been deleted.',
      'the flight plan has been deleted',
    ],
    ['a cancelled request', new ApiError('aborted', undefined, 'aborted'), '', 'cancelled'],
    ['any other failure', new Error('disk full'), 'disk full', 'disk full'],
    ['a thrown text', 'no tails', 'no tails', 'no tails'],
  ])('%s', (_, error, message, reason) => {
    expect([userMessage(error), failureReason(error)]).toEqual([message, reason]);
  });

  it('gives 410 the deleted kind whatever the request', () => {
    // No kind is passed, so it comes from the status alone: 410 gives deleted, while its neighbour
    // 409 stays an ordinary refusal.
    expect([new ApiError('gone', 410).kind, new ApiError('refused', 409).kind]).toEqual([
      'deleted',
      'refused',
    ]);
  });
});
