import { checkRecords, record, text } from '../session/recordSchema';
import { UnusableAnswerError } from '../session/RefreshingCache';
import type { WeatherItem } from './weatherRecord';

// The checked edge of the weather answer: a list of product items, each naming its kind (an item
// without a `product` text is dropped and logged). The items keep every field they came with,
// the NOTAM categories' too; the fields of each kind are read by the checks of weatherRecord.ts,
// which serve the cached records as well, so one odd field never costs the whole record.

const weatherItemSchema = record({ product: text });

/**
 * The answer's product items. An answer that is not a list, or a list of which no item is
 * usable, is a failed download: it must not replace the weather the user has.
 */
export function weatherAnswerItems(data: unknown): WeatherItem[] {
  if (!Array.isArray(data)) throw new UnusableAnswerError('list of weather products');
  const items = checkRecords(weatherItemSchema, data, 'weather product');
  if (items.length === 0 && data.length > 0) {
    throw new UnusableAnswerError('usable weather products');
  }
  return items;
}
