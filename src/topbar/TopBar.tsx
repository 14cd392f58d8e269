/*
 * Draws the bar from observable state: the store decides between title and search field and which
 * picker is open, and the download message can take the title's place. Presses call the store,
 * whose changed flags redraw the component because it is an observer. The pickers get a callback
 * that clears their flag, so the store alone decides when they close. Both modals sit outside the
 * search branch and can therefore show in either state of the bar.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useLegsManagerAccessor } from '../legs/useLegsManager';
import { useAppStores, useEnvironment } from '../ui/AppStores';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { AppModal } from '../ui/AppModal';
import { AirportSearchField } from './AirportSearchField';
import { legPickerTitle, tailPickerTitle } from './pickerTitles';
import { LegPickerPart } from './topBarParts';
import { TailListView } from './TailListView';
import { barTitle } from './titleRules';
import { TopBarStore } from './TopBarStore';
import { ZuluTime } from './ZuluTime';
import { useScreenStore } from '../ui/useScreenStore';
import { useFocusBack } from '../ui/useFocusBack';
import { environmentColor, typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';

/**
 * Equals the 36 of the frames plus the bar's vertical padding of 4 above and 4 below, so a change
 * to one of these needs the others changed with it.
 */
export const topBarHeight = 44;

/**
 * Merged into the shared AppStores interface, so that useAppStores knows this store without the ui
 * folder importing the bar.
 */
declare module '../ui/AppStores' {
  interface AppStores {
    /** The bar's store, when a test gives one; the bar makes its own otherwise. */
    topBarStore: TopBarStore;
  }
}

/** The strip above the tabs: leg title or progress, UTC clock, search; owner of the tail and leg pickers. */
export const TopBar = observer(function TopBar() {
  const { colors } = useTheme();
  const styles = useStyles();
  const legs = useLegsManagerAccessor();
  const given = useAppStores().topBarStore;
  // A given store wins over a new one. The new one receives the accessor and not a manager, so it
  // asks for the current manager at each read, also after a new session has replaced it.
  const store = useScreenStore(() => given ?? new TopBarStore(legs));

  const background = environmentColor(useEnvironment().isSat, colors);
  // A running request's message comes first, then the leg title. Without either, hasLegs chooses
  // between 'Tap to select leg' and 'No Legs'.
  const title = barTitle(downloadMessageStore.message, store.legTitle, store.hasLegs);
  // A search looked up or left with Escape hands the focus back to the search button.
  const searchButton = useRef<View>(null);
  // The search button is not mounted while the search field is shown, so its ref can take the
  // focus only after the search has closed and the button is drawn again.
  useFocusBack(store.searchIsVisible, searchButton);

  // Each picker is mounted only while its flag is set: closing unmounts it, and the next opening
  // starts with a fresh one.
  return (
    <View style={[styles.bar, { backgroundColor: background }]} testID="top-bar" role="banner">
      <StatusBar backgroundColor={background} barStyle="light-content" />
      {store.searchIsVisible ? (
        <AirportSearchField store={store} />
      ) : (
        <>
          <Pressable
            style={[styles.frame, styles.titleBox]}
            onPress={() => store.toggleLegPicker()}
            accessibilityRole="button"
            accessibilityHint="Opens the leg picker"
          >
            {title.busy ? (
              <ActivityIndicator
                color={colors.textOnDark}
                style={styles.spinner}
                accessibilityLabel={title.text}
                testID="title-busy"
              />
            ) : null}
            <AppText
              style={styles.title}
              numberOfLines={1}
              maxFontSizeMultiplier={topBarTextMaxScale}
            >
              {title.text}
            </AppText>
          </Pressable>
          <ZuluTime />
          <Pressable
            ref={searchButton}
            style={[styles.frame, styles.searchButton]}
            onPress={() => store.openSearchBox()}
            accessibilityRole="button"
            accessibilityLabel="Airport search"
          >
            <AppText style={styles.searchIcon} maxFontSizeMultiplier={topBarTextMaxScale}>
              🔍
            </AppText>
          </Pressable>
        </>
      )}
      <AppModal visible={store.showTOI} title={tailPickerTitle}>
        {store.showTOI ? <TailListView onClose={() => store.setShowTOI(false)} /> : null}
      </AppModal>
      <AppModal visible={store.showLegPicker} title={legPickerTitle}>
        {store.showLegPicker ? (
          <LegPickerPart onClose={() => store.setShowLegPicker(false)} />
        ) : null}
      </AppModal>
    </View>
  );
});

// The bar keeps its height: its texts grow with the font scale as far as its frames hold them.
const topBarTextMaxScale = 1.3;

/**
 * The clock and the search button have fixed widths and the title box takes the rest. The title
 * may shrink, so a long one is cut to its single line and does not push the spinner out.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: {
      height: topBarHeight,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 6,
      paddingVertical: 4,
    },
    frame: {
      height: 36,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.textOnDark,
      backgroundColor: colors.chrome,
      alignItems: 'center',
      justifyContent: 'center',
    },
    titleBox: { flex: 1, flexDirection: 'row', paddingHorizontal: 8 },
    spinner: { marginRight: 8 },
    title: { color: colors.textOnDark, fontSize: typeSizes.title, flexShrink: 1 },
    searchButton: { width: 40 },
    searchIcon: { fontSize: typeSizes.title },
  }),
);
