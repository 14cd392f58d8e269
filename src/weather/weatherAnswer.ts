import * as v from 'valibot';
import type { WeatherItem } from './weatherRecord';

// The checked edge of the weather answer: a list of product items, each naming its kind. The
// items keep every field they came with; fields that the screens read are checked where they are
// read, so one odd field never costs the whole record.

const weatherItemSchema = v.looseObject({ product: v.string() });
const weatherAnswerSchema = v.array(v.unknown());

/** The answer's product items (others left out), or undefined when the answer is not a list. */
export function weatherAnswerItems(data: unknown): WeatherItem[] | undefined {
  const answer = v.safeParse(weatherAnswerSchema, data);
  if (!answer.success) return undefined;
  const items: WeatherItem[] = [];
  for (const value of answer.output) {
    const item = v.safeParse(weatherItemSchema, value);
    if (item.success) items.push(item.output as WeatherItem);
  }
  return items;
}
