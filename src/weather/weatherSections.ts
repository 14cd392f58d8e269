import { contentTypeSizes, type WindowClass } from '../ui/theme';
import type { ZoomLimits } from '../ui/zoomRules';
import { formatHHMM, parseApiDate } from '../session/dates';
import { Pirep } from './pirep';
import {
  isProduct,
  pirepLines,
  type DatisItem,
  type MetarItem,
  type PirepItem,
  type TafItem,
  type WeatherItem,
  type WindPoint,
  type WindsItem,
} from './weatherRecord';

// The weather screen's list: the record's items grouped by product into sections, in a fixed
// order, each row numbered and named by its report, so that one report at a time can be expanded
// and stays so while it is shown (a newer METAR on top moves the numbers, not the report).

interface RowIdentity {
  number: number;
  /** The report's identity within its record: its kind, its text and which one of that text. */
  key: string;
}

export type WeatherRow =
  | (RowIdentity & { kind: 'datis'; item: DatisItem })
  | (RowIdentity & { kind: 'metar'; item: MetarItem; latest?: boolean })
  | (RowIdentity & { kind: 'taf'; item: TafItem; latest?: boolean })
  | (RowIdentity & { kind: 'pirep'; line: string; pirep: Pirep })
  | (RowIdentity & { kind: 'winds'; item: WindsItem });

export type SectionTitle = 'DATIS' | 'METAR' | 'TAF' | 'PIREPS' | 'WINDS';

export interface WeatherSection {
  title: SectionTitle;
  subtitle: string;
  data: WeatherRow[];
}

/** Names each report by its kind and text, counting repeats of the same text. */
function reportKeys(): (kind: WeatherRow['kind'], text: string | undefined) => string {
  const seen = new Map<string, number>();
  return (kind, text) => {
    const base = `${kind}:${text ?? ''}`;
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return repeat === 0 ? base : `${base}#${String(repeat)}`;
  };
}

/**
 * The sections of a record, each only when it has rows. Items are numbered 0, 1, … in record
 * order whatever their kind; the PIREP lines that hold a report continue after the last item.
 */
export function weatherSections(wx: readonly WeatherItem[]): WeatherSection[] {
  const datis: WeatherRow[] = [];
  const metars: WeatherRow[] = [];
  const tafs: WeatherRow[] = [];
  const winds: WeatherRow[] = [];
  const keyOf = reportKeys();
  let firstPirep: PirepItem | undefined;
  wx.forEach((item, number) => {
    if (isProduct(item, 'datis'))
      datis.push({ kind: 'datis', number, key: keyOf('datis', item.message), item });
    else if (isProduct(item, 'metar'))
      metars.push({
        kind: 'metar',
        number,
        key: keyOf('metar', item.text),
        item,
        latest: metars.length === 0,
      });
    else if (isProduct(item, 'taf'))
      tafs.push({
        kind: 'taf',
        number,
        key: keyOf('taf', item.text),
        item,
        latest: tafs.length === 0,
      });
    else if (isProduct(item, 'winds'))
      winds.push({ kind: 'winds', number, key: keyOf('winds', ''), item });
    else if (isProduct(item, 'pirep')) firstPirep ??= item;
  });
  const lines = firstPirep ? pirepLines(firstPirep).filter((line) => line !== '') : [];
  const pireps: WeatherRow[] = lines.map((line, index) => ({
    kind: 'pirep',
    number: wx.length + index,
    key: keyOf('pirep', line),
    line,
    pirep: new Pirep(line),
  }));
  const subtitleOf = (rows: WeatherRow[]) => {
    const first = rows[0];
    return first?.kind === 'metar' || first?.kind === 'taf' ? (first.item.stationMsg ?? '') : '';
  };
  const sections: WeatherSection[] = [
    { title: 'DATIS', subtitle: '', data: datis },
    { title: 'METAR', subtitle: subtitleOf(metars), data: metars },
    { title: 'TAF', subtitle: subtitleOf(tafs), data: tafs },
    { title: 'PIREPS', subtitle: '', data: pireps },
    { title: 'WINDS', subtitle: '', data: winds },
  ];
  return sections.filter((section) => section.data.length > 0);
}

/** The next expanded report after a tap: the same report again closes it. */
export function toggledExpansion<Report>(
  expanded: Report | undefined,
  tapped: Report,
  same: (a: Report, b: Report) => boolean = (a, b) => a === b,
): Report | undefined {
  return expanded !== undefined && same(expanded, tapped) ? undefined : tapped;
}

/** The text a long press copies, before its tags are removed; none for a wind table. */
export function copiedText(row: WeatherRow): string | undefined {
  switch (row.kind) {
    case 'datis':
      return row.item.message ?? '';
    case 'metar':
    case 'taf':
      return row.item.text ?? '';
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
export function windTable(item: WindsItem): WindTable {
  const grid = new Map<string, Map<string, WindPoint>>();
  for (const point of item.data ?? []) {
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

/**
 * The widest window the winds table's type and height grow with on a phone (in landscape):
 * beyond it they stay as they are there, so the row of times stays in view.
 */
export const windTableWidestScale = 600;

/** The winds table zooms between these. */
export const windZoomLimits: ZoomLimits = { min: 0.75, max: 7.5 };

export interface WindTableLayout {
  /** The scrolling area: the window's width (at least 400) by the table's height. */
  areaWidth: number;
  height: number;
  /** The table inside it. */
  tableHeight: number;
  headerSize: number;
  cellSize: number;
}

/**
 * Sizes of the winds table for a window: on a phone the type follows the window's width (10
 * and 9 points at 400), never below the least size of a phone's texts; a tablet has a type of
 * its own. The table is at least its height, and higher when its rows need it.
 */
export function windTableLayout(
  windowWidth: number,
  windowClass: WindowClass = 'phone',
): WindTableLayout {
  const scale = Math.min(windowWidth, windTableWidestScale);
  const sizes = contentTypeSizes[windowClass];
  const onPhone = windowClass === 'phone';
  return {
    areaWidth: Math.max(windowWidth, 400),
    height: 0.83 * Math.max(scale, 400),
    tableHeight: 0.83 * scale,
    headerSize: onPhone ? Math.max(sizes.windHeader, (10 * scale) / 400) : sizes.windHeader,
    cellSize: onPhone ? Math.max(sizes.windCell, (9 * scale) / 400) : sizes.windCell,
  };
}
