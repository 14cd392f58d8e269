import type { ThemeName } from './theme';

/** On a phone the screens draw every colour themselves: nothing to tell the platform. */
export function showDocumentTheme(_name: ThemeName): void {}
