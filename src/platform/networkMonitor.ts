import NetInfo from '@react-native-community/netinfo';
import type { NetworkMonitor } from './types';

export const netInfoMonitor: NetworkMonitor = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
};
