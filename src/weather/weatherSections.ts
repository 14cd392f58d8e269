import { formatHHMM, parseApiDate } from '../session/dates';
import { Pirep } from './pirep';
import {
  pirepLines,
  textField,
  weatherItems,
  windPoints,
  type WeatherItem,
  type WindPoint,
} from './weatherRecord';

// The weather screen's list: the record's items grouped by product into sections, in a fixed
// order, each row numbered so that one report at a time can be expanded.

export type WeatherRow =
  | { kind: 'datis'; number: number; item: WeatherItem }
  | { kind: 'metar'; number: number; item: WeatherItem }
  | { kind: 'taf'; number: number; item: WeatherItem }
  | { kind: 'pirep'; number: number; line: string; pirep: Pirep }
  | { kind: 'winds'; number: number; item: WeatherItem };

export type SectionTitle = 'DATIS' | 'METAR' | 'TAF' | 'PIREPS' | 'WINDS';

export interface WeatherSection {
  title: SectionTitle;
  subtitle: string;
  data: WeatherRow[];
}

/**
 * The sections of a record, each only when it has rows. Items are numbered 0, 1, … in record
 * order whatever their kind; the PIREP lines continue after the last item.
 */
export function weatherSections(wx: unknown): WeatherSection[] {
  const items = weatherItems(wx);
  const byKind = { datis: [], metar: [], taf: [], winds: [] } as Record<
    'datis' | 'metar' | 'taf' | 'winds',
    WeatherRow[]
  >;
  let firstPirep: WeatherItem | undefined;
  items.forEach((item, number) => {
    const kind = item.product;
    if (kind === 'datis' || kind === 'metar' || kind === 'taf' || kind === 'winds') {
      byKind[kind].push({ kind, number, item } as WeatherRow);
    } else if (kind === 'pirep') {
      firstPirep ??= item;
    }
  });
  const pireps: WeatherRow[] = (firstPirep ? pirepLines(firstPirep) : []).map((line, index) => ({
    kind: 'pirep',
    number: items.length + index,
    line,
    pirep: new Pirep(line),
  }));
  const subtitleOf = (rows: WeatherRow[]) =>
    rows[0] && 'item' in rows[0] ? textField(rows[0].item, 'stationMsg') : '';
  const sections: WeatherSection[] = [
    { title: 'DATIS', subtitle: '', data: byKind.datis },
    { title: 'METAR', subtitle: subtitleOf(byKind.metar), data: byKind.metar },
    { title: 'TAF', subtitle: subtitleOf(byKind.taf), data: byKind.taf },
    { title: 'PIREPS', subtitle: '', data: pireps },
    { title: 'WINDS', subtitle: '', data: byKind.winds },
  ];
  return sections.filter((section) => section.data.length > 0);
}

/** The next expanded row after a tap: the same row again closes it. */
export function toggledExpansion(expanded: number | undefined, tapped: number): number | undefined {
  return expanded === tapped ? undefined : tapped;
}

/** The text a long press copies, before its tags are removed; none for a wind table. */
export function copiedText(row: WeatherRow): string | undefined {
  switch (row.kind) {
    case 'datis':
      return textField(row.item, 'message');
    case 'metar':
    case 'taf':
      return textField(row.item, 'text');
    case 'pirep':
      return row.line;
    default:
      return undefined;
  }
}

export interface WindTable {
  /** "HH:MMZ" of each column. */
  header: string[];
  rows: { level: string; cells: (WindPoint | undefined)[] }[];
}

const levelNumber = (alt: string) => {
  const value = parseInt(alt, 10);
  return Number.isNaN(value) ? Number.MAX_SAFE_INTEGER : value;
};

/**
 * The winds aloft grid: one row per level, lowest first; one column per time at the lowest level,
 * in text order. A later point for the same level and time replaces an earlier one.
 */
export function windTable(item: WeatherItem): WindTable {
  const grid = new Map<string, Map<string, WindPoint>>();
  for (const point of windPoints(item)) {
    const level = grid.get(point.alt) ?? new Map<string, WindPoint>();
    level.set(point.timeHiRes, point);
    grid.set(point.alt, level);
  }
  const levels = [...grid.keys()].sort((a, b) => levelNumber(a) - levelNumber(b));
  const lowest = levels.length > 0 ? grid.get(levels[0]) : undefined;
  const times = [...(lowest?.keys() ?? [])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    header: times.map((time) => {
      const instant = parseApiDate(time);
      return instant === undefined ? time : `${formatHHMM(instant)}Z`;
    }),
    rows: levels.map((level) => ({
      level: `FL${level}`,
      cells: times.map((time) => grid.get(level)?.get(time)),
    })),
  };
}

/** A wind cell: "270° / 45" on one line, "-12° C" on the next; empty without a point. */
export function windCellText(point: WindPoint | undefined): string {
  return point ? `${point.direction}° / ${point.speed}\n${point.temp}° C` : '';
}
