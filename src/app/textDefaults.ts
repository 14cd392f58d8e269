import type { StyleProp, TextStyle } from 'react-native';

/** The style a text gets: the default family first, its own style applied over it. */
export function withDefaultFontFamily(
  fontFamily: string,
  style: StyleProp<TextStyle>,
): StyleProp<TextStyle> {
  return [{ fontFamily }, style];
}
