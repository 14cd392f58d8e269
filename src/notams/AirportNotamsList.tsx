/*
 * Shows the NOTAMs of one category for the airport it is given. The store holds the record and
 * filters it; this component hands it each later airport through an effect and redraws when what
 * it read from the store changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { DataStatusFor } from '../ui/UpdatedLine';
import { useScreenStore } from '../ui/useScreenStore';
import { AirportNotamsStore, type ShownAirport } from './AirportNotamsStore';
import type { NotamCategory } from './notamCategories';
import { NotamSectionList } from './NotamSectionList';

interface Props {
  category: NotamCategory;
  airport: ShownAirport | undefined;
  /** Tests pass a store of their own. */
  store?: AirportNotamsStore;
}

/** An airport category: the selected airport's NOTAMs of one kind, in one section. */
export const AirportNotamsList = observer(function AirportNotamsList({
  category,
  airport,
  store: given,
}: Props) {
  const store = useScreenStore(() => given ?? new AirportNotamsStore(category.product, airport));
  // The store made here already has the first airport, so the effect's first run is skipped:
  // setAirport requests the weather record even for an unchanged code and would read it twice.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    store.setAirport(airport);
  }, [store, airport]);
  return (
    <NotamSectionList
      testID="airport-notams"
      header={
        store.hasAirport ? <DataStatusFor status={(offline) => store.dataStatus(offline)} /> : null
      }
      sections={
        store.hasRecord
          ? [{ key: category.product, title: category.title, data: store.notams }]
          : []
      }
      identifier={category.identifier}
      refreshing={store.refreshing}
      onRefresh={() => store.refresh()}
    />
  );
});
