/*
 * Draws the FIR NOTAMs or the ASHTAMs, as kind says, with one section for each FIR the store
 * returns. For 'fir' a row of buttons above the list sends the tapped code to the store, and the
 * highlight follows the code the store reports as in effect. For 'ash' there are no buttons, and
 * an empty result has a layout of its own. The airport code is not drawn; a change of it is passed
 * on to the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { useScoped } from '../ui/AppStores';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';
import { DataStatusFor } from '../ui/UpdatedLine';
import { useScreenStore } from '../ui/useScreenStore';
import { allFirs, FirNotamsListStore } from './FirNotamsListStore';
import { routeNotams } from './firRules';
import { NewCountBadge, withNewCount } from './NewCountBadge';
import { noNotamResults } from './notamCategories';
import { notamReadMarksEntry } from './NotamReadMarks';
import { NotamSectionList, useNotamListStyles } from './NotamSectionList';

interface Props {
  kind: 'fir' | 'ash';
  /** The airport list's selection (the ASHTAMs list reads its weather when it changes). */
  airportCode: string | undefined;
  store?: FirNotamsListStore;
}

const headings = { fir: 'FIR NOTAMs', ash: 'ASHTAMs' } as const;

const FirButtons = observer(function FirButtons({ store }: { store: FirNotamsListStore }) {
  const styles = useStyles();
  const marks = useScoped(notamReadMarksEntry);
  const chosen = store.effectiveFirCode;
  // The entry for all FIRs comes first, so two FIRs on the route give three buttons. The codes
  // also serve as React keys and must differ from one another.
  const codes = [allFirs, ...store.firs.map((fir) => fir.firCode)];
  // "ALL" counts as the FIR category's button does.
  const newOf = (code: string) =>
    marks.newCount(
      code === allFirs
        ? routeNotams(store.items, 'fir', store.firs)
        : store.notams.filter((notam) => notam.firCode === code),
    );
  return (
    <ScrollView horizontal style={styles.firBar} showsHorizontalScrollIndicator={false}>
      {codes.map((code) => {
        const on = code === chosen;
        // The count for all FIRs is worked out from the store's items by routeNotams, not added up
        // from the other buttons, so it need not equal their sum.
        const count = newOf(code);
        return (
          <View key={code}>
            <Pressable
              style={[styles.firButton, on && styles.firButtonOn]}
              onPress={() => store.selectFir(code)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              aria-pressed={on}
              accessibilityLabel={withNewCount(code, count)}
              testID={`fir-button-${code}`}
            >
              <AppText style={[styles.firText, on && styles.firTextOn]}>{code}</AppText>
            </Pressable>
            <NewCountBadge count={count} testID={`fir-new-${code}`} />
          </View>
        );
      })}
    </ScrollView>
  );
});

/** The FIR NOTAMs or the ASHTAMs of the FIRs the selected flight plan crosses, FIR by FIR. */
export const FirNotamsList = observer(function FirNotamsList({
  kind,
  airportCode,
  store: given,
}: Props) {
  const styles = useStyles();
  const store = useScreenStore(() => given ?? new FirNotamsListStore(kind));
  const notamListStyles = useNotamListStyles();
  // True until the effect has run once, so that setAirport is called for later changes of the
  // airport and not for the first draw.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    store.setAirport(airportCode);
  }, [store, airportCode]);

  const heading = <AppText style={notamListStyles.heading}>{headings[kind]}</AppText>;
  const status = <DataStatusFor status={(offline) => store.dataStatus(offline)} />;
  // Until there is a record the sections are left empty and the status line alone tells how the
  // download stands, so that a list still loading is not taken for one without NOTAMs.
  const hasRecord = store.hasRecord;
  const sections = (hasRecord ? store.sections : []).map(({ fir, notams }) => ({
    key: fir.firCode,
    title: fir.firName,
    data: notams,
  }));
  // Only ASHTAMs leave the list when there is nothing to show. The text for no results waits for a
  // record; before that, just the heading and status are drawn. An empty FIR list goes on to the
  // section list below, which keeps its buttons and its refresh.
  if (kind === 'ash' && sections.length === 0) {
    return (
      <View style={styles.screen} testID="fir-notams">
        {heading}
        {status}
        {hasRecord ? (
          <>
            <AppText style={notamListStyles.empty}>{noNotamResults}</AppText>
            <View style={notamListStyles.band} />
          </>
        ) : null}
      </View>
    );
  }
  // Reached by 'fir' in each case and by 'ash' with at least one section. Only FIR NOTAMs ask for
  // the firCode as identifier.
  return (
    <NotamSectionList
      testID="fir-notams"
      sections={sections}
      identifier={kind === 'fir' ? 'firCode' : 'none'}
      refreshing={store.refreshing}
      onRefresh={() => store.refresh()}
      header={
        <>
          {heading}
          {kind === 'fir' ? <FirButtons store={store} /> : null}
          {status}
        </>
      }
    />
  );
});

/**
 * The minimum width gives short codes buttons of equal size, and flexGrow 0 stops the horizontal
 * button row from taking the free height of the screen.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    firBar: { backgroundColor: colors.notamBar, paddingBottom: 6, flexGrow: 0 },
    firButton: {
      minWidth: 80,
      paddingHorizontal: 4,
      marginHorizontal: 3,
      paddingVertical: 4,
      borderRadius: 6,
      backgroundColor: colors.background,
      alignItems: 'center',
    },
    firButtonOn: { backgroundColor: colors.buttonFill },
    firText: { fontSize: typeSizes.title, color: colors.text },
    firTextOn: { color: colors.textOnDark },
  }),
);
