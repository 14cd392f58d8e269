import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
  type View,
} from 'react-native';

interface Props {
  ref?: Ref<View>;
  focusable?: boolean;
  onPress?: () => void;
  onLongPress: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: 'button' | 'tab';
  accessibilityState?: { selected?: boolean; expanded?: boolean };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A pressable with a long press that also works with a mouse and a keyboard in a browser: the
 * held mouse button, the context-menu click and the context-menu key all count as a long press.
 */
export function ReportPressable({ onLongPress, accessibilityState, ...props }: Props) {
  const contextMenu =
    Platform.OS === 'web'
      ? {
          onContextMenu: (event: GestureResponderEvent) => {
            event.preventDefault();
            onLongPress();
          },
        }
      : {};
  return (
    <Pressable
      {...props}
      {...(contextMenu as object)}
      aria-selected={accessibilityState?.selected}
      aria-expanded={accessibilityState?.expanded}
      onLongPress={onLongPress}
      delayLongPress={500}
    />
  );
}
