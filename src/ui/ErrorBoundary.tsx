import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from './palette';
import { debugLog } from '../platform/debugLog';
import { colors } from './theme';

interface State {
  failed: boolean;
  /** Bumped by "Try Again" so the whole tree below is built afresh. */
  generation: number;
}

/** Catches a failure anywhere below and offers to start the screens again. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    // The message only: a component stack may carry data of the screen.
    debugLog.warn('a screen failed:', error);
  }

  private tryAgain = () => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.screen} testID="error-recovery">
        <View style={styles.panel} role="alert">
          <Text style={styles.title}>Something went wrong</Text>
          <Text style={styles.message}>
            This screen could not be shown. Your session and your data are kept; try again to reload
            the app&apos;s screens.
          </Text>
          <Pressable style={styles.button} onPress={this.tryAgain} role="button">
            <Text style={styles.buttonText} allowFontScaling={false}>
              Try Again
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    maxWidth: 420,
    padding: 24,
    borderRadius: 12,
    backgroundColor: colors.errorBackground,
    alignItems: 'center',
  },
  title: { color: colors.textOnDark, fontSize: 20, fontWeight: '600', marginBottom: 10 },
  message: { color: palette.lightGrey, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 8,
    backgroundColor: palette.terraCotta,
  },
  buttonText: { color: colors.textOnDark, fontSize: 17, fontWeight: '600' },
});
