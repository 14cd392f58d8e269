import { observer } from 'mobx-react-lite';
import { useScoped } from '../ui/AppStores';
import { SettingSwitch } from '../ui/SettingSwitch';
import { legChangesEntry } from '../legs/LegChangesStore';

export const notifyOfChangesLabel = 'Notify me of changes';

/** Notifications of the changes found in the legs, off until the user allows them. */
export const NotifyOfChangesSwitch = observer(function NotifyOfChangesSwitch() {
  const changes = useScoped(legChangesEntry);
  return (
    <SettingSwitch
      label={notifyOfChangesLabel}
      testID="notifyOfChanges"
      value={changes.notify}
      onValueChange={(on) => void changes.setNotify(on)}
    />
  );
});
