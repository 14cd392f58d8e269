import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppText } from '../ui/AppText';
import { SectionHeading } from '../ui/SectionHeading';
import { makeStyles } from '../ui/useTheme';
import { LegsStatusLine } from '../legs/LegsStatusLine';
import { useLegsManager } from '../legs/useLegsManager';
import { pdcTexts } from './pdcRules';

/** A text of the clearance, which the user can select and copy. */
function Passage({
  large = false,
  testID,
  children,
}: {
  large?: boolean;
  testID: string;
  children: string;
}) {
  return (
    <AppText selectable preset={large ? 'hero' : 'largeTitle'} color="text" testID={testID}>
      {children}
    </AppText>
  );
}

/**
 * The selected leg's clearance: the whole text, then its three sections under their headings.
 * It follows the selected leg, also when another leg is chosen while it is open.
 */
export const PdcScreen = observer(function PdcScreen() {
  const styles = useStyles();
  const texts = pdcTexts(useLegsManager().selectedLeg);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="pdcScreen"
      // Scrolled by the arrow keys once it has the focus.
      focusable
      role="region"
      aria-label="Pre-departure clearance"
    >
      <LegsStatusLine />
      <Passage testID="pdcWhole">{texts.whole}</Passage>
      {/* The first heading large and black, the others smaller and grey. */}
      <SectionHeading preset="hero" color="text" style={styles.heading}>
        ATC Clearance
      </SectionHeading>
      <Passage large testID="pdcAtcClearance">
        {texts.atcClearance}
      </Passage>
      <SectionHeading preset="headline" color="neutral" style={styles.heading}>
        Remarks
      </SectionHeading>
      <Passage testID="pdcRemarks">{texts.remarks}</Passage>
      <SectionHeading preset="headline" color="neutral" style={styles.heading}>
        Other Info
      </SectionHeading>
      <Passage testID="pdcOtherInfo">{texts.otherInfo}</Passage>
    </ScrollView>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: 10 },
    heading: { marginTop: 16 },
  }),
);
