/** The UTC hour and minute of an instant, each two digits, then "Z": 09:05Z. */
export function formatZulu(instant: number): string {
  const date = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}Z`;
}
