import * as v from 'valibot';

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

/** A passage of a NOTAM's text shown highlighted: `key` stands in for text[start, end). */
export interface StyleRun {
  start: number;
  end: number;
  key: string;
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

const text = v.fallback(v.string(), '');

const styleRunSchema = v.object({
  start: v.pipe(v.number(), v.finite()),
  end: v.pipe(v.number(), v.finite()),
  key: v.fallback(v.string(), ''),
  textcolor: v.fallback(v.optional(v.string()), undefined),
  backcolor: v.fallback(v.optional(v.string()), undefined),
});

/** The checked form of one NOTAM item: every read field present, texts where texts belong. */
export const notamItemSchema = v.object({
  product: v.string(),
  station: v.optional(text, ''),
  notamID: v.optional(text, ''),
  periodBeginHiRes: v.optional(text, ''),
  periodEndHiRes: v.optional(v.fallback(v.nullable(v.string()), ''), ''),
  qCodeSubject: v.optional(text, ''),
  qCodeCondition: v.optional(text, ''),
  text: v.optional(text, ''),
  styleList: v.optional(v.fallback(v.array(v.unknown()), []), []),
  firCode: v.optional(text, ''),
});

function styleRuns(values: readonly unknown[]): StyleRun[] {
  const runs: StyleRun[] = [];
  for (const value of values) {
    const run = v.safeParse(styleRunSchema, value);
    if (run.success) runs.push(run.output as StyleRun);
  }
  return runs;
}

/** One NOTAM item, or undefined when the value does not name its category. */
export function notamItem(value: unknown): NotamItem | undefined {
  const item = v.safeParse(notamItemSchema, value);
  if (!item.success) return undefined;
  return {
    ...item.output,
    periodEndHiRes: item.output.periodEndHiRes ?? '',
    styleList: styleRuns(item.output.styleList),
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
