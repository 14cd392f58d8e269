import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';
import { AppText } from '../ui/AppText';
import { etdPopoverStore } from '../filing/EtdPopoverStore';
import { etdPlacement } from '../filing/popoverPlacement';
import { useLegsManager } from '../legs/useLegsManager';
import { dimensionsStore } from '../ui/dimensionsStore';
import { useTheme } from '../ui/useTheme';
import { recomputeDisabled } from './flightPlanRules';
import { pressRecompute } from './recompute';

export interface RecomputeButtonProps {
  disabled: boolean;
  onPress: () => void;
  /** Reports the button's view, which the ETD popover points at. */
  anchorRef?: React.Ref<View>;
  onLayout?: () => void;
}

/** The pill in the flight plan screen's header; grey and inert while disabled. */
export function RecomputeButton({ disabled, onPress, anchorRef, onLayout }: RecomputeButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={anchorRef}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onLayout={onLayout}
      testID="recomputeButton"
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: disabled ? colors.neutralFill : colors.accent },
        pressed && !disabled && styles.pressed,
      ]}
    >
      <AppText
        preset="callout"
        color={disabled ? 'textOnDark' : 'textOnAccent'}
        // In the navigation bar, beside the title: it grows as far as the bar holds it.
        maxFontSizeMultiplier={headerButtonMaxScale}
      >
        Recompute
      </AppText>
    </Pressable>
  );
}

/**
 * The header's button: disabled for the selected leg's ITPS and third-party plans. It opens the
 * ETD popover itself, from the first frame it is drawn, and keeps the popover it opened pointing
 * at it while the window changes size.
 */
export const HeaderRecomputeButton = observer(function HeaderRecomputeButton() {
  const legs = useLegsManager();
  const anchor = useRef<View>(null);
  // The popover opening this button made; the filing screen opens the same popover.
  const ownOpening = useRef<number | undefined>(undefined);

  const place = useCallback(() => {
    const isOwn = () =>
      etdPopoverStore.isPopoverVisible && etdPopoverStore.opening === ownOpening.current;
    if (!isOwn()) return;
    anchor.current?.measureInWindow((left, top, width, height) => {
      if (isOwn())
        etdPopoverStore.place(etdPlacement({ left, top, width, height }, dimensionsStore));
    });
  }, []);

  const { width, height } = dimensionsStore;
  const shown = etdPopoverStore.isPopoverVisible;
  useEffect(() => {
    if (!shown) return;
    // On the next turn, once the header has been laid out for the new size.
    const timer = setTimeout(place);
    return () => clearTimeout(timer);
  }, [width, height, shown, place]);

  return (
    <RecomputeButton
      disabled={recomputeDisabled(legs.selectedLeg, legs.selectedFpl)}
      anchorRef={anchor}
      onLayout={place}
      onPress={() => {
        ownOpening.current = pressRecompute(legs, etdPopoverStore);
        place();
      }}
    />
  );
});

const headerButtonMaxScale = 1.3;

const styles = StyleSheet.create({
  pill: {
    minHeight: 26,
    borderRadius: 13,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  pressed: { opacity: 0.6 },
});
