/** The root font size of a browser left at its default text size, in CSS pixels. */
export const defaultRootFontSize = 16;

/** A font scale the layout can use: a positive finite number, else 1. */
export function usableFontScale(scale: number | undefined): number {
  return scale !== undefined && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * The font scale a browser's text size gives, from the root element's computed font size
 * ("32px" at 200 %). A smaller text size than the default leaves the app's sizes as they are,
 * so that no text falls below its preset.
 */
export function rootFontScale(computedFontSize: string | undefined): number {
  const size = Number.parseFloat(computedFontSize ?? '');
  return Math.max(1, usableFontScale(size / defaultRootFontSize));
}

/** Font size and line height of a flattened text style, times the scale. */
export function scaledTextSizes(
  style: { fontSize?: number; lineHeight?: number } | undefined,
  scale: number,
): { fontSize?: number; lineHeight?: number } {
  const scaled: { fontSize?: number; lineHeight?: number } = {};
  if (typeof style?.fontSize === 'number') scaled.fontSize = style.fontSize * scale;
  if (typeof style?.lineHeight === 'number') scaled.lineHeight = style.lineHeight * scale;
  return scaled;
}

/** A font scale held to a text's `maxFontSizeMultiplier` (1 or more; none or 0 holds nothing). */
export function cappedScale(scale: number, maxMultiplier: number | null | undefined): number {
  return maxMultiplier && maxMultiplier >= 1 ? Math.min(scale, maxMultiplier) : scale;
}
