import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenLoadError } from './failureKinds';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { makeStyles } from './useTheme';

function lazyComponent<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  return lazy(async () => {
    try {
      return { default: await load() };
    } catch (reason) {
      throw new ScreenLoadError(reason);
    }
  });
}

/** A screen loaded on first use, whose code can also be fetched ahead of that. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Fetches the screen's code now; a failure is forgotten (the first drawing tries again). */
  preload(): Promise<void>;
};

export interface LazyScreenOptions {
  /**
   * Drawn in the screen's place until its code has come; the plain background by default.
   * A part drawn over the layout (a dialog's content, a drop-down) shows nothing meanwhile.
   */
  whileLoading?: 'background' | 'nothing';
}

/**
 * A screen whose code is loaded when it is first drawn (or preloaded), not at start; on the web
 * it comes as a bundle of its own. Until it has come, the screen's place shows the plain
 * background; if it cannot come, the place says so and offers to try again (a failed load is
 * not kept). Once the code is there the screen is drawn at once, without suspending: a reveal
 * after a suspense fallback is held back by React for up to 300 ms.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  options: LazyScreenOptions = {},
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (reason: unknown) => {
        loading = undefined;
        throw reason;
      },
    ));
  let Screen = lazyComponent(start);
  const retry = () => {
    Screen = lazyComponent(start);
  };
  function LazyScreen(props: Props) {
    const styles = useStyles();
    const waiting: ReactNode =
      options.whileLoading === 'nothing' ? null : <View style={styles.waiting} />;
    // Decided once for each drawing of the place, so the screen is never swapped under itself.
    const [Loaded] = useState(() => loaded);
    return (
      <ScreenLoadBoundary onRetry={retry}>
        {() =>
          Loaded ? (
            <Loaded {...props} />
          ) : (
            <Suspense fallback={waiting}>
              <Screen {...props} />
            </Suspense>
          )
        }
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    waiting: { flex: 1, backgroundColor: colors.background },
  }),
);
