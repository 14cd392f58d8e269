import { checkRecords, record, text } from '../session/recordSchema';
import type { WeatherItem } from './weatherRecord';

// The checked edge of the weather answer: a list of product items, each naming its kind (an item
// without a `product` text is dropped and logged). The items keep every field they came with,
// the NOTAM categories' too; the fields of each kind are read by the checks of weatherRecord.ts,
// which serve the cached records as well, so one odd field never costs the whole record.

const weatherItemSchema = record({ product: text });

/** The answer's product items, or undefined when the answer is not a list. */
export function weatherAnswerItems(data: unknown): WeatherItem[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return checkRecords(weatherItemSchema, data, 'weather product');
}
