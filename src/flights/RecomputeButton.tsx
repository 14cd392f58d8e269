import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, typeSizes } from '../ui/theme';
import { appEvents } from '../session/events';
import { recomputeDisabled } from './flightPlanRules';
import { useLegsManager } from '../legs/useLegsManager';
import { runRecomputeAction, setRecomputeAnchor } from './recomputeHook';

export interface RecomputeButtonProps {
  disabled: boolean;
  onPress: () => void;
}

/** The pill in the flight plan screen's header; grey and inert while disabled. */
export function RecomputeButton({ disabled, onPress }: RecomputeButtonProps) {
  return (
    <Pressable
      ref={setRecomputeAnchor}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID="recomputeButton"
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: disabled ? colors.neutral : colors.accent },
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text allowFontScaling={false} style={styles.label}>
        Recompute
      </Text>
    </Pressable>
  );
}

/** The header's button: disabled for the selected leg's ITPS and third-party plans. */
export function HeaderRecomputeButton() {
  const [, redraw] = useState(0);
  useEffect(() => {
    const id = appEvents.subscribe('SelectedLegDidChange', () => redraw((n) => n + 1));
    return () => appEvents.unsubscribe(id);
  }, []);
  const legs = useLegsManager();
  return (
    <RecomputeButton
      disabled={recomputeDisabled(legs.selectedLeg, legs.selectedFpl)}
      onPress={runRecomputeAction}
    />
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  pressed: { opacity: 0.6 },
  label: { color: colors.textOnDark, fontSize: typeSizes.callout },
});
