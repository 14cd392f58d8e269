import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from '../ui/DialogHost';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { palette } from '../ui/palette';
import { Root } from './Root';
import { setAsideStoredFlights } from './setAsideStoredFlights';
import { startApp } from './startApp';

/** The root component of the app, registered as "AviquenPocket". */
export function App() {
  const [started] = useState(startApp);
  return (
    <SafeAreaProvider style={styles.app}>
      <View style={styles.app}>
        <ErrorBoundary
          onLogOut={() => started.userStore.logout()}
          onFailedAgain={setAsideStoredFlights}
        >
          <Root {...started} />
        </ErrorBoundary>
      </View>
      <DialogHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: palette.darkGrey },
});
