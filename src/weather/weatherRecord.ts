import * as v from '../session/schemaPieces';
import {
  checkRecords,
  field,
  listOf,
  objectAsItCame,
  record,
  shownText,
  text,
  textOrNumber,
  type Checked,
} from '../session/recordSchema';
import { notamItemSchema, notamProducts } from './notamRecord';

// The airport weather record as the service sends it: an array of product items in the service's
// order, checked once where it comes in (the answer, the cached record) by the schemas below.
// Every item keeps all the fields it came with (the NOTAM categories ride along for the NOTAMs
// tab); each field a screen reads has its type or is absent, so one odd field never costs the
// whole record, and the screens work on the typed items.

export type LabelValuePair = readonly [string, string];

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

function isShowable(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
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

const pairsSchema = v.pipe(v.unknown(), v.transform(decodedPairs));

/** A TAF's decoded groups by name, in the order they came; each group's pairs as above. */
const tafGroupsSchema = v.pipe(
  objectAsItCame(),
  v.transform((groups) =>
    Object.fromEntries(Object.entries(groups).map(([name, pairs]) => [name, decodedPairs(pairs)])),
  ),
);

/** The first text of a PIREP item's `text`: it holds the reports, one a line. */
const pirepTextsSchema = v.pipe(
  v.array(v.unknown()),
  v.check((texts) => typeof texts[0] === 'string'),
  v.transform((texts) => texts as [string, ...unknown[]]),
);

/** A wind point with every field as its shown text; one without a level or time is left out. */
const windPointSchema = v.pipe(
  objectAsItCame(),
  v.transform((point): WindPoint => ({
    alt: shownText(point.alt),
    timeHiRes: shownText(point.timeHiRes),
    direction: shownText(point.direction),
    speed: shownText(point.speed),
    temp: shownText(point.temp),
  })),
  v.check((point) => point.alt !== '' && point.timeHiRes !== '', 'a level and a time'),
);

const datisSchema = record({
  product: v.literal(weatherProducts.datis),
  message: field(text),
  timeHiRes: field(text),
});

const metarSchema = record({
  product: v.literal(weatherProducts.metar),
  text: field(text),
  report_time: field(textOrNumber),
  flightRule: field(text),
  decodedWeather: field(pairsSchema),
  stationMsg: field(text),
  /** The trend against the next older METAR, added when the record is stored. */
  condition: field(text),
});

const tafSchema = record({
  product: v.literal(weatherProducts.taf),
  text: field(text),
  report_time: field(textOrNumber),
  station: field(text),
  decodedWeather: field(tafGroupsSchema),
  stationMsg: field(text),
});

const pirepSchema = record({
  product: v.literal(weatherProducts.pirep),
  text: field(pirepTextsSchema),
});

const windsSchema = record({
  product: v.literal(weatherProducts.winds),
  data: field(listOf(windPointSchema, 'wind point')),
});

const airportNotamProducts = [
  notamProducts.airport,
  notamProducts.fdc,
  notamProducts.gps,
  notamProducts.snow,
  notamProducts.military,
  notamProducts.security,
] as const;

const airportNotamSchema = v.looseObject({
  ...notamItemSchema.entries,
  product: v.picklist(airportNotamProducts),
});

/** An item of a kind the app does not read: kept as it came. */
const otherItemSchema = record({ product: text });

const weatherItemSchema = v.variant('product', [
  datisSchema,
  metarSchema,
  tafSchema,
  pirepSchema,
  windsSchema,
  airportNotamSchema,
  otherItemSchema,
]);

export type DatisItem = Checked<typeof datisSchema>;
export type MetarItem = Checked<typeof metarSchema>;
export type TafItem = Checked<typeof tafSchema>;
export type PirepItem = Checked<typeof pirepSchema>;
export type WindsItem = Checked<typeof windsSchema>;
/** One checked product item of a weather record. */
export type WeatherItem = Checked<typeof weatherItemSchema>;

interface ItemOfProduct {
  datis: DatisItem;
  metar: MetarItem;
  taf: TafItem;
  pirep: PirepItem;
  winds: WindsItem;
}

/** Whether a checked item is of the given kind (its fields were checked as that kind's). */
export function isProduct<Kind extends keyof ItemOfProduct>(
  item: WeatherItem,
  kind: Kind,
): item is ItemOfProduct[Kind] {
  return item.product === kind;
}

export function isMetar(item: WeatherItem): item is MetarItem {
  return isProduct(item, 'metar');
}

/**
 * The checked items of a weather record, as the service sent it or as it was cached; items that
 * do not name their kind are left out (and logged), anything but a list reads as no items.
 */
export function weatherItems(wx: unknown): WeatherItem[] {
  return Array.isArray(wx) ? checkRecords(weatherItemSchema, wx, 'weather product') : [];
}

/** A TAF's decoded groups: the station's own group first, then the others in their order. */
export function tafGroups(item: TafItem): { name: string; pairs: LabelValuePair[] }[] {
  const decoded = item.decodedWeather;
  if (!decoded) return [];
  const station = item.station ?? '';
  const names = Object.keys(decoded);
  const ordered = names.includes(station)
    ? [station, ...names.filter((name) => name !== station)]
    : names;
  return ordered.map((name) => ({ name, pairs: decoded[name] }));
}

/** The report lines of a PIREP item: its first text split at every newline, each trimmed. */
export function pirepLines(item: PirepItem): string[] {
  return item.text ? item.text[0].split('\n').map((line) => line.trim()) : [];
}
