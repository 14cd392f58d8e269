// The airport weather record as the service sends it: an array of product items in the service's
// order. Every item keeps all the fields it came with (the NOTAM categories ride along for the
// NOTAMs tab); the readers below take what a screen needs and treat anything of the wrong shape
// as absent.

export type LabelValuePair = readonly [string, string];

export interface WeatherItem {
  product: string;
  [field: string]: unknown;
}

export interface MetarItem extends WeatherItem {
  product: 'metar';
  text?: unknown;
  report_time?: unknown;
  flightRule?: unknown;
  decodedWeather?: unknown;
  stationMsg?: unknown;
  /** The trend against the next older METAR, added when the record is stored. */
  condition?: string;
}

export interface WindPoint {
  alt: string;
  timeHiRes: string;
  direction: string;
  speed: string;
  temp: string;
}

export const weatherProducts = {
  datis: 'datis',
  metar: 'metar',
  taf: 'taf',
  pirep: 'pirep',
  winds: 'winds',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWeatherItem(value: unknown): value is WeatherItem {
  return isRecord(value) && typeof value.product === 'string';
}

export function isMetar(item: WeatherItem): item is MetarItem {
  return item.product === weatherProducts.metar;
}

/** The items of a record that name their kind; anything else in the array is left out. */
export function weatherItems(wx: unknown): WeatherItem[] {
  return Array.isArray(wx) ? wx.filter(isWeatherItem) : [];
}

/** A text field, or the empty text when it is missing or not a text. */
export function textField(item: WeatherItem | undefined, field: string): string {
  const value = item?.[field];
  return typeof value === 'string' ? value : '';
}

/** Label / value pairs; pairs of the wrong shape are left out. */
export function decodedPairs(value: unknown): LabelValuePair[] {
  if (!Array.isArray(value)) return [];
  const pairs: LabelValuePair[] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const [label, shown] = pair as unknown[];
    if (isShowable(label) && isShowable(shown)) pairs.push([String(label), String(shown)]);
  }
  return pairs;
}

function isShowable(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A TAF's decoded groups: the station's own group first, then the others in their order. */
export function tafGroups(item: WeatherItem): { name: string; pairs: LabelValuePair[] }[] {
  const decoded = item.decodedWeather;
  if (!isRecord(decoded)) return [];
  const station = textField(item, 'station');
  const names = Object.keys(decoded);
  const ordered = names.includes(station)
    ? [station, ...names.filter((name) => name !== station)]
    : names;
  return ordered.map((name) => ({ name, pairs: decodedPairs(decoded[name]) }));
}

/** The report lines of a PIREP item: its first text split at every newline, each trimmed. */
export function pirepLines(item: WeatherItem): string[] {
  const texts = item.text;
  const first = Array.isArray(texts) ? texts[0] : undefined;
  if (typeof first !== 'string') return [];
  return first.split('\n').map((line) => line.trim());
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The wind points of a winds item; points without a level or time are left out. */
export function windPoints(item: WeatherItem): WindPoint[] {
  const data = item.data;
  if (!Array.isArray(data)) return [];
  const points: WindPoint[] = [];
  for (const point of data) {
    if (!isRecord(point)) continue;
    const alt = shownText(point.alt);
    const timeHiRes = shownText(point.timeHiRes);
    if (alt === '' || timeHiRes === '') continue;
    points.push({
      alt,
      timeHiRes,
      direction: shownText(point.direction),
      speed: shownText(point.speed),
      temp: shownText(point.temp),
    });
  }
  return points;
}
