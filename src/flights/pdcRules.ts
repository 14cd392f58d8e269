// The clearance as the PDC screen shows it.

import { pdcSections, type Leg } from '../legs/records';

/** "↵" stands for a line break; nothing else in the text changes. */
export function withLineBreaks(text: unknown): string {
  return typeof text === 'string' ? text.replace(/↵/g, '\n') : '';
}

export interface PdcTexts {
  whole: string;
  atcClearance: string;
  remarks: string;
  otherInfo: string;
}

/** The four texts of a leg's clearance; a missing leg, record or member gives empty texts. */
export function pdcTexts(leg: Leg | undefined): PdcTexts {
  const pdc = leg?.pdc && typeof leg.pdc === 'object' ? leg.pdc : undefined;
  return {
    whole: withLineBreaks(pdc?.PDC),
    atcClearance: withLineBreaks(pdc?.[pdcSections.atcClearance]),
    remarks: withLineBreaks(pdc?.[pdcSections.remarks]),
    otherInfo: withLineBreaks(pdc?.[pdcSections.otherInfo]),
  };
}
