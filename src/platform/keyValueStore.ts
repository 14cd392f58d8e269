import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

export const asyncKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiGet: async (keys) => AsyncStorage.multiGet([...keys]),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
