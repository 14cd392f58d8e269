import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dimensionsStore } from '../ui/dimensionsStore';
import { palette } from '../ui/palette';
import type { LegsManager } from '../flights/LegsManager';
import { useLegsManager } from '../flights/useLegsManager';
import {
  getTails,
  saveTailsOfInterest,
  tailsState,
  tailsStore,
  type TailRecord,
} from '../flights/tails';
import { useEnvironment } from '../ui/AppStores';
import { IconButton } from '../ui/IconButton';
import { isNarrowWindow } from './tailPickerRules';
import { TailPickerStore, type TailPickerServices } from './TailPickerStore';
import { useScreenStore } from '../ui/useScreenStore';
import { colors, environmentColor } from '../ui/theme';

export const tailPickerTitle = 'Select Tails of Interest';
export const tailPickerSubtitle = 'to load upcoming flights.';

function tailPickerServices(legsManager: LegsManager): TailPickerServices {
  return {
    tailList: () => tailsState.TailList ?? [],
    getTails,
    saveTailsOfInterest,
    retrieveLegs: () => legsManager.retrieveLegs(),
  };
}

const TailRow = observer(function TailRow({
  tail,
  store,
}: {
  tail: TailRecord;
  store: TailPickerStore;
}) {
  const selected = store.isSelected(tail);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${tail.tail_number} ${tail.tail_type ?? ''}`.trim()}
        onPress={() => store.handleTailSelect(tail, !selected)}
        style={styles.rowTexts}
      >
        <Text style={styles.tailNumber} numberOfLines={1}>
          {tail.tail_number}
        </Text>
        <Text style={styles.tailType} numberOfLines={1} ellipsizeMode="tail">
          {tail.tail_type ?? ''}
        </Text>
      </Pressable>
      <Switch
        testID={`tailSwitch ${tail.tail_number}`}
        accessibilityLabel={`Load flights of ${tail.tail_number}`}
        value={selected}
        onValueChange={(value) => store.handleTailSelect(tail, value)}
        trackColor={{ true: colors.accent, false: colors.border }}
        thumbColor={Platform.OS === 'android' ? palette.lightGrey : undefined}
        {...(Platform.OS === 'web' ? { activeThumbColor: colors.background } : {})}
      />
    </View>
  );
});

const TailListContent = observer(function TailListContent({ store }: { store: TailPickerStore }) {
  if (tailsStore.tailsAreLoading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={palette.grey} />
        <Text style={styles.loadingText}>Loading tails...</Text>
      </View>
    );
  }
  if (store.tailList.length === 0) {
    return (
      <View style={styles.centered}>
        <Text style={styles.noTails}>No tails loaded</Text>
        <IconButton
          title="Reload Tails"
          backgroundColor={palette.blue}
          style={styles.reloadButton}
          onPress={() => store.reloadTails()}
        />
      </View>
    );
  }
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {store.tailList.map((tail, index) => (
        <View key={tail.tail_number} style={styles.rowBox}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <TailRow tail={tail} store={store} />
        </View>
      ))}
    </ScrollView>
  );
});

/** The modal in which the user chooses the tails whose flights the app loads. */
export const TailListView = observer(function TailListView({ onClose }: { onClose: () => void }) {
  const legsManager = useLegsManager();
  const environment = useEnvironment();
  const store = useScreenStore(() => new TailPickerStore(tailPickerServices(legsManager), onClose));
  const insets = useSafeAreaInsets();

  const narrow = isNarrowWindow(dimensionsStore.width);
  const enabled = store.doneEnabled;

  return (
    <View style={styles.screen} testID="tailPicker">
      <View
        style={[
          styles.header,
          {
            backgroundColor: environmentColor(environment.isSat),
            paddingTop: insets.top + 8,
          },
        ]}
      >
        <View style={styles.headings}>
          <Text
            allowFontScaling={false}
            accessibilityRole="header"
            style={[styles.title, narrow ? styles.titleNarrow : null]}
          >
            {tailPickerTitle}
          </Text>
          <Text allowFontScaling={false} style={styles.subtitle}>
            {tailPickerSubtitle}
          </Text>
        </View>
        <Pressable
          testID="tailPicker-done"
          accessibilityRole="button"
          accessibilityLabel="Done"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => store.doneButtonTapped()}
          style={({ pressed }) => [
            styles.doneButton,
            enabled ? styles.doneEnabled : styles.doneDisabled,
            enabled && pressed ? styles.pressed : null,
          ]}
        >
          <Text
            allowFontScaling={false}
            style={[styles.doneText, enabled ? null : styles.doneTextDisabled]}
          >
            Done
          </Text>
        </Pressable>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <TailListContent store={store} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  headings: {
    flex: 1,
    marginRight: 12,
  },
  title: {
    color: colors.textOnDark,
    fontWeight: 'bold',
    fontSize: 22,
  },
  titleNarrow: {
    fontSize: 18,
    marginTop: 5,
  },
  subtitle: {
    color: colors.textOnDark,
    fontSize: 15,
    marginTop: 2,
  },
  doneButton: {
    width: 90,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneEnabled: {
    backgroundColor: palette.terraCotta,
  },
  doneDisabled: {
    backgroundColor: palette.grayBackground,
  },
  doneText: {
    color: colors.textOnDark,
    fontSize: 20,
  },
  doneTextDisabled: {
    color: palette.grey,
  },
  pressed: {
    opacity: 0.6,
  },
  body: {
    flex: 1,
    backgroundColor: colors.background,
  },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  loadingText: {
    fontSize: 17,
    color: colors.dimText,
  },
  noTails: {
    fontSize: 20,
    color: colors.secondaryText,
  },
  reloadButton: {
    width: 200,
  },
  list: {
    flex: 1,
  },
  listContent: {
    alignItems: 'center',
  },
  rowBox: {
    width: '100%',
    maxWidth: 720,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowTexts: {
    flex: 1,
    marginRight: 12,
  },
  tailNumber: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
  },
  tailType: {
    fontSize: 14,
    color: colors.faintText,
    marginTop: 2,
  },
});
