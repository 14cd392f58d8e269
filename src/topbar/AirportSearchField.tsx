import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { typeSizes } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/useTheme';
import { searchMaxLength, searchPlaceholder } from './searchRules';
import type { TopBarStore } from './TopBarStore';

interface Props {
  store: TopBarStore;
}

/** The top bar in search mode: one field across the bar for an IATA or ICAO code. */
export const AirportSearchField = observer(function AirportSearchField({ store }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const field = useRef<TextInput>(null);
  useEffect(() => {
    // Focused on the next turn, once the field is on screen.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <TextInput
      ref={field}
      style={styles.field}
      value={store.searchText}
      onChangeText={(text) => store.setSearchText(text)}
      onSubmitEditing={() => store.lookUpAirport()}
      // Escape (a browser's or a hardware keyboard's) closes the search and its drop-down.
      onKeyPress={(event) => {
        if (event.nativeEvent.key === 'Escape') store.closeSearchBox();
      }}
      placeholder={searchPlaceholder}
      placeholderTextColor={colors.disabledText}
      autoCapitalize="characters"
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      maxLength={searchMaxLength}
      returnKeyType="search"
      enterKeyHint="search"
      contextMenuHidden
      selectTextOnFocus
      disableFullscreenUI
      accessibilityLabel="Airport code"
      testID="airport-search-field"
    />
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    field: {
      flex: 1,
      height: 36,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.textOnDark,
      backgroundColor: colors.chrome,
      color: colors.textOnDark,
      fontSize: typeSizes.title,
      paddingHorizontal: 10,
    },
  }),
);
