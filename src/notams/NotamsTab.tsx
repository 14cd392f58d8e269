import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { AirportPicker } from '../weather/AirportPicker';
import { airportPickerStore } from '../weather/AirportPickerStore';
import { AirportNotamsList } from './AirportNotamsList';
import { CategoryBar } from './CategoryBar';
import { FirNotamsList } from './FirNotamsList';
import { notamCategories } from './notamCategories';

/** The NOTAMs tab: the chosen category's list above the bar of eight categories. */
export const NotamsTab = observer(function NotamsTab() {
  const [chosen, setChosen] = useState(0);
  const category = notamCategories[chosen];
  const airport = airportPickerStore.airport;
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
      <CategoryBar chosen={chosen} onChoose={setChosen} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
});
