import type { ReactElement } from 'react';
import {
  RefreshControl,
  SectionList,
  type DefaultSectionT,
  type SectionListProps,
} from 'react-native';
import { pullsToRefresh, RefreshButton } from './RefreshableScrollView';

type Props<ItemT, SectionT> = Omit<
  SectionListProps<ItemT, SectionT>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'ListHeaderComponent'
> & {
  refreshing: boolean;
  onRefresh: () => void;
  /** Above the sections (below the refresh button in a browser). */
  header?: ReactElement | null;
};

/**
 * A list of sections that refreshes on a pull down (on a touch screen) or on a button above
 * its rows (in a browser, where a list cannot be pulled).
 */
export function RefreshableList<ItemT, SectionT = DefaultSectionT>({
  refreshing,
  onRefresh,
  header,
  ...props
}: Props<ItemT, SectionT>) {
  const button = pullsToRefresh ? null : (
    <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
  );
  return (
    <SectionList
      {...props}
      ListHeaderComponent={
        button && header ? (
          <>
            {button}
            {header}
          </>
        ) : (
          (button ?? header)
        )
      }
      refreshControl={
        pullsToRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
        ) : undefined
      }
    />
  );
}
