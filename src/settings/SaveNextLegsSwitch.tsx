import { observer } from 'mobx-react-lite';
import { tripPackManagerEntry } from '../notams/TripPackManager';
import { useScoped } from '../ui/AppStores';
import { SettingSwitch } from '../ui/SettingSwitch';

export const saveNextLegsLabel = 'Save next legs for offline';

/** The user's choice to save the next leg of each tail for offline use by itself. */
export const SaveNextLegsSwitch = observer(function SaveNextLegsSwitch() {
  const tripPack = useScoped(tripPackManagerEntry);
  return (
    <SettingSwitch
      label={saveNextLegsLabel}
      testID="save-next-legs"
      value={tripPack.saveNextLegs}
      onValueChange={(on) => tripPack.setSaveNextLegs(on)}
    />
  );
});
