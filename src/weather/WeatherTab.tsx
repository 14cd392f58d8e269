import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { dimensionsStore } from '../ui/dimensionsStore';
import { makeStyles } from '../ui/useTheme';
import { AirportPicker } from './AirportPicker';
import { AirportWeather } from './AirportWeather';
import { useAirportPickerStore } from './useWeatherStores';

/**
 * The Weather tab: the airport tabs across the top, the selected airport's weather below; on a
 * wide landscape window the airports in a column at the left, the weather beside them. Both keep
 * their places whichever the layout, so a rotation keeps the weather where it was scrolled to.
 */
export const WeatherTab = observer(function WeatherTab() {
  const styles = useStyles();
  const picker = useAirportPickerStore();
  const beside = dimensionsStore.listBeside;
  return (
    <View style={[styles.screen, beside ? styles.row : null]} testID="weather-tab">
      <AirportPicker orientation={beside ? 'vertical' : 'horizontal'} />
      <View style={styles.fill}>
        <AirportWeather airport={picker.airport} />
      </View>
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    row: { flexDirection: 'row' },
    fill: { flex: 1 },
  }),
);
