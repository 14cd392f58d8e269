import { Picker } from '@react-native-picker/picker';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { Instant } from '../legs/records';
import { debugLog } from '../platform';
import {
  dayList,
  dayMs,
  daysWith,
  hourList,
  hourMs,
  minList,
  newState,
  pickedTime,
  wheelValue,
  type PickerState,
  type WheelEntry,
} from './datePickerRules';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';

export interface UTCDatePickerProps {
  /** The starting time; now when none. */
  date: Instant | undefined;
  onChange: (date: Instant) => void;
}

// A wheel that seems endless on iOS: three copies of the hours and minutes, opened on the middle
// one. Elsewhere each wheel is a list (a <select> in the browser) with one copy.
const copies = Platform.OS === 'ios' ? 3 : 1;

type WheelName = 'dayValue' | 'hourValue' | 'minValue';

function Wheel({
  name,
  entries,
  selected,
  onPick,
  flex,
}: {
  name: string;
  entries: readonly WheelEntry[];
  selected: number;
  onPick: (value: number) => void;
  flex: number;
}) {
  const styles = useStyles();
  return (
    <Picker
      testID={`${name}Wheel`}
      accessibilityLabel={name}
      selectedValue={selected}
      // The entry's position, not the value the platform hands back (a text in the browser).
      onValueChange={(_value, index) => {
        const entry = entries[index];
        if (entry) onPick(entry.value);
      }}
      style={[styles.wheel, { flex }]}
      itemStyle={styles.item}
    >
      {entries.map((entry) => (
        <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
      ))}
    </Picker>
  );
}

/** Three wheels (day, hour, minute) that pick one UTC time in 5-minute steps. */
export function UTCDatePicker({ date, onChange }: UTCDatePickerProps) {
  const styles = useStyles();
  const [wheels] = useState(() => {
    const now = Date.now();
    return { days: dayList(now), hours: hourList(copies), minutes: minList(copies) };
  });
  const [state, setState] = useState<PickerState>(() => newState(date, Date.now()));
  const report = useRef(onChange);
  report.current = onChange;

  useEffect(() => {
    // The starting time counts as picked until a wheel turns.
    report.current(state.date);
    // Only once, when the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (name: WheelName, value: number) => {
    const next = { ...state, [name]: value };
    setState(next);
    const picked = pickedTime(next);
    debugLog.log('UTCDatePicker', picked);
    report.current(picked);
  };

  // A starting day outside the 30 days stays chosen until the day wheel turns.
  const days = daysWith(wheels.days, state.dayValue);
  return (
    <View style={styles.picker} testID="utcDatePicker">
      <Wheel
        name="day"
        entries={days}
        selected={state.dayValue}
        onPick={(value) => pick('dayValue', value)}
        flex={2}
      />
      <Wheel
        name="hour"
        entries={wheels.hours}
        selected={wheelValue(state.hourValue, dayMs, copies)}
        onPick={(value) => pick('hourValue', value)}
        flex={1}
      />
      <Wheel
        name="minute"
        entries={wheels.minutes}
        selected={wheelValue(state.minValue, hourMs, copies)}
        onPick={(value) => pick('minValue', value)}
        flex={1}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    picker: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      height: Platform.OS === 'web' ? undefined : 216,
      paddingVertical: Platform.OS === 'web' ? 12 : 0,
      paddingHorizontal: 4,
      columnGap: 4,
    },
    wheel: Platform.select({
      web: {
        height: 36,
        fontSize: typeSizes.callout,
        borderRadius: 6,
        borderWidth: 1,
        borderColor: colors.fieldBorder,
      },
      ios: { height: 216 },
      default: { height: 50 },
    }) as object,
    item: { fontSize: typeSizes.title },
  }),
);
