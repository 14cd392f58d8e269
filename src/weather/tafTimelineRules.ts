import { zeroPad } from '../session/dates';

// A TAF as a timeline: its validity, one segment per forecast period with its flight category,
// and the temporary changes (TEMPO, PROB, INTER) beside the main line. The periods come from the
// TAF parser's forecast (loaded with the Weather tab); this module takes its output's shape.

export type FlightCategory = 'VFR' | 'MVFR' | 'IFR' | 'LIFR';

/**
 * The flight category by ceiling and visibility, as the METAR balls are given theirs: LIFR below
 * 500 ft or 1 SM, IFR below 1,000 ft or 3 SM, MVFR up to 3,000 ft or 5 SM, VFR above. What a
 * period does not give counts as unlimited.
 */
export function flightCategoryOf(
  ceilingFt: number | undefined,
  visibilitySm: number | undefined,
): FlightCategory {
  const ceiling = ceilingFt ?? Infinity;
  const visibility = visibilitySm ?? Infinity;
  if (ceiling < 500 || visibility < 1) return 'LIFR';
  if (ceiling < 1000 || visibility < 3) return 'IFR';
  if (ceiling <= 3000 || visibility <= 5) return 'MVFR';
  return 'VFR';
}

/** One forecast period as the parser gives it. */
export interface ParsedPeriod {
  type?: string;
  start: Date;
  end: Date;
  probability?: number;
  cavok?: true;
  visibility?: { value: number; unit: string; indicator?: string };
  verticalVisibility?: number;
  clouds?: readonly { quantity?: string; height?: number }[];
}

export interface TafSegment {
  start: number;
  end: number;
  category: FlightCategory;
  /** "TEMPO", "PROB30", "PROB40 TEMPO", "INTER"; none on the main line. */
  change: string | undefined;
  ceilingFt: number | undefined;
  visibilitySm: number | undefined;
  /** What a screen reader says: "IFR 14Z to 18Z, ceiling 600 ft, visibility 1 1/2 SM". */
  label: string;
}

export interface TafTimeline {
  start: number;
  end: number;
  main: TafSegment[];
  temporary: TafSegment[];
}

const metresPerMile = 1609.344;

function visibilityInSm(period: ParsedPeriod): number | undefined {
  if (period.cavok) return Infinity;
  const visibility = period.visibility;
  if (!visibility || !Number.isFinite(visibility.value)) return undefined;
  if (visibility.unit === 'SM') return visibility.value;
  // 9999 m stands for 10 km or more.
  if (visibility.unit === 'm')
    return visibility.value >= 9999 ? Infinity : visibility.value / metresPerMile;
  return undefined;
}

function ceilingOf(period: ParsedPeriod): number | undefined {
  if (period.cavok) return undefined;
  if (typeof period.verticalVisibility === 'number') return period.verticalVisibility;
  const heights = (period.clouds ?? [])
    .filter((cloud) => cloud.quantity === 'BKN' || cloud.quantity === 'OVC')
    .map((cloud) => cloud.height)
    .filter((height): height is number => typeof height === 'number');
  return heights.length > 0 ? Math.min(...heights) : undefined;
}

const fractions: Readonly<Record<string, string>> = { 0.25: '1/4', 0.5: '1/2', 0.75: '3/4' };

function visibilityText(period: ParsedPeriod): string | undefined {
  if (period.cavok) return 'CAVOK';
  const visibility = period.visibility;
  if (!visibility) return undefined;
  if (visibility.unit === 'm') {
    return visibility.value >= 9999
      ? 'visibility 10 km or more'
      : `visibility ${visibility.value} m`;
  }
  const whole = Math.floor(visibility.value);
  const fraction = fractions[String(visibility.value - whole)];
  const shown = fraction
    ? whole > 0
      ? `${whole} ${fraction}`
      : fraction
    : String(visibility.value);
  return `visibility ${visibility.indicator === 'P' ? 'more than ' : ''}${shown} SM`;
}

const hourText = (instant: number) => `${zeroPad(new Date(instant).getUTCHours(), 2)}Z`;

function changeOf(period: ParsedPeriod): string | undefined {
  if (period.type === 'PROB' || period.probability !== undefined) {
    const prob = `PROB${period.probability ?? ''}`;
    return period.type === 'TEMPO' ? `${prob} TEMPO` : prob;
  }
  return period.type === 'TEMPO' || period.type === 'INTER' ? period.type : undefined;
}

function segmentOf(period: ParsedPeriod): TafSegment | undefined {
  const start = period.start.getTime();
  const end = period.end.getTime();
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return undefined;
  const ceilingFt = ceilingOf(period);
  const visibilitySm = visibilityInSm(period);
  const category = flightCategoryOf(ceilingFt, visibilitySm);
  const change = changeOf(period);
  const parts = [
    `${change ? `${change} ` : ''}${category} ${hourText(start)} to ${hourText(end)}`,
    ceilingFt === undefined ? 'no ceiling' : `ceiling ${ceilingFt.toLocaleString('en-US')} ft`,
  ];
  const visibility = visibilityText(period);
  if (visibility) parts.push(visibility);
  return { start, end, category, change, ceilingFt, visibilitySm, label: parts.join(', ') };
}

/**
 * The timeline of a parsed TAF: the main line from the base forecast and its FM and BECMG
 * changes, the temporary ones apart. Undefined when nothing of it can be drawn.
 */
export function tafTimeline(
  validity: { start: Date; end: Date },
  periods: readonly ParsedPeriod[],
): TafTimeline | undefined {
  const start = validity.start.getTime();
  const end = validity.end.getTime();
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return undefined;
  const main: TafSegment[] = [];
  const temporary: TafSegment[] = [];
  for (const period of periods) {
    const segment = segmentOf(period);
    if (!segment) continue;
    (segment.change ? temporary : main).push(segment);
  }
  return main.length > 0 ? { start, end, main, temporary } : undefined;
}

/** The whole hours divisible by 3 within the validity, as ticks. */
export function threeHourTicks(start: number, end: number): number[] {
  const step = 3 * 3600000;
  const ticks: number[] = [];
  for (let tick = Math.ceil(start / step) * step; tick <= end; tick += step) ticks.push(tick);
  return ticks;
}

/** The parser's entry that turns a TAF's text into its forecast periods. */
export type TafForecastParser = (
  text: string,
  options: { issued: Date },
) => { start: Date; end: Date; forecast: readonly ParsedPeriod[] };

/**
 * The timeline of a TAF's text, issued at `issued` (its days of month are read against it);
 * undefined for a text the parser cannot read (it throws on an empty one).
 */
export function readTafTimeline(
  parse: TafForecastParser,
  text: string,
  issued: number,
): TafTimeline | undefined {
  if (text.trim() === '' || !Number.isFinite(issued)) return undefined;
  try {
    const forecast = parse(text, { issued: new Date(issued) });
    return tafTimeline(forecast, forecast.forecast);
  } catch {
    return undefined;
  }
}

/** The part of the timeline's width a segment takes; what lies outside the timeline is left out. */
export function segmentShare(segment: TafSegment, timeline: TafTimeline): number {
  const span = timeline.end - timeline.start;
  if (!(span > 0)) return 0;
  const shown = Math.min(segment.end, timeline.end) - Math.max(segment.start, timeline.start);
  return Math.max(0, shown) / span;
}

// Capitals and digits of the app's face are at most this wide on average, in ems (an M is more,
// an I less): a label that fits by it fits.
const capitalEm = 0.75;
const labelRoom = 4;

/** Whether a label, on one line at a font size, fits in a segment so wide (in points). */
export function segmentLabelFits(label: string, segmentWidth: number, fontSize: number): boolean {
  return label.length * fontSize * capitalEm + labelRoom <= segmentWidth;
}
