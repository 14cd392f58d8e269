import * as Clipboard from 'expo-clipboard';
import type { ClipboardService } from './types';

export const systemClipboard: ClipboardService = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};
