import { checkRecords, record, text, type Checked } from '../session/recordSchema';

// The checked edge of the FIR NOTAM answer: a list of items, each naming its kind. Items keep
// every field they came with (the cache stores them as they came); the screens read them
// through the NOTAM item schema of notamRecord.ts.

const firNotamItemSchema = record({ product: text });

export type FirNotamRecordItem = Checked<typeof firNotamItemSchema>;

/** The answer's items (others left out and logged), or undefined when it is not a list. */
export function firNotamsAnswerItems(data: unknown): FirNotamRecordItem[] | undefined {
  return Array.isArray(data) ? checkRecords(firNotamItemSchema, data, 'FIR NOTAM') : undefined;
}
