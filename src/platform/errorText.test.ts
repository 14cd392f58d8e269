/*
 * Pairs thrown values with the text each must become; null and undefined are among them because
 * reading a message property straight from either would itself throw.
 */
import { errorText } from './errorText';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('Username or password incorrect'), 'Username or password incorrect'],
    ['an error of a subclass', new TypeError('Network request failed'), 'Network request failed'],
    ['a text', 'timed out', 'timed out'],
    [
      'an object with a message',
      { message: 'Request failed with status code 500' },
      'Request failed with status code 500',
    ],
    ['an object without one', { code: 3 }, '[object Object]'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
  ])('%s', (_, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});
