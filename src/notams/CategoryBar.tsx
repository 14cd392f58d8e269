/*
 * Draws the category buttons in one of two layouts, chosen by width: sharing the bar equally, or
 * at a fixed width in a bar that scrolls sideways. A category is known here by its index in
 * notamCategories, which chosen, onChoose, newCounts and the testIDs all use, so newCounts must
 * keep that array's order. The bar does not store the choice: a press reports an index, and the
 * highlight moves when the caller passes it back.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../ui/AppText';
import { dimensionsStore } from '../ui/dimensionsStore';
import { makeStyles } from '../ui/useTheme';
import { useTabListKeys } from '../ui/tabListKeys';
import { categoryImages } from './images';
import { NewCountBadge } from './NewCountBadge';
import { notamCategories, scrollingBarBelowWidth } from './notamCategories';

interface Props {
  chosen: number;
  onChoose: (category: number) => void;
  /** How many NOTAMs of each category are new; none shown when absent. */
  newCounts?: readonly number[];
}

/** The eight category buttons along the bottom of the NOTAMs tab. */
export const CategoryBar = observer(function CategoryBar({ chosen, onChoose, newCounts }: Props) {
  const styles = useStyles();
  // Strictly below: at exactly this width the buttons still share the bar.
  const scrolls = dimensionsStore.width < scrollingBarBelowWidth;
  // The tabProps are spread after onPress and before aria-selected, so a prop of the same name
  // would replace the former and give way to the latter.
  const keys = useTabListKeys(notamCategories.length, chosen, onChoose);
  const buttons = notamCategories.map((category, index) => {
    const on = index === chosen;
    const images = categoryImages[category.image];
    // No counts at all, or none at this index, is taken as 0.
    const count = newCounts?.[index] ?? 0;
    // When the bar is shared, flex on the outer view divides the width, and the same style on the
    // Pressable fills that view's height.
    return (
      <View key={category.label} style={scrolls ? null : styles.sharedButton}>
        <Pressable
          onPress={() => onChoose(index)}
          {...keys.tabProps(index)}
          aria-selected={on}
          style={[
            styles.button,
            scrolls ? styles.scrollingButton : styles.sharedButton,
            on && styles.on,
          ]}
          accessibilityRole="tab"
          accessibilityState={{ selected: on }}
          accessibilityLabel={category.label}
          testID={`notam-category-${index}`}
        >
          <Image source={on ? images.on : images.off} style={styles.image} />
          <AppText preset="tiny" color="textOnDark" style={styles.label} allowFontScaling={false}>
            {category.label}
          </AppText>
        </Pressable>
        <NewCountBadge count={count} testID={`notam-category-new-${index}`} />
      </View>
    );
  });
  // Both layouts carry the same testID and role, so the bar is found in the same way at either
  // width.
  return scrolls ? (
    <ScrollView
      horizontal
      style={styles.scrollingBar}
      contentContainerStyle={styles.scrollingContent}
      showsHorizontalScrollIndicator={false}
      testID="notam-category-bar"
      accessibilityRole="tablist"
    >
      {buttons}
    </ScrollView>
  ) : (
    <View style={styles.bar} testID="notam-category-bar" accessibilityRole="tablist">
      {buttons}
    </View>
  );
});

/**
 * A ScrollView grows by default; flexGrow 0 holds the scrolling bar to the 54 of its buttons.
 * Eight buttons of 65 make its content 520 wide.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', height: 54 },
    scrollingBar: { flexGrow: 0, height: 54 },
    scrollingContent: { flexDirection: 'row' },
    button: {
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.neutralFill,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderRightColor: colors.chrome,
      height: 54,
    },
    sharedButton: { flex: 1 },
    scrollingButton: { width: 65 },
    on: { backgroundColor: colors.notamHighlight },
    image: { width: 28, height: 28 },
    label: { marginTop: 2 },
  }),
);
