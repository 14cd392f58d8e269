import {
  checkRecords,
  field,
  finiteNumber,
  listOf,
  record,
  text,
  textOrNumber,
  type Checked,
} from '../session/recordSchema';

// NOTAM items as the service sends them, inside the airport weather record (six categories) and
// in the FIR NOTAM answer (FIR NOTAMs and ASHTAMs), checked once where they come in (the answer,
// the cached record). An item keeps every field it came with; a field of the wrong kind reads as
// absent, so one odd field never costs the whole list.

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

/** A NOTAM item as checked where it came in: what it came with, each read field typed or absent. */
export type CheckedNotam = Checked<typeof notamItemSchema>;

/**
 * The checked NOTAM items of a list as the service sent it or as it was cached; items without a
 * category are left out (and logged), anything but a list reads as no items.
 */
export function checkedNotams(values: unknown): CheckedNotam[] {
  return Array.isArray(values) ? checkRecords(notamItemSchema, values, 'NOTAM') : [];
}

/** A checked NOTAM item with every read field present: the absent ones empty. */
export function notamItem(checked: CheckedNotam): NotamItem {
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

/** The NOTAM items of one category in a checked list of items, in list order. */
export function notamsOf(items: readonly { product: string }[], product: string): NotamItem[] {
  const notams: NotamItem[] = [];
  for (const item of items) {
    // An item of a NOTAM category was checked as a NOTAM where it came in.
    if (item.product === product) notams.push(notamItem(item as CheckedNotam));
  }
  return notams;
}
