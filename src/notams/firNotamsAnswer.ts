import { checkRecords, record, text, type Checked } from '../session/recordSchema';
import { UnusableAnswerError } from '../session/RefreshingCache';

// The checked edge of the FIR NOTAM answer: a list of items, each naming its kind. Items keep
// every field they came with (the cache stores them as they came); the screens read them
// through the NOTAM item schema of notamRecord.ts.

const firNotamItemSchema = record({ product: text });

export type FirNotamRecordItem = Checked<typeof firNotamItemSchema>;

/**
 * The answer's items (others left out and logged). An answer that is not a list, or a list of
 * which no item is usable, is a failed download: it must not replace the NOTAMs the user has.
 */
export function firNotamsAnswerItems(data: unknown): FirNotamRecordItem[] {
  if (!Array.isArray(data)) throw new UnusableAnswerError('list of FIR NOTAMs');
  const items = checkRecords(firNotamItemSchema, data, 'FIR NOTAM');
  if (items.length === 0 && data.length > 0) throw new UnusableAnswerError('usable FIR NOTAMs');
  return items;
}
