import * as v from 'valibot';

// The checked edge of the FIR NOTAM answer: a list of items, each naming its kind. Items keep
// every field they came with; the screens read them through notamRecord.ts.

const firNotamItemSchema = v.looseObject({ product: v.string() });
const firNotamsAnswerSchema = v.array(v.unknown());

export type FirNotamRecordItem = v.InferOutput<typeof firNotamItemSchema>;

/** The answer's items (others left out), or undefined when the answer is not a list. */
export function firNotamsAnswerItems(data: unknown): FirNotamRecordItem[] | undefined {
  const answer = v.safeParse(firNotamsAnswerSchema, data);
  if (!answer.success) return undefined;
  const items: FirNotamRecordItem[] = [];
  for (const value of answer.output) {
    const item = v.safeParse(firNotamItemSchema, value);
    if (item.success) items.push(item.output);
  }
  return items;
}
