import AsyncStorage from '@react-native-async-storage/async-storage';
import { storeWithPieces, type RowStore } from './piecesInRows';
import type { KeyValueStore } from './types';

const asyncStorageRows: RowStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiGet: async (keys) => AsyncStorage.multiGet([...keys]),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  clear: () => AsyncStorage.clear(),
};

/** The phones' store: AsyncStorage, with long values (the legs) kept in rows of their own. */
export const asyncKeyValueStore: KeyValueStore = storeWithPieces(asyncStorageRows);
