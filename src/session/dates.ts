// Reading and writing the service's date-time texts and the app's display forms.
// Everything is UTC: only the getUTC…/setUTC… accessors are used, never the device's zone.

export const monNames: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export const dyNames: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const hourMs = 3600000;
const dayMs = 24 * hourMs;

/** The value's decimal text with "0"s in front up to `width` characters; never cut. */
export function zeroPad(value: number | string, width: number): string {
  return String(value).padStart(width, '0');
}

// Year-month-day, one separator that is not a digit, hours:minutes, optional :seconds.
// Anything after the match (fractions, "Z", an offset) is ignored: the text is always UTC.
const apiDatePattern = /^(\d{4})-(\d{2})-(\d{2})\D(\d{2}):(\d{2})(?::(\d{2}))?/;

/** The instant an API date text names, or undefined when its beginning is not one. */
export function parseApiDate(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = apiDatePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1)
    .map((group) => Number(group ?? 0));
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would move them to the 1900s);
  // out-of-range fields carry over as in ordinary calendar arithmetic.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, 0);
  return date.getTime();
}

function utcDate(instant: number): Date | undefined {
  if (typeof instant !== 'number' || !Number.isFinite(instant)) return undefined;
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "YYYY-MM-DD"; the empty text for a missing or invalid instant. */
export function formatDateOnly(instant: number): string {
  const date = utcDate(instant);
  if (!date) return '';
  return `${zeroPad(date.getUTCFullYear(), 4)}-${zeroPad(date.getUTCMonth() + 1, 2)}-${zeroPad(date.getUTCDate(), 2)}`;
}

/** "HH:MM"; the empty text for a missing or invalid instant. */
export function formatHHMM(instant: number): string {
  const date = utcDate(instant);
  if (!date) return '';
  return `${zeroPad(date.getUTCHours(), 2)}:${zeroPad(date.getUTCMinutes(), 2)}`;
}

/** "YYYY-MM-DD HH:MM:SS", the form the service reads and writes. */
export function formatApiDate(instant: number): string {
  const date = utcDate(instant);
  if (!date) return '';
  return `${formatDateOnly(instant)} ${formatHHMM(instant)}:${zeroPad(date.getUTCSeconds(), 2)}`;
}

/** `formatApiDate` percent-encoded as one URI component, for request paths. */
export function formatApiDateEscaped(instant: number): string {
  return encodeURIComponent(formatApiDate(instant));
}

/** "Mar 5, 2024 9:07Z": seconds are dropped, not rounded. */
export function formatUIDateTime(instant: number): string {
  const date = utcDate(instant);
  if (!date) return '';
  const month = monNames[date.getUTCMonth()];
  const year = zeroPad(date.getUTCFullYear(), 4);
  return `${month} ${date.getUTCDate()}, ${year} ${date.getUTCHours()}:${zeroPad(date.getUTCMinutes(), 2)}Z`;
}

/** "Tue, Mar   5" / "Fri, Mar 15": a one-digit day gets two more spaces so the days line up. */
export function formatPickerDate(instant: number): string {
  const date = utcDate(instant);
  if (!date) return '';
  const day = date.getUTCDate();
  const gap = day < 10 ? '   ' : ' ';
  return `${dyNames[date.getUTCDay()]}, ${monNames[date.getUTCMonth()]}${gap}${day}`;
}

/**
 * The instant nearest to now whose UTC time of day is the text's leading HHMM (as in a PIREP),
 * from yesterday, today or tomorrow; undefined when the text does not begin with such digits.
 */
export function getNearestDateWithTimeString(text: string): number | undefined {
  if (typeof text !== 'string') return undefined;
  const hours = parseInt(text.slice(0, 2), 10);
  const minutes = parseInt(text.slice(2, 4), 10);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return undefined;
  const now = Date.now();
  const today = new Date(now);
  today.setUTCSeconds(0);
  today.setUTCMinutes(minutes);
  today.setUTCHours(hours);
  const candidate = today.getTime();
  let nearest = candidate - dayMs;
  for (const other of [candidate, candidate + dayMs]) {
    // Strictly nearer only: on a tie the earlier candidate wins.
    if (Math.abs(other - now) < Math.abs(nearest - now)) nearest = other;
  }
  return nearest;
}
