const normalizeColor = require('@react-native/normalize-colors') as (
  color: unknown,
) => number | null;

export type Rgb = readonly [number, number, number];

/** A colour the toolkit reads (hex, names, rgb()) as its three channels from 0 to 1, opacity dropped. */
export function rgbOf(color: string): Rgb | undefined {
  const value = normalizeColor(color);
  if (value === null) return undefined;
  return [((value >>> 24) & 255) / 255, ((value >>> 16) & 255) / 255, ((value >>> 8) & 255) / 255];
}

export function hexOf([r, g, b]: Rgb): string {
  const hex = (c: number) =>
    Math.round(Math.min(1, Math.max(0, c)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** `from` moved toward `to` by `share` (0 keeps it, 1 gives `to`). */
export function mix(from: Rgb, to: Rgb, share: number): Rgb {
  return [
    from[0] + (to[0] - from[0]) * share,
    from[1] + (to[1] - from[1]) * share,
    from[2] + (to[2] - from[2]) * share,
  ];
}

/**
 * `color` moved toward `toward` in small steps until it stands at `ratio` against `against`
 * (its hue kept as far as it can be): the least change that makes a pair readable.
 */
export function movedToContrast(color: Rgb, toward: Rgb, against: Rgb, ratio: number): Rgb {
  for (let step = 0; step <= 20; step += 1) {
    const moved = mix(color, toward, step / 20);
    if (contrastRatio(moved, against) >= ratio) return moved;
  }
  return toward;
}
