import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { makeStyles } from '../ui/useTheme';
import { AirportPicker } from './AirportPicker';
import { AirportWeather } from './AirportWeather';
import { useAirportPickerStore } from './useWeatherStores';

/** The Weather tab: the airport tabs across the top, the selected airport's weather below. */
export const WeatherTab = observer(function WeatherTab() {
  const styles = useStyles();
  const picker = useAirportPickerStore();
  return (
    <View style={styles.screen} testID="weather-tab">
      <AirportPicker />
      <AirportWeather airport={picker.airport} />
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
  }),
);
