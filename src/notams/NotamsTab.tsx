/*
 * Ties the category bar, the airport picker and the two kinds of NOTAM list together. The chosen
 * index selects a category, and that category decides whether the picker is shown and which list
 * component fills the space. The airport comes from a shared store, so it outlasts a change of
 * category, and it feeds both the lists and the counts of new NOTAMs on the bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLegsManager } from '../legs/useLegsManager';
import { useScoped } from '../ui/AppStores';
import { makeStyles } from '../ui/useTheme';
import { useScreenStore } from '../ui/useScreenStore';
import { AirportPicker } from '../weather/AirportPicker';
import { airportPickerStore } from '../weather/AirportPickerStore';
import { AirportNotamsList } from './AirportNotamsList';
import { CategoryBar } from './CategoryBar';
import { FirNotamsList } from './FirNotamsList';
import { firNotamsManagerEntry } from './FirNotamsManager';
import { notamCategories } from './notamCategories';
import { NotamNewCounts } from './NotamNewCounts';
import { notamReadMarksEntry } from './NotamReadMarks';

/** The NOTAMs tab: the chosen category's list above the bar of eight categories. */
export const NotamsTab = observer(function NotamsTab() {
  const styles = useStyles();
  // An index into notamCategories. It must stay in range, as the category is used below without a
  // check.
  const [chosen, setChosen] = useState(0);
  const category = notamCategories[chosen];
  const airport = airportPickerStore.airport;
  const marks = useScoped(notamReadMarksEntry);
  const legs = useLegsManager();
  const firNotams = useScoped(firNotamsManagerEntry);
  // The airport is handed over as a value and has to be updated by the effect below; the other
  // sources are functions, read when the counts need them.
  const newCounts = useScreenStore(
    () =>
      new NotamNewCounts(airport, {
        marks: () => marks,
        fpl: () => legs.selectedFpl,
        firNotams: () => firNotams,
      }),
  );
  // Skips the effect's first run, because the constructor already received that airport. Later
  // runs pass on each change.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    newCounts.setAirport(airport);
  }, [newCounts, airport]);
  // The key remounts the list on a change of category, so two categories drawn by the same
  // component do not share its local state.
  return (
    <View style={styles.screen} testID="notams-tab">
      {category.showsAirportPicker ? <AirportPicker /> : null}
      <View style={styles.list}>
        {category.list === 'airport' ? (
          <AirportNotamsList key={chosen} category={category} airport={airport} />
        ) : (
          <FirNotamsList key={chosen} kind={category.list} airportCode={airport?.icao} />
        )}
      </View>
      <CategoryBar chosen={chosen} onChoose={setChosen} newCounts={newCounts.counts} />
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    list: { flex: 1 },
  }),
);
