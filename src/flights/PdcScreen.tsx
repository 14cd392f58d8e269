import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { colors, typeSizes } from '../ui/theme';
import { useLegsManager } from '../legs/useLegsManager';
import { pdcTexts } from './pdcRules';

/**
 * The selected leg's clearance: the whole text, then its three sections under their headings.
 * It follows the selected leg, also when another leg is chosen while it is open.
 */
export const PdcScreen = observer(function PdcScreen() {
  const texts = pdcTexts(useLegsManager().selectedLeg);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="pdcScreen">
      <Text selectable style={styles.whole} testID="pdcWhole">
        {texts.whole}
      </Text>
      <Text style={styles.mainHeading} role="heading" aria-level={2}>
        ATC Clearance
      </Text>
      <Text selectable style={styles.clearance} testID="pdcAtcClearance">
        {texts.atcClearance}
      </Text>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Remarks
      </Text>
      <Text selectable style={styles.section} testID="pdcRemarks">
        {texts.remarks}
      </Text>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Other Info
      </Text>
      <Text selectable style={styles.section} testID="pdcOtherInfo">
        {texts.otherInfo}
      </Text>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10 },
  whole: { fontSize: typeSizes.largeTitle, color: colors.text },
  mainHeading: { fontSize: typeSizes.hero, fontWeight: 'bold', color: colors.text, marginTop: 16 },
  clearance: { fontSize: typeSizes.hero, color: colors.text },
  heading: {
    fontSize: typeSizes.headline,
    fontWeight: 'bold',
    color: colors.neutral,
    marginTop: 16,
  },
  section: { fontSize: typeSizes.largeTitle, color: colors.text },
});
