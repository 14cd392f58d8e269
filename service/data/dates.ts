// Date texts of the service's API, all in UTC.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export const minuteMs = 60_000;
export const hourMs = 3_600_000;
export const dayMs = 86_400_000;

/** "YYYY-MM-DD" */
export function formatDateOnly(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** "HH:MM" */
export function formatHHMM(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "HH:MM:SS" */
export function formatHHMMSS(ms: number): string {
  const d = new Date(ms);
  return `${formatHHMM(ms)}:${pad(d.getUTCSeconds())}`;
}

/** API date text: "YYYY-MM-DD HH:MM:SS". */
export function formatApiDate(ms: number): string {
  return `${formatDateOnly(ms)} ${formatHHMMSS(ms)}`;
}

/** "HHMM" as ICAO messages write times. */
export function formatHHMMCompact(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}`;
}

/** "YYMMDD" (the DOF/ item of an ICAO flight plan). */
export function formatDof(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear() % 100)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "05MAR24" as flight plan printouts write dates. */
export function formatDdMmmYy(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCDate())}${months[d.getUTCMonth()]}${pad(d.getUTCFullYear() % 100)}`;
}

/**
 * Reads exactly "YYYY-MM-DD HH:MM:SS" (seconds optional when `secondsOptional`) as a UTC instant.
 * Stricter than the app's parser: fields must lie in their calendar range.
 */
export function parseApiDateStrict(text: string, secondsOptional = false): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!match || (!secondsOptional && match[6] === undefined)) return undefined;
  const [year, month, day, hours, minutes, seconds] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const ms = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  const d = new Date(ms);
  const exact =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hours &&
    d.getUTCMinutes() === minutes &&
    d.getUTCSeconds() === seconds;
  return exact ? ms : undefined;
}

/** "2+35" for a duration in minutes. */
export function formatEte(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${Math.floor(whole / 60)}+${pad(whole % 60)}`;
}

/** "0235" for a duration in minutes (ICAO EET, endurance). */
export function formatHhmmDuration(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return `${pad(Math.floor(whole / 60))}${pad(whole % 60)}`;
}
