import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { dimensionsStore } from '../ui/dimensionsStore';
import { RefreshableList } from '../ui/RefreshableList';
import { colors, typeSizes } from '../ui/theme';
import type { NotamItem } from '../weather/notamRecord';
import type { IdentifierKind } from './notamRowRules';
import { NotamRow } from './NotamRow';
import { noNotamResults } from './notamCategories';

export interface NotamSection {
  key: string;
  title: string;
  data: NotamItem[];
}

interface Props {
  sections: NotamSection[];
  identifier: IdentifierKind;
  refreshing: boolean;
  onRefresh: () => void;
  /** Above the sections: the heading and the FIR buttons of the FIR lists. */
  header?: ReactElement | null;
  testID?: string;
}

const keyOf = (item: NotamItem, index: number) => `${index}:${item.notamID}`;

/** NOTAM rows by section, headers pinned while their section scrolls; drawn as they come into view. */
export const NotamSectionList = observer(function NotamSectionList({
  sections,
  identifier,
  refreshing,
  onRefresh,
  header,
  testID,
}: Props) {
  const windowWidth = dimensionsStore.width;
  return (
    <RefreshableList
      refreshing={refreshing}
      onRefresh={onRefresh}
      header={header}
      testID={testID}
      style={styles.list}
      sections={sections}
      keyExtractor={keyOf}
      stickySectionHeadersEnabled
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={7}
      renderItem={({ item }) => (
        <NotamRow item={item} identifier={identifier} windowWidth={windowWidth} />
      )}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
            {section.title}
          </Text>
        </View>
      )}
      renderSectionFooter={({ section }) => (
        <View>
          {section.data.length === 0 ? <Text style={styles.empty}>{noNotamResults}</Text> : null}
          <View style={styles.band} />
        </View>
      )}
    />
  );
});

export const notamListStyles = StyleSheet.create({
  heading: {
    backgroundColor: colors.notamBar,
    color: colors.textOnDark,
    fontSize: typeSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 8,
  },
  empty: {
    color: colors.dimText,
    fontSize: typeSizes.small,
    textAlign: 'center',
    paddingVertical: 12,
  },
  band: { height: 10, backgroundColor: colors.band },
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  sectionHeader: { backgroundColor: colors.notamHighlight, paddingVertical: 6 },
  sectionTitle: {
    color: colors.text,
    fontSize: typeSizes.callout,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  empty: notamListStyles.empty,
  band: notamListStyles.band,
});
