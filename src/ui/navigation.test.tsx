/*
 * Checks `navigateToTab` against a real tab navigator attached to the shared `navigationRef`, both
 * while the container is mounted and after it has gone.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { debugLog } from '../platform/debugLog';
import { navigateToTab, navigationRef } from './navigation';
import { tabRoutes, type TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

function showsRoute(route: string) {
  return () => <Text>{`${route} screen`}</Text>;
}

/** The app's tabs with a plain screen each, in a container that holds the app's ref. */
function Tabs() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator>
        {tabRoutes.map((route) => (
          <Tab.Screen key={route} name={route} component={showsRoute(route)} />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}

describe('navigateToTab', () => {
  it('selects the tab of the route from outside any screen', async () => {
    await render(<Tabs />);
    // The first of `tabRoutes` is the tab selected at the start.
    expect(screen.getByText('FPL screen')).toBeTruthy();
    await act(() => navigateToTab('wx'));
    // A visited tab may stay mounted behind the others, so visibility, not mere presence, tells
    // which one is selected.
    expect(screen.getByText('wx screen')).toBeVisible();
    await act(() => navigateToTab('settings'));
    expect(screen.getByText('settings screen')).toBeVisible();
  });

  it('with no tabs shown (the login screen) does nothing but log', async () => {
    const shown = await render(<Tabs />);
    // Unmounting the container leaves the module's ref not ready, which leads to the branch that
    // logs. The log is cleared next so that only this call's line is compared.
    await shown.unmount();
    debugLog.clear();
    navigateToTab('wx');
    expect(debugLog.lines()).toEqual(['navigateToTab while no tabs are shown: wx']);
  });
});
