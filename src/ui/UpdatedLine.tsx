import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NetworkStatusStore } from '../session/NetworkStatusStore';
import { AppText } from './AppText';
import { type ColorRole } from './theme';
import { useTheme } from './useTheme';
import {
  failedText,
  freshnessOf,
  loadingText,
  notDownloadedText,
  updatedText,
  updatedTickMs,
  type DataStatus,
  type Freshness,
} from './updatedRules';
import { useScreenStore } from './useScreenStore';

const freshnessColors: Record<Freshness, ColorRole> = {
  fresh: 'dimText',
  aging: 'agingText',
  old: 'oldText',
};

/** "Updated 14:05Z (23 min ago)", its age kept current while shown, coloured by its age. */
export function UpdatedLine({ receivedDate }: { receivedDate: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), updatedTickMs);
    return () => clearInterval(timer);
  }, [receivedDate]);
  const freshness = freshnessOf(now - receivedDate);
  return (
    <AppText
      preset="footnote"
      color={freshnessColors[freshness]}
      style={styles.line}
      testID={`updated-line-${freshness}`}
    >
      {updatedText(receivedDate, now)}
    </AppText>
  );
}

/**
 * Where a data view says what became of its data's download: loading, not downloaded for want
 * of a network, a failed download, or the time of the data held and a failed update after it.
 * The view draws its data (or its own empty text) only in the last case.
 */
export function DataStatusLine({ status }: { status: DataStatus }) {
  const { colors } = useTheme();
  switch (status.kind) {
    case 'loading':
      return (
        <View style={styles.loading} testID="data-loading">
          <ActivityIndicator size="small" color={colors.neutral} accessibilityLabel={loadingText} />
          <AppText preset="small" color="dimText" style={styles.loadingText}>
            {loadingText}
          </AppText>
        </View>
      );
    case 'notDownloaded':
      return (
        <AppText preset="small" color="dimText" style={styles.notice} testID="data-not-downloaded">
          {notDownloadedText}
        </AppText>
      );
    case 'failed':
      return <FailedLine text={failedText(status.failure)} />;
    case 'downloaded':
      return (
        <View style={styles.downloaded}>
          <UpdatedLine receivedDate={status.receivedDate} />
          {status.failure ? <FailedLine text={failedText(status.failure)} /> : null}
        </View>
      );
  }
}

function FailedLine({ text }: { text: string }) {
  return (
    <AppText preset="footnote" color="oldText" style={styles.line} testID="data-update-failed">
      {text}
    </AppText>
  );
}

/** Whether the platform's network monitor reports no connection, kept current while shown. */
export function useIsOffline(): boolean {
  const store = useScreenStore(() => new NetworkStatusStore());
  return !store.isConnected;
}

/** A `DataStatusLine` that works out the offline state itself. */
export const DataStatusFor = observer(function DataStatusFor({
  status,
}: {
  status: (offline: boolean) => DataStatus;
}) {
  const offline = useIsOffline();
  return <DataStatusLine status={status(offline)} />;
});

const styles = StyleSheet.create({
  line: { paddingHorizontal: 10, paddingVertical: 2 },
  downloaded: { paddingVertical: 2 },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  loadingText: { marginLeft: 8 },
  notice: { textAlign: 'center', paddingVertical: 12 },
});
