import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { palette } from './palette';
import { colors } from './theme';

interface Props extends TextInputProps {
  ref?: Ref<TextInput>;
}

/** The app's text field: dark text in a white, rounded box; screens add its size. */
export function TextField({ style, ...props }: Props) {
  return <TextInput placeholderTextColor={palette.grey} {...props} style={[styles.field, style]} />;
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: colors.background,
    borderRadius: 6,
    paddingHorizontal: 10,
    color: colors.text,
  },
});
