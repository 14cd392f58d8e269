import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { debugLog } from '../platform/debugLog';
import { isOutsideFailure } from './failureKinds';
import { SetAsideNotice } from './SetAsideNotice';
import { typeSizes } from './theme';
import { makeStyles } from './useTheme';

/** What was set aside, in words for the user ("12 legs and the tail list"). */
export interface SetAsideReport {
  what: string;
}

interface Props {
  children: ReactNode;
  /** Ends the session and clears the stored data; completes when the login screen can follow. */
  onLogOut: () => Promise<void>;
  /**
   * "Try Again" failed again on the same stored data: sets aside the stored data that the
   * screens are drawn from, and tells what it set aside.
   */
  onFailedAgain: () => Promise<SetAsideReport | void>;
  /** Puts back what `onFailedAgain` set aside. */
  onRestore?: () => Promise<void>;
  /**
   * The stored records the screens are drawn from, compared by identity between two failures:
   * only a failure again on the same records lays them open to suspicion.
   */
  storedRecords?: () => unknown;
}

type Phase =
  | 'showing'
  /** The screens failed; the recovery screen offers "Try Again" and "Log Out". */
  | 'failed'
  /** The stored data is being set aside, or the session ended, before the screens are rebuilt. */
  | 'recovering';

interface State {
  phase: Phase;
  /** The screens were rebuilt by "Try Again": a failure now means the stored data is at fault. */
  retried: boolean;
  /** Bumped at every rebuild so the whole tree below is built afresh. */
  generation: number;
  /** The last failure came from outside the stored data (the network, a screen's code). */
  outside: boolean;
  /** What the last recovery set aside, shown above the screens until dismissed. */
  setAside: SetAsideReport | undefined;
}

interface Failure {
  outside: boolean;
  records: unknown;
}

/**
 * Catches a failure anywhere below and offers a way on: "Try Again" builds the screens afresh,
 * and if they fail again on the same stored data, that data is set aside (the user is told
 * what, and may restore it) and they are built from a fresh download; "Log Out" ends the
 * session as Settings does. A failure from outside the stored data (a screen's code that could
 * not be loaded, the network, a refused request) never sets anything aside.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = {
    phase: 'showing',
    retried: false,
    generation: 0,
    outside: false,
    setAside: undefined,
  };
  private lastFailure: Failure | undefined;

  static getDerivedStateFromError(): Partial<State> {
    return { phase: 'failed' };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    // The message only: a component stack may carry data of the screen.
    debugLog.warn('a screen failed:', error);
    const failure: Failure = {
      outside: isOutsideFailure(error),
      records: this.props.storedRecords?.(),
    };
    const previous = this.state.retried ? this.lastFailure : undefined;
    this.lastFailure = failure;
    this.setState({ outside: failure.outside });
    const sameDrawingFailedAgain =
      previous !== undefined &&
      !previous.outside &&
      !failure.outside &&
      Object.is(previous.records, failure.records);
    if (sameDrawingFailedAgain) {
      this.recover(async () => {
        const report = await this.props.onFailedAgain();
        if (report) this.setState({ setAside: report });
      });
    }
  }

  private rebuild(retried: boolean): void {
    this.setState((state) => ({ phase: 'showing', retried, generation: state.generation + 1 }));
  }

  private recover(work: () => Promise<void>): void {
    this.setState({ phase: 'recovering' });
    work()
      .catch((error: unknown) => debugLog.warn('recovery failed:', error))
      .then(() => this.rebuild(false));
  }

  private tryAgain = () => this.rebuild(true);

  private logOut = () => {
    this.setState({ setAside: undefined });
    this.recover(this.props.onLogOut);
  };

  private restore = () => {
    const onRestore = this.props.onRestore;
    this.setState({ setAside: undefined });
    if (onRestore) this.recover(onRestore);
  };

  private dismiss = () => this.setState({ setAside: undefined });

  render() {
    const { phase, generation, setAside, outside } = this.state;
    if (phase === 'showing') {
      return (
        <>
          {setAside && (
            <SetAsideNotice
              what={setAside.what}
              onRestore={this.props.onRestore ? this.restore : undefined}
              onDismiss={this.dismiss}
            />
          )}
          <Fragment key={generation}>{this.props.children}</Fragment>
        </>
      );
    }
    return (
      <RecoveryScreen
        outside={outside}
        busy={phase === 'recovering'}
        onTryAgain={this.tryAgain}
        onLogOut={this.logOut}
      />
    );
  }
}

function RecoveryScreen(props: {
  outside: boolean;
  busy: boolean;
  onTryAgain: () => void;
  onLogOut: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="error-recovery">
      <View style={styles.panel} role="alert">
        <AppText style={styles.title}>Something went wrong</AppText>
        <AppText style={styles.message}>
          {props.outside
            ? 'This screen could not be shown: the network or the service failed. Try again once the connection is back; your stored flights stay as they are. Log out to start over.'
            : "This screen could not be shown. Try again to reload the app's screens; if they fail again, your flights are downloaded afresh. Log out to start over."}
        </AppText>
        <View style={styles.buttons}>
          <ActionButton title="Try Again" onPress={props.onTryAgain} disabled={props.busy} />
          <ActionButton title="Log Out" onPress={props.onLogOut} disabled={props.busy} />
        </View>
      </View>
    </View>
  );
}

function ActionButton(props: { title: string; onPress: () => void; disabled: boolean }) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.button, props.disabled && styles.disabled]}
      onPress={props.onPress}
      disabled={props.disabled}
      role="button"
      aria-disabled={props.disabled}
    >
      <AppText style={styles.buttonText}>{props.title}</AppText>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: colors.chrome,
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
    title: {
      color: colors.textOnDark,
      fontSize: typeSizes.heading,
      fontWeight: '600',
      marginBottom: 10,
    },
    message: {
      color: colors.softTextOnDark,
      fontSize: typeSizes.subhead,
      lineHeight: 21,
      textAlign: 'center',
    },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
    disabled: { opacity: 0.5 },
    button: {
      marginTop: 20,
      paddingVertical: 10,
      paddingHorizontal: 28,
      borderRadius: 8,
      backgroundColor: colors.accent,
    },
    buttonText: { color: colors.textOnAccent, fontSize: typeSizes.body, fontWeight: '600' },
  }),
);
