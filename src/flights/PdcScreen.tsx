import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppText } from '../ui/AppText';
import { colors } from '../ui/theme';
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
      <AppText selectable preset="largeTitle" color="text" testID="pdcWhole">
        {texts.whole}
      </AppText>
      <AppText preset="hero" color="text" bold style={styles.heading} role="heading" aria-level={2}>
        ATC Clearance
      </AppText>
      <AppText selectable preset="hero" color="text" testID="pdcAtcClearance">
        {texts.atcClearance}
      </AppText>
      <AppText
        preset="headline"
        color="neutral"
        bold
        style={styles.heading}
        role="heading"
        aria-level={2}
      >
        Remarks
      </AppText>
      <AppText selectable preset="largeTitle" color="text" testID="pdcRemarks">
        {texts.remarks}
      </AppText>
      <AppText
        preset="headline"
        color="neutral"
        bold
        style={styles.heading}
        role="heading"
        aria-level={2}
      >
        Other Info
      </AppText>
      <AppText selectable preset="largeTitle" color="text" testID="pdcOtherInfo">
        {texts.otherInfo}
      </AppText>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10 },
  heading: { marginTop: 16 },
});
