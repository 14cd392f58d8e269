import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The screens the summary pushes that are not part of the app yet.

function NotAvailable({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{`The ${name} view is not available yet.`}</Text>
    </View>
  );
}

export const FlightPlanPlaceholder = () => <NotAvailable name="flight plan" />;
export const FilingPlaceholder = () => <NotAvailable name="filing" />;
export const PdcPlaceholder = () => <NotAvailable name="pre-departure clearance" />;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 24,
  },
  text: { fontSize: 18, color: '#555', textAlign: 'center' },
});
