/*
 * Renders a pressable label with an optional image at either end. Colours not given come from the
 * theme, and the caller's styles are laid last over the computed ones, on the button and on its
 * label. When disabled, it drops the handler, reports the state to screen readers, and dims label
 * and images while the fill keeps its colour.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppText } from './AppText';
import { useTheme } from './useTheme';

export interface IconButtonProps {
  title?: string;
  enabled?: boolean;
  onPress?: () => void;
  color?: string;
  backgroundColor?: string;
  borderRadius?: number;
  height?: number;
  /**
   * Applied to the left and right sides, not to the top and bottom.
   */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconLeft?: ImageSourcePropType;
  iconRight?: ImageSourcePropType;
  testID?: string;
}

const iconSize = 20;

/**
 * An invisible image keeps its 20 points of width but is hidden from screen readers, so it
 * balances the row without being announced.
 */
function Icon({
  source,
  visible,
  enabled,
}: {
  source: ImageSourcePropType;
  visible: boolean;
  enabled: boolean;
}) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[styles.icon, { opacity: visible ? (enabled ? 1 : 0.4) : 0 }]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    />
  );
}

/**
 * The app's standard button: a label between two optional images, kept centred. Its height is
 * the least it has: a label grown by the system's font scale wraps and makes it taller.
 */
export function IconButton({
  title = 'Button',
  enabled = true,
  onPress,
  color,
  backgroundColor,
  borderRadius = 20,
  height = 40,
  padding = 5,
  style,
  textStyle,
  iconLeft,
  iconRight,
  testID,
}: IconButtonProps) {
  const { colors } = useTheme();
  const textColor = color ?? colors.textOnDark;
  const fill = backgroundColor ?? colors.tint;
  // A lone image gets an invisible twin at the other end, so the label stays in the middle.
  const left = iconLeft ?? iconRight;
  // With iconLeft alone, both ends hold that image and the right one is drawn at opacity 0. With
  // two images each end shows its own; with none, both stay undefined and take no space.
  const right = iconRight ?? iconLeft;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height, borderRadius, backgroundColor: fill, paddingHorizontal: padding },
        enabled && pressed ? styles.pressed : null,
        style,
      ]}
    >
      {left ? <Icon source={left} visible={iconLeft !== undefined} enabled={enabled} /> : null}
      <AppText
        preset="heading"
        style={[styles.label, { color: textColor, opacity: enabled ? 1 : 0.5 }, textStyle]}
      >
        {title}
      </AppText>
      {right ? <Icon source={right} visible={iconRight !== undefined} enabled={enabled} /> : null}
    </Pressable>
  );
}

/**
 * The label grows to fill the space between the images and may shrink below its natural width, so
 * a long title wraps instead of pushing them out.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  icon: {
    width: iconSize,
    height: iconSize,
  },
  label: {
    flexShrink: 1,
    flexGrow: 1,
    textAlign: 'center',
  },
});
