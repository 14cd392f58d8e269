import NetInfo from '@react-native-community/netinfo';
import type { NetworkMonitor } from './types';

// netinfo reports null while it does not know yet; only a definite "no" counts as offline.
export const networkMonitor: NetworkMonitor = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
