import type { Ref, RefObject } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { scaledTextStyle, useTextScale } from './AppText';
import { focusMovesTo } from './focusChain';
import { makeStyles, useTheme } from './useTheme';

interface Props extends TextInputProps {
  ref?: Ref<TextInput>;
  /** The field that "next" on this one moves the focus to. */
  next?: RefObject<TextInput | null>;
}

/**
 * The app's text field: dark text in a white, rounded box; screens add its size, which follows
 * the font scale as a text's does (`AppText`). A field is
 * named by its placeholder unless it is given a name of its own; given `next`, its return key
 * moves the focus on to that field.
 */
export function TextField({ style, next, ...props }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const scale = useTextScale(props);
  return (
    <TextInput
      placeholderTextColor={colors.placeholderText}
      accessibilityLabel={props.placeholder}
      {...(next ? focusMovesTo(next) : null)}
      {...props}
      style={scaledTextStyle([styles.field, style], scale)}
    />
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    field: {
      backgroundColor: colors.background,
      borderRadius: 6,
      paddingHorizontal: 10,
      color: colors.text,
    },
  }),
);
