/*
 * Holds the chunked list reader to `JSON.parse`: the same texts go through both, and the results
 * must agree wherever the text is cut. The first group feeds strings to `JsonListItems` through
 * `itemsOf`; the second feeds bytes to `readJsonList` through `bodyOf`, which adds UTF-8 decoding,
 * the null of a blank body and the pauses between tasks. The timing cases replace the clock or the
 * timers and put them back in `finally`, so that other cases run on real ones.
 */
import { JsonListItems, readJsonList, type ByteStream } from './jsonListItems';

/** The items of `text` fed in the chunks cut at `cuts` (positions in the text). */
function itemsOf(text: string, cuts: readonly number[]): unknown[] | undefined {
  const items = new JsonListItems();
  let from = 0;
  // The text's length serves as a last cut, so the tail is pushed too: `[1,2]` cut at 2 gives `[1`
  // and `,2]`. A cut at 0 or at the end pushes an empty chunk.
  for (const cut of [...cuts, text.length]) {
    items.push(text.slice(from, cut));
    from = cut;
  }
  return items.end();
}

/** JSON.parse's list of the whole text, or undefined when the text is not a JSON list. */
function parsedList(text: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `range(3)` is 0, 1, 2. With `slice(1)` it becomes the cuts 1, 2, which split a text of three
 * characters into single ones.
 */
const range = (length: number) => Array.from({ length }, (_, index) => index);

// Texts whose awkward places (escapes, brackets and commas within texts, nesting, blanks,
// characters beyond ASCII) each chunking below cuts through.
const lists: [string, string][] = [
  ['an empty list', '[]'],
  ['an empty list with blanks', ' \n[ \t\r\n] \n'],
  ['numbers and literals', '[1,-2.5e3,true,false,null]'],
  ['legs with plans', '[{"id":1,"flightplans":[{"id":10},{"id":11}]},{"id":2,"flightplans":[]}]'],
  ['brackets, braces and commas within texts', '[{"t":"],[{}"},"}{,","[[",{"u":"]"}]'],
  ['escaped quotes and backslashes', String.raw`["a\"b","c\\","\\\"",{"k\"":"\\"},"end\\\\"]`],
  ['escapes of every kind', String.raw`["\n\t\/\b\f\r\u00e9\ud83d\ude00"]`],
  ['characters beyond ASCII', '["Zürich ✈ 東京 😀",{"ä":"ö"}]'],
  ['nested lists', '[[1,[2,[3]]],[],[[]]]'],
  ['blanks around items', '[ 1 , {"a" : [ 2 , 3 ] } ,\n"x"\n]'],
];

const notLists: [string, string][] = [
  ['an object', '{"legs":[]}'],
  ['a number', '42'],
  ['a text', '"[1]"'],
  ['text after the list', '[1,2] x'],
  ['a second list', '[1][2]'],
  ['a missing comma', '[1 2]'],
  ['an empty item', '[1,,2]'],
  ['a comma at the end', '[1,]'],
  ['a comma alone', '[,]'],
  ['an unclosed list', '[1,2'],
  ['an unclosed text', '["abc]'],
  ['an unclosed object', '[{"a":1]'],
  ['a stray closer', '[1}]'],
  ['mismatched closers', '[{"a":[1}],2]'],
  ['an item that is not JSON', '[{"a":01}]'],
  ['a blank JSON does not allow', '\u00a0[1]'],
  ['nothing but blanks', '  '],
  ['HTML', '<html><body>[1]</body></html>'],
];

describe('a JSON list read in chunks', () => {
  it.each(lists)('gives what JSON.parse gives for %s, wherever one cut falls', (_, text) => {
    const expected = JSON.parse(text) as unknown[];
    // One more cut than there are characters, so that the empty chunk before the text and the one
    // after it are tried as well.
    for (const cut of range(text.length + 1)) expect(itemsOf(text, [cut])).toEqual(expected);
  });

  it.each(lists)('gives the same for %s fed one character at a time', (_, text) => {
    expect(itemsOf(text, range(text.length).slice(1))).toEqual(JSON.parse(text));
  });

  it.each(notLists)('gives nothing for %s, however it is cut', (_, text) => {
    // Checks the table itself: an entry that `JSON.parse` took for a list would have no place
    // among the refused ones.
    expect(parsedList(text)).toBeUndefined();
    expect(itemsOf(text, [])).toBeUndefined();
    for (const cut of range(text.length + 1)) expect(itemsOf(text, [cut])).toBeUndefined();
    expect(itemsOf(text, range(text.length).slice(1))).toBeUndefined();
  });

  it('gives the same for escapes cut at every pair of places', () => {
    // The entry with escaped quotes and backslashes. Equal cuts put an empty chunk between the two
    // halves, which must not lose an escape left pending by the first.
    const text = lists[5][1];
    for (const first of range(text.length))
      for (const second of range(text.length - first).map((offset) => first + offset))
        expect(itemsOf(text, [first, second])).toEqual(JSON.parse(text));
  });
});

/** A body that hands out `bytes` in chunks cut at `cuts`. */
function bodyOf(bytes: Uint8Array, cuts: readonly number[]): ByteStream {
  const chunks: Uint8Array[] = [];
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    chunks.push(bytes.slice(from, cut));
    from = cut;
  }
  return {
    getReader: () => ({
      read: async () => {
        const value = chunks.shift();
        // An empty `Uint8Array` is still truthy, so an empty chunk is handed out as a chunk; only
        // an exhausted queue reports the end.
        return value ? { done: false, value } : { done: true };
      },
      cancel: async () => undefined,
    }),
  };
}

describe('a JSON list read from a body of bytes', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  it('decodes characters whose bytes are cut apart, between chunks or within one', async () => {
    // The entry with characters beyond ASCII, whose UTF-8 forms take two to four bytes.
    const text = lists[7][1];
    const bytes = encode(text);
    for (const cut of range(bytes.length + 1))
      await expect(readJsonList(bodyOf(bytes, [cut]))).resolves.toEqual(JSON.parse(text));
    // Here the body is one chunk and the cuts come from the step size: steps of 1, 2 or 3 bytes
    // are shorter than the four bytes of the emoji.
    for (const stepBytes of [1, 2, 3, 5, 7])
      await expect(readJsonList(bodyOf(bytes, []), stepBytes)).resolves.toEqual(JSON.parse(text));
  });

  it.each([
    ['a list', '[{"id":1}]', [{ id: 1 }]],
    ['an empty body', '', null],
    ['a body of blanks', ' \n ', null],
    ['a body that is no list', '{"error":"busy"}', undefined],
    ['a body cut short', '[{"id":1},{"id"', undefined],
  ])('gives %s as it is', async (_, text, expected) => {
    // The cut at 3 may lie past the end: the empty body then arrives as two empty chunks, which
    // must still count as blank.
    await expect(readJsonList(bodyOf(encode(text), [3]))).resolves.toEqual(expected);
  });

  it('takes a long chunk a part at a time, handing the thread back between parts', async () => {
    let clock = 0;
    // Each look at the clock finds 5 ms gone: the reader waits for a later task every 8 ms.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => (clock += 5));
    const later = jest.spyOn(globalThis, 'setTimeout');
    try {
      const text = `[${range(20).join(',')}]`;
      await expect(readJsonList(bodyOf(encode(text), []), 4)).resolves.toEqual(range(20));
      // The 51 characters make 13 steps of 4 bytes. The clock passes 8 ms at every second step,
      // which gives 6 pauses, the least asked for here; the wait before the list is handed over
      // comes on top.
      expect(later.mock.calls.length).toBeGreaterThanOrEqual(Math.floor(text.length / 4 / 2));
    } finally {
      now.mockRestore();
      later.mockRestore();
    }
  });

  it('hands the list over in a task after the one that read its end', async () => {
    jest.useFakeTimers();
    try {
      let result: unknown;
      void readJsonList(bodyOf(encode('[1,2]'), [2])).then((items) => (result = items));
      // These turns let promise callbacks run but fire no timer, so the list can only be held back
      // by the reader's last `setTimeout`.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      expect(result).toBeUndefined();
      await jest.runOnlyPendingTimersAsync();
      expect(result).toEqual([1, 2]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands the thread back to a later task whenever it has been busy for a few milliseconds', async () => {
    jest.useFakeTimers();
    try {
      const chunks = [...range(10).map((index) => `${index === 0 ? '[' : ','}${index}`), ']'];
      // Each chunk takes 5 ms of the thread's time to come.
      const body: ByteStream = {
        getReader: () => ({
          read: async () => {
            // Moves the faked clock forward without firing timers, as work that keeps the thread
            // busy would.
            jest.setSystemTime(Date.now() + 5);
            const chunk = chunks.shift();
            return chunk === undefined ? { done: true } : { done: false, value: encode(chunk) };
          },
          cancel: async () => undefined,
        }),
      };
      let result: unknown;
      const reading = readJsonList(body).then((items) => (result = items));
      let laterTasks = 0;
      for (let turn = 0; result === undefined && turn < 1000; turn++) {
        // A waiting timer means that the reader has paused, and each pause is counted before it is
        // released. Otherwise one promise turn passes; the bound of 1000 ends the loop if no
        // result comes.
        if (jest.getTimerCount() > 0) {
          laterTasks++;
          await jest.runOnlyPendingTimersAsync();
        } else await Promise.resolve();
      }
      await reading;
      expect(result).toEqual(range(10));
      // 55 ms of work in turns of 8 ms or a little more.
      expect(laterTasks).toBeGreaterThanOrEqual(4);
      // Eleven chunks of 5 ms pause after every second one, five times, and the wait before the
      // result makes six.
      expect(laterTasks).toBeLessThanOrEqual(7);
    } finally {
      jest.useRealTimers();
    }
  });
});
