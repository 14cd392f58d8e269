import { typeSizes } from '../ui/theme';
import type { NotamItem } from '../weather/notamRecord';

// What the header bar of a NOTAM row shows: its identifier, its period of validity and its Q code.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const digits = (text: string, from: number, to: number) => {
  const part = text.slice(from, to);
  return /^\d+$/.test(part) && part.length === to - from ? part : undefined;
};

/**
 * "05 Mar 14:30 Z" from a date text laid out as "2024-03-05 14:30…". A text without that layout
 * is shown as it came; a month outside 01 to 12 is shown as its number.
 */
export function notamDate(text: string): string {
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  if (!month || !day || !hour || !minute || !digits(text, 0, 4)) return text;
  return `${day} ${months[Number(month) - 1] ?? month} ${hour}:${minute} Z`;
}

export function notamPeriod(item: Pick<NotamItem, 'periodBeginHiRes' | 'periodEndHiRes'>): string {
  const begin = notamDate(item.periodBeginHiRes);
  return item.periodEndHiRes ? `${begin} - ${notamDate(item.periodEndHiRes)}` : `Begins ${begin}`;
}

export function notamQCode(item: Pick<NotamItem, 'qCodeSubject' | 'qCodeCondition'>): string {
  const code = item.qCodeSubject + item.qCodeCondition;
  return code ? `Q${code}` : '';
}

/** What the identifier cell names besides the NOTAM's number. */
export type IdentifierKind = 'station' | 'firCode' | 'none';

export function notamIdentifier(item: NotamItem, kind: IdentifierKind): string {
  if (kind === 'none') return item.notamID;
  return `${kind === 'station' ? item.station : item.firCode} ${item.notamID}`;
}

/** The header's font size: 13 at most, smaller on narrow windows, never under a phone's least. */
export function notamHeaderFontSize(windowWidth: number, os: string): number {
  return Math.max(typeSizes.tiny, Math.min(13, (windowWidth / 58) * (os === 'ios' ? 1.9 : 2)));
}
