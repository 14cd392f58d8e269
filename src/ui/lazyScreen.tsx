import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenLoadError } from './failureKinds';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { makeStyles } from './useTheme';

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
 * not kept). Once the code is there the screen is drawn at once. The wait is not a suspense
 * fallback: React holds a reveal after one back for up to 300 ms, on top of the bundle's coming.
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
  function LazyScreen(props: Props) {
    const styles = useStyles();
    const waiting: ReactNode =
      options.whileLoading === 'nothing' ? null : <View style={styles.waiting} />;
    return (
      <ScreenLoadBoundary>
        {() => <ScreenWhenLoaded loaded={loaded} start={start} props={props} waiting={waiting} />}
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

interface ScreenWhenLoadedProps<Props extends object> {
  /** The screen's code, when it has come already. */
  loaded: ComponentType<Props> | undefined;
  start: () => Promise<ComponentType<Props>>;
  props: Props;
  waiting: ReactNode;
}

/**
 * The screen, or `waiting` until its code has come; a failed load is thrown to the boundary
 * around it, whose "Retry" draws this anew, and so loads again.
 */
function ScreenWhenLoaded<Props extends object>({
  loaded,
  start,
  props,
  waiting,
}: ScreenWhenLoadedProps<Props>) {
  // Decided once for each drawing of the place, so the screen is never swapped under itself.
  const [outcome, setOutcome] = useState<{ screen?: ComponentType<Props>; failure?: unknown }>(
    () => ({ screen: loaded }),
  );
  const waits = outcome.screen === undefined && outcome.failure === undefined;
  useEffect(() => {
    if (!waits) return;
    let current = true;
    start().then(
      (screen) => current && setOutcome({ screen }),
      (failure: unknown) => current && setOutcome({ failure: failure ?? new Error('no screen') }),
    );
    return () => {
      current = false;
    };
  }, [waits, start]);
  if (outcome.failure !== undefined) throw new ScreenLoadError(outcome.failure);
  const Screen = outcome.screen;
  return Screen ? <Screen {...props} /> : waiting;
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    waiting: { flex: 1, backgroundColor: colors.background },
  }),
);
