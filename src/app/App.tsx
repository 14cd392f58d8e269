import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { DialogHost } from '../ui/DialogHost';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { NewVersionBanner } from '../ui/NewVersionBanner';
import { Root } from './Root';
import {
  restoreSetAsideFlights,
  setAsideStoredFlights,
  storedFlightRecords,
} from './setAsideStoredFlights';
import { startApp, type StartedApp } from './startApp';
import { makeStyles, ThemeProvider } from '../ui/useTheme';

/**
 * The phone knows the window's insets before the first drawing; a browser only after it, and
 * the provider would draw nothing until then. There the window without insets is drawn first,
 * and the insets follow at once if there are any.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** The root component of the app, registered as "AviquenPocket". */
export function App() {
  const [started] = useState(startApp);
  return (
    <ThemeProvider>
      <AppFrame started={started} />
    </ThemeProvider>
  );
}

function AppFrame({ started }: { started: StartedApp }) {
  const styles = useStyles();
  const [metrics] = useState(firstMetrics);
  return (
    <SafeAreaProvider style={styles.app} initialMetrics={metrics}>
      <View style={styles.app}>
        <ErrorBoundary
          onLogOut={() => started.userStore.logout()}
          onFailedAgain={setAsideStoredFlights}
          onRestore={restoreSetAsideFlights}
          storedRecords={storedFlightRecords}
        >
          <Root {...started} />
        </ErrorBoundary>
        <NewVersionBanner />
      </View>
      <DialogHost />
    </SafeAreaProvider>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    app: { flex: 1, backgroundColor: colors.chrome },
  }),
);
