import { formatHHMM, getNearestDateWithTimeString } from '../session/dates';
import type { LabelValuePair } from './weatherRecord';

export interface PirepObservation {
  type: string;
  value: string;
}

export type PirepType = 'Urgent' | 'Normal';

const observationLabels: Readonly<Record<string, string>> = {
  SK: 'Sky Conditions',
  WX: 'Weather',
  TA: 'Temperature Aloft',
  WV: 'Wind',
  TB: 'Turbulence',
  IC: 'Icing',
  RM: 'Remarks',
};

/** The whole number at the start of a text (sign, then digits), or undefined. */
function leadingInteger(text: string): number | undefined {
  const match = /^[+-]?\d+/.exec(text);
  return match ? parseInt(match[0], 10) : undefined;
}

/** One pilot report line, split into its groups ("/OV", "/TM", "/FL", "/TP" and the weather). */
export class Pirep {
  readonly text: string;
  readonly type: PirepType;
  location: string | undefined = undefined;
  /** Null: the report has a TM group whose hour or minutes are not numbers. */
  time: number | null | undefined = undefined;
  altitude: number | undefined = undefined;
  aircraft: string | undefined = undefined;
  readonly observations: PirepObservation[] = [];

  constructor(text: string) {
    this.text = text;
    const body = text.endsWith('=') ? text.slice(0, -1) : text;
    const groups = body.split('/');
    this.type = groups[0].includes('UUA') ? 'Urgent' : 'Normal';
    // The first group names the station and the kind of report ("ICT UA"): it is no field.
    for (const group of groups.slice(1)) this.takeGroup(group);
  }

  private takeGroup(group: string): void {
    const code = group.slice(0, 2);
    const value = group.slice(2).trim();
    switch (code) {
      case 'OV':
        this.location = value;
        return;
      case 'TM':
        this.time = getNearestDateWithTimeString(value) ?? null;
        return;
      case 'FL': {
        const number = leadingInteger(value);
        this.altitude = number === undefined ? undefined : number < 600 ? number * 100 : number;
        return;
      }
      case 'TP':
        this.aircraft = value;
        return;
    }
    const label = Object.hasOwn(observationLabels, code) ? observationLabels[code] : undefined;
    if (label) this.observations.push({ type: label, value });
  }
}

/** The report's decoded table: only the fields that are set, then every observation. */
export function pirepTable(pirep: Pirep): LabelValuePair[] {
  const pairs: LabelValuePair[] = [];
  if (pirep.location) pairs.push(['Location', pirep.location]);
  if (pirep.time !== undefined) {
    pairs.push(['Time', pirep.time === null ? 'n/a' : formatHHMM(pirep.time)]);
  }
  if (pirep.altitude) pairs.push(['Altitude', String(pirep.altitude)]);
  if (pirep.aircraft) pairs.push(['Aircraft', pirep.aircraft]);
  for (const observation of pirep.observations) pairs.push([observation.type, observation.value]);
  return pairs;
}
