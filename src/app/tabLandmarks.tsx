import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ScreenFrame } from '../ui/ScreenFrame';
import type { TabRoute } from '../ui/routes';

// The Flight tab's stack shows a header with each screen's title; the other tabs show none.
const titledByTheirHeader: ReadonlySet<TabRoute> = new Set(['FPL']);

/** The tab bar as the page's navigation landmark; the shown tab is the selected one. */
export function LandmarkTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Tabs">
      <BottomTabBar {...props} />
    </View>
  );
}

/** Each tab's screen in a frame of its own: the main landmark while shown, inert otherwise. */
export function tabScreenLayout({
  route,
  options,
  children,
}: {
  route: { name: TabRoute };
  options: { tabBarLabel?: unknown };
  children: ReactNode;
}) {
  const title = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
  return (
    <ScreenFrame hiddenTitle={titledByTheirHeader.has(route.name) ? undefined : title}>
      {children}
    </ScreenFrame>
  );
}
