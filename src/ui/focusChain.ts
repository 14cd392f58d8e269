import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * The props of a text field in a chain: its return key reads "next" and moves the focus to
 * `next`, keeping the keyboard up.
 */
export function focusMovesTo(
  next: RefObject<TextInput | null>,
): Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> {
  return {
    returnKeyType: 'next',
    submitBehavior: 'submit',
    onSubmitEditing: () => next.current?.focus(),
  };
}
