import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HiddenHeading } from './HiddenHeading';

interface Props {
  children: ReactNode;
  /** A level-one heading for a screen that shows no title itself. */
  hiddenTitle?: string;
}

/**
 * The frame of a tab's screen: the page's `main` landmark while the tab is shown, and out of
 * reach (no focus, no clicks, nothing read aloud) while another tab is. A tab navigator keeps
 * the screens of tabs visited earlier drawn behind the shown one.
 */
export function ScreenFrame({ children, hiddenTitle }: Props) {
  const focused = useIsFocused();
  const frame = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = frame.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', !focused);
  }, [focused]);

  return (
    <View
      ref={frame}
      role="main"
      style={styles.fill}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {hiddenTitle ? <HiddenHeading title={hiddenTitle} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
