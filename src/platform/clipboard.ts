import type { ClipboardService } from './types';

export const systemClipboard: ClipboardService = {
  // The clipboard's module is loaded on the first copy, not with the first screen.
  setText: async (text) => {
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
  },
};
