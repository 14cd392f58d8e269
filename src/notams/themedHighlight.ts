import { hexOf, movedToContrast, rgbOf, type Rgb } from '../ui/contrast';
import type { ThemeColors, ThemeName } from '../ui/theme';
import type { TextSegment } from './styledText';

type Highlight = NonNullable<TextSegment['highlight']>;

const black: Rgb = [0, 0, 0];
const white: Rgb = [1, 1, 1];
const aa = 4.5;

/**
 * A NOTAM highlight in the colours the service sends, as the display shown draws it. By day as
 * sent. By night its fill is darkened (its hue kept, so highlights stay told apart) until the
 * night text reads on it at AA, and a highlight without a fill gets its text colour lightened
 * until it reads on the night background.
 */
export function themedHighlight(
  highlight: Highlight,
  theme: ThemeName,
  colors: ThemeColors,
): Highlight {
  if (theme === 'day') return highlight;
  const text = rgbOf(colors.text) ?? white;
  const fill = highlight.backgroundColor ? rgbOf(highlight.backgroundColor) : undefined;
  if (fill) {
    return {
      color: colors.text,
      backgroundColor: hexOf(movedToContrast(fill, black, text, aa)),
    };
  }
  const sent = highlight.color ? rgbOf(highlight.color) : undefined;
  if (!sent) return highlight;
  const ground = rgbOf(colors.background) ?? black;
  return { color: hexOf(movedToContrast(sent, white, ground, aa)) };
}
