import { UnusableAnswerError } from '../session/RefreshingCache';
import { weatherItems, type WeatherItem } from './weatherRecord';

/**
 * The checked items of the weather answer (weatherRecord.ts). An answer that is not a list, or a
 * list of which no item is usable, is a failed download: it must not replace the weather the
 * user has. An empty list is an airport without weather.
 */
export function weatherAnswerItems(data: unknown): WeatherItem[] {
  if (!Array.isArray(data)) throw new UnusableAnswerError('list of weather products');
  const items = weatherItems(data);
  if (items.length === 0 && data.length > 0) {
    throw new UnusableAnswerError('usable weather products');
  }
  return items;
}
