import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { colors } from './theme';

interface Props extends TextInputProps {
  ref?: Ref<TextInput>;
}

/**
 * The app's text field: dark text in a white, rounded box; screens add its size. A field is
 * named by its placeholder unless it is given a name of its own.
 */
export function TextField({ style, ...props }: Props) {
  return (
    <TextInput
      placeholderTextColor={colors.placeholderText}
      accessibilityLabel={props.placeholder}
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.background,
    borderRadius: 6,
    paddingHorizontal: 10,
    color: colors.text,
  },
});
