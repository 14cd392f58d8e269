import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppText } from '../ui/AppText';
import { makeStyles } from '../ui/useTheme';
import { LegsStatusLine } from '../legs/LegsStatusLine';
import { useLegsManager } from '../legs/useLegsManager';
import { pdcTexts } from './pdcRules';

/** A heading of the clearance: the first large and black, the others smaller and grey. */
function Heading({ main = false, children }: { main?: boolean; children: string }) {
  const styles = useStyles();
  return (
    <AppText
      preset={main ? 'hero' : 'headline'}
      color={main ? 'text' : 'neutral'}
      bold
      style={styles.heading}
      role="heading"
      aria-level={2}
    >
      {children}
    </AppText>
  );
}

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
      <Heading main>ATC Clearance</Heading>
      <Passage large testID="pdcAtcClearance">
        {texts.atcClearance}
      </Passage>
      <Heading>Remarks</Heading>
      <Passage testID="pdcRemarks">{texts.remarks}</Passage>
      <Heading>Other Info</Heading>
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
