import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenLoadError } from './failureKinds';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { colors } from './theme';

function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  return lazy(async () => {
    try {
      return { default: await load() };
    } catch (reason) {
      throw new ScreenLoadError(reason);
    }
  });
}

/**
 * A screen whose code is loaded when it is first drawn, not at start; on the web it comes as a
 * bundle of its own. Until it has come, the screen's place shows the plain background; if it
 * cannot come, the place says so and offers to try again (a failed load is not kept).
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let Screen = lazyComponent(load);
  const retry = () => {
    Screen = lazyComponent(load);
  };
  return function LazyScreen(props: Props) {
    return (
      <ScreenLoadBoundary onRetry={retry}>
        {() => (
          <Suspense fallback={<View style={styles.waiting} />}>
            <Screen {...props} />
          </Suspense>
        )}
      </ScreenLoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
