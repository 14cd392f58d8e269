import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';
import { withDefaultFontFamily } from './textDefaults';

type TextModule = { default: ComponentType<TextProps> & { __withDefaultFont?: true } };

/**
 * Makes every `Text` of the app that names no font family use this one. React Native has no
 * app-wide text default, so the Text component itself is wrapped; `Text` imported from
 * 'react-native' is looked up on every use and picks up the wrapper.
 */
export function installDefaultFontFamily(fontFamily: string): void {
  const textModule = require('react-native/Libraries/Text/Text') as TextModule;
  const Original = textModule.default;
  if (Original.__withDefaultFont) return;
  const TextWithDefaultFont = (props: TextProps) => (
    <Original {...props} style={withDefaultFontFamily(fontFamily, props.style)} />
  );
  TextWithDefaultFont.displayName = 'Text';
  TextWithDefaultFont.__withDefaultFont = true as const;
  textModule.default = TextWithDefaultFont;
}
