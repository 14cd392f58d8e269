import { Component, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { debugLog } from '../platform/debugLog';
import { isOutsideFailure } from './failureKinds';
import { typeSizes } from './theme';
import { makeStyles } from './useTheme';

interface Props {
  /** Draws the screen; called again after "Retry", drawn anew, so that it loads again. */
  children: () => ReactNode;
}

interface State {
  failure: unknown;
  failed: boolean;
  attempt: number;
}

/**
 * Around one screen loaded on first use: when its code cannot be loaded (no network on its
 * first opening) or the network fails under it, the screen's own place says so and offers
 * "Retry", and the rest of the app goes on. Any other failure goes on to the app's error screen.
 */
export class ScreenLoadBoundary extends Component<Props, State> {
  state: State = { failure: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { failure, failed: true };
  }

  componentDidCatch(error: Error): void {
    if (isOutsideFailure(error)) debugLog.warn('a screen could not be loaded:', error);
  }

  private retry = () => {
    this.setState((state) => ({ failure: undefined, failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    const { failed, failure, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children()}</Fragment>;
    if (!isOutsideFailure(failure)) throw failure;
    return <LoadFailed onRetry={this.retry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="screen-load-failed">
      <AppText style={styles.title} role="heading">
        This screen could not be loaded
      </AppText>
      <AppText style={styles.message}>
        It needs a connection the first time it is opened. Check the network, then retry.
      </AppText>
      <Pressable style={styles.button} role="button" onPress={onRetry}>
        <AppText style={styles.buttonText}>Retry</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: colors.background,
    },
    title: { color: colors.text, fontSize: typeSizes.title, fontWeight: '600', marginBottom: 8 },
    message: { color: colors.dimText, fontSize: typeSizes.subhead, textAlign: 'center' },
    button: {
      marginTop: 16,
      paddingVertical: 8,
      paddingHorizontal: 24,
      borderRadius: 8,
      backgroundColor: colors.actionText,
    },
    buttonText: { color: colors.textOnDark, fontSize: typeSizes.callout, fontWeight: '600' },
  }),
);
