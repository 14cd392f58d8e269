import type { StyleRun } from '../weather/notamRecord';

const normalizeColor = require('@react-native/normalize-colors') as (
  color: unknown,
) => number | null;

/** A piece of a NOTAM's shown text: plain, or a highlight in its own colours. */
export interface TextSegment {
  text: string;
  highlight?: { color?: string; backgroundColor?: string };
}

/** A colour the user-interface toolkit accepts (hex codes, names, rgb()/hsl()), else none. */
export function acceptedColor(color: string | undefined): string | undefined {
  return typeof color === 'string' && normalizeColor(color) !== null ? color : undefined;
}

/**
 * The NOTAM's text with each style run's `key` in place of its passage, runs in order of their
 * start; a run without a key (or one that is not text) highlights its passage as it stands, so
 * the word the service flagged is never the one lost. Runs the text cannot hold are passed over so the text stays readable: a run that starts
 * inside the passage of the one before it (overlapping), ends before it starts, or starts past
 * the end of the text; a run that ends past the end of the text takes the rest of it.
 */
export function styledSegments(text: string, styleList: readonly StyleRun[]): TextSegment[] {
  const runs = styleList
    .map((run, index) => ({ run, index }))
    .sort((a, b) => a.run.start - b.run.start || a.index - b.index)
    .map(({ run }) => run);
  const segments: TextSegment[] = [];
  const plain = (piece: string) => {
    if (piece) segments.push({ text: piece });
  };
  let position = 0;
  for (const run of runs) {
    const start = Math.floor(run.start);
    const end = Math.min(text.length, Math.floor(run.end));
    if (start < position || start > text.length || end < start) continue;
    plain(text.slice(position, start));
    const color = acceptedColor(run.textcolor);
    const backgroundColor = acceptedColor(run.backcolor);
    segments.push({
      text: typeof run.key === 'string' ? run.key : text.slice(start, end),
      highlight: {
        ...(color ? { color } : {}),
        ...(backgroundColor ? { backgroundColor } : {}),
      },
    });
    position = end;
  }
  plain(text.slice(position));
  return segments;
}
