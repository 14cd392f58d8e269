// The legs answer's text cut into one text per leg by a quick scan, each parsed on its own: a
// list of thousands of legs is parsed in slices between frames instead of in one long task.
import type { SlicedJob } from '../session/slicedWork';

// The characters that open or close a value, a text or an item of the list.
const structural = /["[\]{},]/g;

/** The index of the quote that ends the text whose opening quote is at `open`; -1 if none. */
function endOfString(text: string, open: number): number {
  let at = open + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote === -1) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 92) backslashes++;
    if (backslashes % 2 === 0) return quote;
    at = quote + 1;
  }
}

const isBlank = (text: string) => text.trim() === '';

/** Records (a leg and its plans) in one parsed item, for the slicing's units. */
function recordsIn(item: unknown): number {
  const plans = (item as { flightplans?: unknown } | null)?.flightplans;
  return 1 + (Array.isArray(plans) ? plans.length : 0);
}

/**
 * The items of the JSON list `text`, parsed as `JSON.parse` would parse the whole, as a sliced
 * job yielding the records it has just parsed. Undefined when the text is not a JSON list.
 */
export function* listItemsOfTextInSteps(text: string): SlicedJob<unknown[] | undefined> {
  const open = text.indexOf('[');
  if (open === -1 || !isBlank(text.slice(0, open))) return undefined;
  const items: unknown[] = [];
  const scan = new RegExp(structural.source, 'g');
  scan.lastIndex = open + 1;
  let depth = 0;
  let itemStart = open + 1;
  let units = 0;
  const take = (end: number): boolean => {
    const itemText = text.slice(itemStart, end);
    let item: unknown;
    try {
      item = JSON.parse(itemText);
    } catch {
      return false;
    }
    items.push(item);
    units += recordsIn(item);
    return true;
  };
  for (;;) {
    const found = scan.exec(text);
    if (!found) return undefined;
    const at = found.index;
    const char = text[at];
    if (char === '"') {
      const close = endOfString(text, at);
      if (close === -1) return undefined;
      scan.lastIndex = close + 1;
    } else if (char === '{' || char === '[') depth++;
    else if (depth > 0 && (char === '}' || char === ']')) depth--;
    else if (char === ',') {
      if (depth === 0) {
        if (!take(at)) return undefined;
        itemStart = at + 1;
      }
    } else if (char === ']') {
      // The end of the list: its last item (none in an empty list), then nothing but blanks.
      if (!(items.length === 0 && isBlank(text.slice(itemStart, at))) && !take(at))
        return undefined;
      if (!isBlank(text.slice(at + 1))) return undefined;
      yield units;
      return items;
    } else return undefined;
    if (units >= 25) {
      yield units;
      units = 0;
    }
  }
}
