import React, { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { holdFocusWithin } from '../ui/holdFocus';
import { makeStyles } from '../ui/useTheme';

export interface PopoverFrameProps {
  testID: string;
  /** A touch on the dimmed window outside the box, the back action or Escape. */
  onCancel: () => void;
  children: ReactNode;
}

/**
 * The window dimmed under a popover. A touch on it, the platform's back action and Escape in the
 * browser all call `onCancel`; touches inside the popover's box stay the box's own.
 */
export function PopoverFrame({ testID, onCancel, children }: PopoverFrameProps) {
  const styles = useStyles();
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  const frame = useRef<View>(null);

  // On the web the popover holds the keyboard focus while it is shown.
  useEffect(() => holdFocusWithin(frame.current as unknown as HTMLElement | null), []);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel.current();
      return true;
    });
    if (Platform.OS !== 'web' || typeof window === 'undefined') return () => back.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      cancel.current();
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID} ref={frame}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => cancel.current()}
        accessibilityRole="button"
        accessibilityLabel="Close"
        // A keyboard closes the popover with Escape.
        tabIndex={-1}
        testID={`${testID}Scrim`}
      />
      {children}
    </View>
  );
}

/** The pointer triangle: up (tip at its top middle) or right (tip at its right middle). */
export function PopoverArrow({
  left,
  top,
  pointing,
}: {
  left: number;
  top: number;
  pointing: 'up' | 'down' | 'right';
}) {
  const styles = useStyles();
  return (
    <View
      pointerEvents="none"
      testID="popoverArrow"
      style={[styles.arrow, { left, top }, styles[pointing]]}
    />
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    scrim: { backgroundColor: colors.scrim, cursor: 'auto' },
    arrow: { position: 'absolute', width: 0, height: 0, borderStyle: 'solid' },
    up: {
      borderLeftWidth: 12,
      borderRightWidth: 12,
      borderBottomWidth: 12,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: colors.chrome,
    },
    down: {
      borderLeftWidth: 12,
      borderRightWidth: 12,
      borderTopWidth: 12,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderTopColor: colors.chrome,
    },
    right: {
      borderTopWidth: 12,
      borderBottomWidth: 12,
      borderLeftWidth: 12,
      borderTopColor: 'transparent',
      borderBottomColor: 'transparent',
      borderLeftColor: colors.chrome,
    },
  }),
);
