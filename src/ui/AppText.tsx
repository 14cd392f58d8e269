import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useAppliedFontScale } from './fontScale';
import { cappedScale, scaledTextSizes } from './fontScaleRules';
import { typeSizes, type ColorRole, type TypePreset } from './theme';
import { useTheme } from './useTheme';

export interface AppTextProps extends TextProps {
  /** The font size by its preset; without one the text keeps the size its style gives. */
  preset?: TypePreset;
  /** The colour by its role; without one the text keeps the colour its style gives. */
  color?: ColorRole;
  bold?: boolean;
}

/**
 * The app's text: a size from `typeSizes` and a colour from `colors`, by name; the style given
 * goes over them. It follows the system's font scale (in a browser, its text size) unless its
 * `allowFontScaling` is false, which only the few labels that keep their size do, and no further
 * than its `maxFontSizeMultiplier`, which a text in a box of a fixed size has (both listed in
 * `test/fontScaling.test.ts`).
 */
export function AppText({ preset, color, bold, style, ...props }: AppTextProps) {
  const { colors } = useTheme();
  const scale = useTextScale(props);
  const given = [
    preset && { fontSize: typeSizes[preset] },
    color && { color: colors[color] },
    bold && styles.bold,
    // A list of styles given joins the list, as it would on a plain text.
    ...(Array.isArray(style) ? style : [style]),
  ];
  return <Text {...props} style={scaledTextStyle(given, scale)} />;
}

/**
 * What the app itself scales a text's size by (in a browser; the platform does it elsewhere):
 * 1 for a text that keeps its size, else the font scale held to its `maxFontSizeMultiplier`.
 */
export function useTextScale(
  props: Pick<TextProps, 'allowFontScaling' | 'maxFontSizeMultiplier'>,
): number {
  const appliedScale = useAppliedFontScale();
  return props.allowFontScaling === false
    ? 1
    : cappedScale(appliedScale, props.maxFontSizeMultiplier);
}

/** A text style with its size and line height times the scale; as it is at 1. */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  if (scale === 1) return style;
  return [style, scaledTextSizes(StyleSheet.flatten(style), scale)];
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
