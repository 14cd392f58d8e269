import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

/**
 * A screen whose code is loaded when it is first drawn, not at start; on the web it comes as a
 * bundle of its own. Until it has come, the screen's place shows the plain background.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});
