import React from 'react';
import { Keyboard, View, type ViewProps } from 'react-native';

/**
 * A view whose taps (outside the controls inside it) close the on-screen keyboard, without
 * becoming a control itself: it never takes the touch, so it is neither focusable nor announced.
 */
export function KeyboardDismissingView(props: ViewProps) {
  return (
    <View
      {...props}
      onStartShouldSetResponder={() => {
        Keyboard.dismiss();
        return false;
      }}
    />
  );
}
