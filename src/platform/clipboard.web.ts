import type { ClipboardService } from './types';

/** The way a page copied before the asynchronous clipboard: a selected text field and "copy". */
function copyThroughTextField(text: string): void {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing more to try.
  } finally {
    document.body.removeChild(field);
  }
}

// The browser's clipboard itself (the clipboard package's web module is this and 2 KB more):
// the asynchronous clipboard, and when it is missing or refuses, the older way.
export const systemClipboard: ClipboardService = {
  setText: async (text) => {
    try {
      if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
      await navigator.clipboard.writeText(text);
    } catch {
      copyThroughTextField(text);
    }
  },
};
