import React from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppText } from './AppText';
import { typeSizes } from './theme';
import { makeStyles, useTheme } from './useTheme';

export interface RefreshableScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: React.ComponentProps<typeof ScrollView>['onLayout'];
  testID?: string;
  children?: React.ReactNode;
}

export const refreshButtonLabel = 'Refresh';

// A browser cannot pull a list down with a mouse: it gets a refresh button at the top of the
// list instead, doing what a pull does.
export const pullsToRefresh = Platform.OS !== 'web';

/** The refresh control of a list in a browser, where a list cannot be pulled down. */
export function RefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.refreshBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={refreshButtonLabel}
        disabled={refreshing}
        onPress={onRefresh}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.refreshButton,
          hovered ? styles.refreshButtonHovered : null,
          pressed ? styles.refreshButtonPressed : null,
        ]}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.dimText} accessibilityLabel="Refreshing" />
        ) : (
          <AppText style={styles.refreshIcon}>↻</AppText>
        )}
        <AppText style={styles.refreshText}>{refreshButtonLabel}</AppText>
      </Pressable>
    </View>
  );
}

/** A vertical scroll view that refreshes on a pull down (on a touch screen) or on a button. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  style,
  contentContainerStyle,
  onLayout,
  testID,
  children,
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        pullsToRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
        ) : undefined
      }
    >
      {pullsToRefresh ? null : <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />}
      {children}
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    refreshBar: {
      alignItems: 'center',
      paddingVertical: 4,
    },
    refreshButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: 14,
    },
    refreshButtonHovered: {
      backgroundColor: colors.hoverShade,
    },
    refreshButtonPressed: {
      backgroundColor: colors.pressShade,
    },
    refreshIcon: {
      fontSize: typeSizes.callout,
      color: colors.dimText,
    },
    refreshText: {
      fontSize: typeSizes.small,
      color: colors.dimText,
    },
  }),
);
