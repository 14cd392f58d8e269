import { useEffect, useState } from 'react';

/** A store that listens only while its screen is shown. */
export interface ScreenStore {
  start(): void;
  stop(): void;
}

/**
 * The store of a screen: created with the screen (`create` runs once), started when it mounts
 * and stopped when it unmounts.
 */
export function useScreenStore<Store extends ScreenStore>(create: () => Store): Store {
  const [store] = useState(create);
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  return store;
}
