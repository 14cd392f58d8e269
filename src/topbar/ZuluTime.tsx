/*
 * Shows a UTC clock that keeps the last time read in state and formats it at each render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { formatZulu } from './zuluFormat';
import { typeSizes } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';

export const clockTickMs = 1000;

/** The current UTC time, redrawn every second while it is shown. */
export function ZuluTime() {
  const styles = useStyles();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Reads the clock anew at each tick instead of adding a second, so late or skipped ticks do
    // not add up to an error.
    const timer = setInterval(() => setNow(Date.now()), clockTickMs);
    // Without this the interval would go on setting state after the clock has left the screen.
    return () => clearInterval(timer);
  }, []);
  const time = formatZulu(now);
  return (
    <View style={styles.box}>
      <AppText
        style={styles.time}
        allowFontScaling={false}
        role="timer"
        accessibilityLabel={`UTC time ${time}`}
      >
        {time}
      </AppText>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    box: { width: 80, alignItems: 'center', justifyContent: 'center' },
    time: { color: colors.textOnDark, fontSize: typeSizes.clock },
  }),
);
