import { StyleSheet, Text, type TextProps } from 'react-native';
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
 * goes over them. It follows the system's font scale unless its `allowFontScaling` is false,
 * which only the labels that keep their size do (listed in `test/fontScaling.test.ts`).
 */
export function AppText({ preset, color, bold, style, ...props }: AppTextProps) {
  const { colors } = useTheme();
  return (
    <Text
      {...props}
      style={[
        preset && { fontSize: typeSizes[preset] },
        color && { color: colors[color] },
        bold && styles.bold,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
