/*
 * Holds the step-by-step list parser to `JSON.parse`: the sliced job is drained, and its result
 * must equal the whole parse, or be undefined for text that is not a list. The last test steps the
 * job by hand to bound its yields.
 */
import { finish } from '../session/slicedWork';
import { listItemsOfTextInSteps } from './answerText';

const itemsOf = (text: string) => finish(listItemsOfTextInSteps(text));

describe('the items of a list answer, parsed one by one', () => {
  // The recall ends in an escaped backslash, so the quote after it closes the text; brackets and
  // commas inside texts must not split items.
  const legs = [
    { id: 1, route: 'A, B [C] {D}', flightplans: [{ id: 2, recall: 'x"y\\', body: '\\"],{' }] },
    { id: 3, flightplans: [], nested: [[1, [2]], { a: { b: [] } }] },
    'text, with "quotes" and \\ and ]',
    7,
    null,
    [],
  ];

  it.each([
    ['as JSON.stringify writes it', JSON.stringify(legs)],
    ['laid out with blanks', JSON.stringify(legs, null, 2)],
    ['with blanks around it', `  \n${JSON.stringify(legs)}\n `],
    ['empty', '[]'],
    ['empty with blanks', '[ \n ]'],
    ['of one item', '[{"id":1}]'],
    ['with unicode escapes', '[{"a":"\\u005d\\u0022"},"\\u2028"]'],
  ])('gives what JSON.parse gives for a list %s', (_, text) => {
    expect(itemsOf(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['an object', '{"legs":[]}'],
    ['a list cut short', '[{"id":1},{"id":'],
    ['an unclosed text', '[{"id":"1}]'],
    ['a trailing comma', '[1,]'],
    ['an empty item', '[1,,2]'],
    ['text after the list', '[1] x'],
    ['text before the list', 'x [1]'],
    ['an item that is not JSON', '[{id:1}]'],
    ['no list at all', 'Service unavailable'],
    ['nothing', ''],
  ])('is not a list for %s (as JSON.parse would refuse or not give a list)', (_, text) => {
    expect(itemsOf(text)).toBeUndefined();
  });

  it('hands the thread back between legs of a long answer', () => {
    const text = JSON.stringify(
      Array.from({ length: 200 }, (_, id) => ({ id, flightplans: [{ id: id * 10 }] })),
    );
    const job = listItemsOfTextInSteps(text);
    let yields = 0;
    for (let step = job.next(); !step.done; step = job.next()) {
      // A leg with its plan counts 2, so 13 legs reach 26, the first total past the limit of 25.
      expect(step.value).toBeLessThanOrEqual(26);
      yields++;
    }
    // The 400 records give 15 yields of 26 and a last of 10, 16 in all.
    expect(yields).toBeGreaterThanOrEqual(200 / 13);
  });
});
