import { UnusableAnswerError } from '../session/RefreshingCache';
import { checkedNotams, type CheckedNotam } from '../weather/notamRecord';

/**
 * The checked items of the FIR NOTAM answer, FIR NOTAMs and ASHTAMs (items without a category
 * are left out and logged). An answer that is not a list, or a list of which no item is usable,
 * is a failed download: it must not replace the NOTAMs the user has. An empty list is a route
 * without NOTAMs.
 */
export function firNotamsAnswerItems(data: unknown): CheckedNotam[] {
  if (!Array.isArray(data)) throw new UnusableAnswerError('list of FIR NOTAMs');
  const items = checkedNotams(data);
  if (items.length === 0 && data.length > 0) throw new UnusableAnswerError('usable FIR NOTAMs');
  return items;
}
