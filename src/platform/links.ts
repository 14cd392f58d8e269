/*
 * Passes URLs on to React Native's Linking.
 */
import { Linking } from 'react-native';
import type { LinkOpener } from './types';

export const systemLinks: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    // Drops the result; a failure still rejects.
    await Linking.openURL(url);
  },
};
