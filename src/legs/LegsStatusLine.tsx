import { observer } from 'mobx-react-lite';
import type { StyleProp, TextStyle } from 'react-native';
import { AppText } from '../ui/AppText';
import { DataStatusLine, useIsOffline } from '../ui/UpdatedLine';
import { legsStatusBesideNotice } from './legsStatusRules';
import { useLegsManager } from './useLegsManager';

/**
 * What the Flight tab's screens say of the legs' download: loading, not downloaded, a failure,
 * or when the legs held were downloaded; `emptyText` below it when they were and the screen has
 * nothing of them to show. A failed update that the line under the top bar tells is not told
 * again here.
 */
export const LegsStatusLine = observer(function LegsStatusLine({
  emptyText,
  emptyStyle,
}: {
  emptyText?: string;
  emptyStyle?: StyleProp<TextStyle>;
}) {
  const legs = useLegsManager();
  const status = legsStatusBesideNotice(legs.legsStatus(useIsOffline()), legs.legsNotice);
  if (!status) return null;
  return (
    <>
      <DataStatusLine status={status} />
      {emptyText !== undefined && status.kind === 'downloaded' ? (
        <AppText style={emptyStyle} testID="legs-empty">
          {emptyText}
        </AppText>
      ) : null}
    </>
  );
});
