// NOTAMs in the ICAO format, as the service sends them: the text from the series and number
// through items A) to G), the record fields the app reads, and style runs over the words a crew
// must not miss.

import { formatApiDate } from '../dates';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYMMDDHHMM", the date-time of items B) and C). */
export function notamDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    pad(d.getUTCFullYear() % 100) +
    pad(d.getUTCMonth() + 1) +
    pad(d.getUTCDate()) +
    pad(d.getUTCHours()) +
    pad(d.getUTCMinutes())
  );
}

/** "4051N07403W" (degrees and minutes) followed by the radius in nm, "005". */
export function qPosition(lat: number, lon: number, radiusNm: number): string {
  const part = (value: number, degreeWidth: number, positive: string, negative: string) => {
    const abs = Math.abs(value);
    const degrees = Math.floor(abs);
    const minutes = Math.min(59, Math.round((abs - degrees) * 60));
    return `${pad(degrees, degreeWidth)}${pad(minutes)}${value >= 0 ? positive : negative}`;
  };
  return `${part(lat, 2, 'N', 'S')}${part(lon, 3, 'E', 'W')}${pad(Math.min(999, radiusNm), 3)}`;
}

export type NotamKind = 'NOTAMN' | 'NOTAMR' | 'NOTAMC';

export interface NotamDraft {
  product: string;
  /** A) location: the airport, or the FIR for FIR NOTAMs. */
  location: string;
  fir: string;
  series: string;
  number: number;
  year: number;
  kind: NotamKind;
  /** The NOTAM that a NOTAMR replaces or a NOTAMC cancels. */
  refers?: string;
  /** Q code subject and condition: "MR" + "LC" for a closed runway. */
  subject: string;
  condition: string;
  traffic: 'I' | 'V' | 'IV';
  purpose: string;
  scope: 'A' | 'E' | 'W' | 'AE' | 'AW';
  lowerFl: number;
  upperFl: number;
  lat: number;
  lon: number;
  radiusNm: number;
  beginMs: number;
  /** Undefined for a permanent NOTAM. */
  endMs?: number;
  estimatedEnd?: boolean;
  schedule?: string;
  /** E) the plain-language text. */
  text: string;
  /** F) and G): lower and upper limits, for airspace NOTAMs. */
  lower?: string;
  upper?: string;
  /** Added to FIR NOTAM items. */
  firCode?: string;
}

export interface StyleRunRecord {
  start: number;
  end: number;
  key: string;
  textcolor: string;
  backcolor: string;
}

export interface NotamRecord {
  product: string;
  station: string;
  notamID: string;
  periodBeginHiRes: string;
  periodEndHiRes?: string;
  qCodeSubject: string;
  qCodeCondition: string;
  text: string;
  styleList: StyleRunRecord[];
  firCode?: string;
  [field: string]: unknown;
}

/** Words highlighted in NOTAM texts, with the colours the service gives them. */
const highlights: readonly { word: string; key?: string; textcolor: string; backcolor: string }[] =
  [
    { word: 'CLSD', textcolor: '#FFFFFF', backcolor: '#C62828' },
    { word: 'U/S', textcolor: '#000000', backcolor: '#FFB300' },
    { word: 'OBST', textcolor: '#FFFFFF', backcolor: 'darkorange' },
    { word: 'NOT AVBL', textcolor: '#FFFFFF', backcolor: '#6A1B9A' },
    { word: 'UNLIT', key: 'UNLIGHTED', textcolor: 'black', backcolor: 'yellow' },
    { word: 'CANCELLED', textcolor: '#FFFFFF', backcolor: 'grey' },
    { word: 'VA CLD', key: 'VOLCANIC ASH CLOUD', textcolor: '#FFFFFF', backcolor: '#4E342E' },
  ];

/** Style runs over every highlighted word of the text, in text order. */
export function styleRuns(text: string): StyleRunRecord[] {
  const runs: StyleRunRecord[] = [];
  for (const { word, key, textcolor, backcolor } of highlights) {
    let at = text.indexOf(word);
    while (at >= 0) {
      const before = text[at - 1];
      const after = text[at + word.length];
      if ((!before || !/[A-Z0-9]/.test(before)) && (!after || !/[A-Z0-9]/.test(after))) {
        runs.push({ start: at, end: at + word.length, key: key ?? word, textcolor, backcolor });
      }
      at = text.indexOf(word, at + word.length);
    }
  }
  return runs.sort((a, b) => a.start - b.start);
}

export function notamId(draft: Pick<NotamDraft, 'series' | 'number' | 'year'>): string {
  return `${draft.series}${pad(draft.number, 4)}/${pad(draft.year % 100)}`;
}

/** The NOTAM's full text, items Q) to G) on their own lines. */
export function notamText(draft: NotamDraft): string {
  const id = notamId(draft);
  const head = draft.refers ? `${id} ${draft.kind} ${draft.refers}` : `${id} ${draft.kind}`;
  const q =
    `Q) ${draft.fir}/Q${draft.subject}${draft.condition}/${draft.traffic}/${draft.purpose}/` +
    `${draft.scope}/${pad(draft.lowerFl, 3)}/${pad(draft.upperFl, 3)}/` +
    qPosition(draft.lat, draft.lon, draft.radiusNm);
  let validity = `A) ${draft.location} B) ${notamDateTime(draft.beginMs)}`;
  if (draft.kind !== 'NOTAMC') {
    validity +=
      draft.endMs === undefined
        ? ' C) PERM'
        : ` C) ${notamDateTime(draft.endMs)}${draft.estimatedEnd ? 'EST' : ''}`;
  }
  const lines = [head, q, validity];
  if (draft.schedule) lines.push(`D) ${draft.schedule}`);
  lines.push(`E) ${draft.text}`);
  if (draft.lower && draft.upper) lines.push(`F) ${draft.lower} G) ${draft.upper}`);
  return lines.join('\n');
}

/** The item the service sends for one NOTAM. */
export function notamRecord(draft: NotamDraft): NotamRecord {
  const text = notamText(draft);
  const record: NotamRecord = {
    product: draft.product,
    station: draft.location,
    notamID: notamId(draft),
    periodBeginHiRes: formatApiDate(draft.beginMs),
    qCodeSubject: draft.subject,
    qCodeCondition: draft.condition,
    text,
    styleList: styleRuns(text),
  };
  // A permanent NOTAM has no end; a cancellation ends when it is issued.
  if (draft.kind === 'NOTAMC') record.periodEndHiRes = formatApiDate(draft.beginMs);
  else if (draft.endMs !== undefined) record.periodEndHiRes = formatApiDate(draft.endMs);
  if (draft.firCode !== undefined) record.firCode = draft.firCode;
  return record;
}
