/*
 * Shows the changes found in downloads as a modal list, with the button that opens it. Both
 * components read the same scoped changes store, so the button's count, the list's visibility and
 * its rows follow that store with no props between them. A tap on a row goes through openChange,
 * which closes the list, selects the leg and then moves the Flight stack. Navigation comes in as a
 * small interface, so openChange can be run without a real navigator.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { AppModal } from '../ui/AppModal';
import { AppText } from '../ui/AppText';
import { ModalHeader } from '../ui/ModalHeader';
import { useScoped } from '../ui/AppStores';
import { makeStyles } from '../ui/useTheme';
import type { FlightStackRoute } from '../ui/routes';
import { legChangesEntry, type LegChangesStore } from '../legs/LegChangesStore';
import { changesButtonName, foundAtText, type FoundChange } from '../legs/changeRecords';
import type { ChangeScreen } from '../legs/legChanges';
import type { LegsManager } from '../legs/LegsManager';
import { useLegsManager } from '../legs/useLegsManager';

export const changesListTitle = 'Changes';
export const noChangesText =
  'No changes to your legs yet. Changes found in each download show here.';

/** What the list needs of the Flight stack: to show the summary or push a screen. */
export interface ChangesNavigation {
  popToTop(): void;
  navigate(screen: FlightStackRoute): void;
}

/**
 * Leaving out 'summary' makes the compiler ask for an entry here when another ChangeScreen value
 * is added. The summary needs none because popToTop already shows it.
 */
const screenOf: Record<Exclude<ChangeScreen, 'summary'>, FlightStackRoute> = {
  filing: 'Filing',
  pdc: 'PDC',
};

/** Selects the change's leg and plan (when still held) and shows the screen concerned. */
export function openChange(
  change: FoundChange,
  legsManager: LegsManager,
  changes: LegChangesStore,
  navigation: ChangesNavigation,
): void {
  // The list is closed first and in every case, even when the leg is gone, so the modal does not
  // stay over the screen being shown.
  changes.hideList();
  // The change holds only ids, and a later download may have dropped the leg. Nothing is selected
  // then, and the user ends on the summary.
  const leg = legsManager.Legs.find((held) => held.id === change.legId);
  // The selection is made before any screen is pushed, so that screen starts on the change's leg
  // and not on the one selected before.
  if (leg) legsManager.selectLeg(leg, change.planId);
  // Going back to the top first keeps the stack at the summary plus at most one screen. A filing
  // change tapped while PDC is open gives summary and Filing, not Filing on top of PDC.
  navigation.popToTop();
  if (leg && change.opens !== 'summary') navigation.navigate(screenOf[change.opens]);
}

/** The button of the summary that opens the list, with the number of unseen changes. */
export const ChangesButton = observer(function ChangesButton() {
  const styles = useStyles();
  const changes = useScoped(legChangesEntry);
  // One text serves as both the visible label and the accessibility label, so the two cannot
  // differ. Reading unseen inside the observer is what renders the button again when the count
  // changes.
  const name = changesButtonName(changes.unseen);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="changesButton"
      onPress={() => changes.showList()}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <AppText preset="subhead" color="actionText" bold>
        {name}
      </AppText>
    </Pressable>
  );
});

/**
 * Not an observer: it draws the change it is given. The key also goes into the test id, so it must
 * be unique within the list.
 */
function ChangeRow({ change, onPress }: { change: FoundChange; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`change ${change.key}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.rowTop}>
        <AppText preset="subhead" color="dimText">
          {foundAtText(change)}
        </AppText>
        <AppText preset="subhead" color="text" bold style={styles.legTitle}>
          {change.legTitle}
        </AppText>
      </View>
      <AppText preset="body" color="text">
        {change.what}
      </AppText>
    </Pressable>
  );
}

/** The changes found in the downloads, newest first; a tap shows the leg's screen concerned. */
export const ChangesList = observer(function ChangesList({
  navigation,
}: {
  navigation: ChangesNavigation;
}) {
  const styles = useStyles();
  const changes = useScoped(legChangesEntry);
  const legsManager = useLegsManager();
  // Read once for both the modal and its content. The list is mounted only while shown, so each
  // opening starts with a new FlatList scrolled to the top.
  const shown = changes.listShown;
  return (
    <AppModal visible={shown} title={changesListTitle}>
      {shown ? (
        <View style={styles.sheet}>
          <ModalHeader
            title={changesListTitle}
            done={{ onPress: () => changes.hideList(), testID: 'changesDone' }}
          />
          <FlatList
            data={changes.changes}
            keyExtractor={(change) => change.key}
            renderItem={({ item }) => (
              <ChangeRow
                change={item}
                onPress={() => openChange(item, legsManager, changes, navigation)}
              />
            )}
            ListEmptyComponent={
              <AppText preset="body" color="secondaryText" style={styles.empty}>
                {noChangesText}
              </AppText>
            }
          />
        </View>
      ) : null}
    </AppModal>
  );
});

/**
 * The components above can use this constant although it is defined below them, because they read
 * it only when they render, after the module has loaded. In a row, the title may shrink and wrap,
 * so a long one does not run past the edge.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    button: {
      alignSelf: 'flex-end',
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderWidth: 1,
      borderColor: colors.tint,
      borderRadius: 8,
      marginBottom: 10,
    },
    pressed: { opacity: 0.5 },
    sheet: { flex: 1, backgroundColor: colors.background },
    row: {
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
    },
    rowTop: { flexDirection: 'row', columnGap: 10, flexWrap: 'wrap' },
    legTitle: { flexShrink: 1 },
    empty: { margin: 20, textAlign: 'center' },
  }),
);
