import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { pullsToRefresh, RefreshButton } from '../ui/RefreshableScrollView';
import { SectionHeading } from '../ui/SectionHeading';
import { makeStyles } from '../ui/useTheme';
import { LegList, useLegListStore } from './LegPicker';

export const legListBesideTitle = 'Legs';

/**
 * The leg picker's list as a column that stays beside the Flight tab on a wide landscape window:
 * a tap chooses at once, as the picker's choice does once it closes. For a keyboard it is one
 * Tab stop, on the selected plan, along which Up and Down move; a leg selected elsewhere is
 * brought into view.
 */
export const LegListBeside = observer(function LegListBeside() {
  const styles = useStyles();
  const store = useLegListStore();
  return (
    <View
      style={styles.column}
      testID="legListBeside"
      role="region"
      aria-label={legListBesideTitle}
    >
      <View style={styles.header}>
        <SectionHeading preset="title" color="text">
          {legListBesideTitle}
        </SectionHeading>
      </View>
      {pullsToRefresh ? null : (
        <RefreshButton refreshing={store.isLoading} onRefresh={() => store.handleOnRefresh()} />
      )}
      <LegList store={store} stays />
    </View>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    column: { flex: 1, backgroundColor: colors.panel },
    header: {
      minHeight: 64,
      justifyContent: 'center',
      paddingHorizontal: 16,
      backgroundColor: colors.panel,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
  }),
);
