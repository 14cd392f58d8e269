import { observer } from 'mobx-react-lite';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { makeStyles } from '../ui/useTheme';
import { FavoriteRow, favoriteRowHeight } from './FavoriteRow';
import { useAirportFavoritesStore } from './useWeatherStores';

/** Below the top bar: its height on a phone as the platforms draw it, and in a browser. */
const layerTop = Platform.select({ android: 40, ios: 39, default: 44 });
const visibleRows = 6.5;

/** The list's height: six and a half rows at most, so that it shows it scrolls. */
export function favoritesListHeight(count: number): number {
  return favoriteRowHeight * Math.min(count, visibleRows);
}

/** The favourite airports, hanging below the top bar while its airport search is open. */
export const AirportFavorites = observer(function AirportFavorites() {
  const styles = useStyles();
  const store = useAirportFavoritesStore();
  if (!store.favoritesIsVisible) return null;
  const codes = store.sortedFavorites;
  // Escape with the focus on a row closes the drop-down and the search, as a touch beside it.
  const keyDown = (event: NativeSyntheticEvent<{ key?: string }>) => {
    if (event.nativeEvent.key === 'Escape') store.selectFavorite('');
  };
  const webProps = Platform.OS === 'web' ? { onKeyDown: keyDown } : {};
  return (
    <View
      style={[styles.layer, { top: layerTop }]}
      testID="favorites-layer"
      {...(webProps as object)}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => store.selectFavorite('')}
        accessibilityRole="button"
        accessibilityLabel="Close favourites"
        // Outside the Tab order: the search field's Escape and its own controls close it.
        tabIndex={-1}
        testID="favorites-backdrop"
      />
      <View
        style={[styles.list, { height: favoritesListHeight(codes.length) }]}
        testID="favorites-list"
      >
        <FlatList
          data={codes}
          keyExtractor={(code, index) => `${index}-${code}`}
          keyboardShouldPersistTaps="always"
          getItemLayout={(_data, index) => ({
            length: favoriteRowHeight,
            offset: favoriteRowHeight * index,
            index,
          })}
          renderItem={({ item }) => (
            <FavoriteRow
              code={item}
              onSelect={(code) => store.selectFavorite(code)}
              onDelete={(code) => store.toggleFavorite(code)}
            />
          )}
        />
      </View>
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
    list: {
      marginHorizontal: 40,
      backgroundColor: colors.production,
      borderColor: colors.textOnDark,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderBottomWidth: 1,
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
      overflow: 'hidden',
    },
  }),
);
