import * as v from 'valibot';
import { field, finiteNumber, listOf, record, text, textOrNumber } from '../session/recordSchema';

// NOTAM items as the service sends them, inside the airport weather record (six categories) and
// in the FIR NOTAM answer (FIR NOTAMs and ASHTAMs). An item keeps every field it came with; a
// field of the wrong kind reads as absent, so one odd field never costs the whole list.

export const notamProducts = {
  airport: 'nonFdcNotams',
  fdc: 'fdcNotams',
  gps: 'gpsNotams',
  snow: 'snotams',
  military: 'militaryNotams',
  security: 'securityNotams',
  fir: 'firNotams',
  ash: 'ashtams',
} as const;

export type NotamProduct = (typeof notamProducts)[keyof typeof notamProducts];

/**
 * A passage of a NOTAM's text shown highlighted: `key` stands in for text[start, end); a run
 * without a usable key highlights the passage itself.
 */
export interface StyleRun {
  start: number;
  end: number;
  key?: string;
  textcolor?: string;
  backcolor?: string;
}

export interface NotamItem {
  product: string;
  station: string;
  notamID: string;
  periodBeginHiRes: string;
  periodEndHiRes: string;
  qCodeSubject: string;
  qCodeCondition: string;
  text: string;
  styleList: StyleRun[];
  /** FIR NOTAMs only: the FIR the NOTAM belongs to. */
  firCode: string;
}

const styleRunSchema = record({
  start: finiteNumber,
  end: finiteNumber,
  key: field(text),
  textcolor: field(text),
  backcolor: field(text),
});

/** The checked form of one NOTAM item: the fields the screens read, each of its type or absent. */
export const notamItemSchema = record({
  product: text,
  station: field(text),
  notamID: field(textOrNumber),
  periodBeginHiRes: field(text),
  periodEndHiRes: field(text),
  qCodeSubject: field(text),
  qCodeCondition: field(text),
  text: field(text),
  styleList: field(listOf(styleRunSchema, 'NOTAM style run')),
  firCode: field(text),
});

/** One NOTAM item with every read field present, or undefined when it does not name its category. */
export function notamItem(value: unknown): NotamItem | undefined {
  const item = v.safeParse(notamItemSchema, value);
  if (!item.success) return undefined;
  const checked = item.output;
  return {
    ...checked,
    station: checked.station ?? '',
    notamID: checked.notamID === undefined ? '' : String(checked.notamID),
    periodBeginHiRes: checked.periodBeginHiRes ?? '',
    periodEndHiRes: checked.periodEndHiRes ?? '',
    qCodeSubject: checked.qCodeSubject ?? '',
    qCodeCondition: checked.qCodeCondition ?? '',
    text: checked.text ?? '',
    styleList: (checked.styleList ?? []).map((run) => ({
      start: run.start,
      end: run.end,
      key: run.key,
      textcolor: run.textcolor,
      backcolor: run.backcolor,
    })),
    firCode: checked.firCode ?? '',
  };
}

/** The NOTAM items of one category in a list of items, in list order. */
export function notamsOf(items: unknown, product: string): NotamItem[] {
  if (!Array.isArray(items)) return [];
  const notams: NotamItem[] = [];
  for (const value of items) {
    if ((value as { product?: unknown } | null)?.product !== product) continue;
    const item = notamItem(value);
    if (item) notams.push(item);
  }
  return notams;
}
