/*
 * Draws the appearance choices as a row of joined radio buttons and writes the pressed one to the
 * appearance store. The picker keeps no state of its own: a press calls `setChoice`, and the mark
 * moves when the observer renders again with the store's new choice.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import {
  appearanceChoices,
  getSingletonAppearanceStore,
  type AppearanceChoice,
  type AppearanceStore,
} from '../ui/appearanceStore';
import { makeStyles } from '../ui/useTheme';

/**
 * The Record type demands a title for each AppearanceChoice, so a choice added to the type without
 * one here does not compile.
 */
const choiceTitles: Record<AppearanceChoice, string> = {
  system: 'System',
  day: 'Day',
  night: 'Night',
};

/** "Appearance: System / Day / Night", the device's choice of display. */
export const AppearancePicker = observer(function AppearancePicker({
  store = getSingletonAppearanceStore(),
}: {
  store?: AppearanceStore;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <AppText preset="callout" color="text" nativeID="appearance-label" style={styles.label}>
        Appearance:
      </AppText>
      <View style={styles.choices} role="radiogroup" aria-labelledby="appearance-label">
        {appearanceChoices.map((choice) => {
          // One flag drives the fill, the text colour and both accessibility states, so what is
          // seen and what a screen reader announces cannot differ.
          const chosen = store.choice === choice;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              onPress={() => store.setChoice(choice)}
              style={[styles.choice, chosen && styles.chosen]}
              testID={`appearance-${choice}`}
            >
              <AppText preset="callout" color={chosen ? 'textOnDark' : 'text'}>
                {choiceTitles[choice]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on `choices` clips the square fill of a chosen end button to the rounded
 * border.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 20 },
    label: { fontWeight: 'bold' },
    choices: {
      flexDirection: 'row',
      borderWidth: 1,
      borderColor: colors.strongBorder,
      borderRadius: 8,
      overflow: 'hidden',
    },
    choice: { paddingHorizontal: 14, paddingVertical: 8, minWidth: 72, alignItems: 'center' },
    chosen: { backgroundColor: colors.tint },
  }),
);
