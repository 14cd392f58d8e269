/*
 * Checks which source of a text's size and colour wins once the styles are merged, and how font
 * scaling is passed on or applied. Two tests render AppText and read the props of the rendered
 * text. The last calls scaledTextStyle directly, so it needs no browser scale to be set up.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppText, scaledTextStyle } from './AppText';
import { dayColors as colors, typeSizes } from './theme';

/**
 * AppText hands its text a list that may hold false or undefined entries; flattening merges it,
 * later entries winning, into one plain object that toEqual can compare.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  it('takes its size from the preset and its colour from the role; its own style goes over them', async () => {
    await render(
      <>
        <AppText preset="hero" color="neutral" bold>
          Heading
        </AppText>
        <AppText preset="title" color="text" style={{ color: colors.danger, marginTop: 4 }}>
          Warning
        </AppText>
        <AppText style={{ fontSize: typeSizes.small }}>Plain</AppText>
      </>,
    );
    expect(styleOf('Heading')).toEqual({
      fontSize: typeSizes.hero,
      color: colors.neutral,
      fontWeight: 'bold',
    });
    expect(styleOf('Warning')).toEqual({
      fontSize: typeSizes.title,
      color: colors.danger,
      marginTop: 4,
    });
    expect(styleOf('Plain')).toEqual({ fontSize: typeSizes.small });
  });

  it('follows the system font scale unless told not to', async () => {
    await render(
      <>
        <AppText preset="body">Scaled</AppText>
        <AppText preset="body" allowFontScaling={false}>
          Fixed
        </AppText>
      </>,
    );
    expect(screen.getByText('Scaled').props.allowFontScaling).not.toBe(false);
    expect(screen.getByText('Fixed').props.allowFontScaling).toBe(false);
  });

  it('grows the size and line height of a style by the scale the app applies itself, not at 1', () => {
    const style = [{ fontSize: typeSizes.footnote, lineHeight: 15 }, { color: colors.text }];
    // At a scale of 1 the very same list must come back, not an equal copy.
    expect(scaledTextStyle(style, 1)).toBe(style);
    // 15 times 2 gives the line height of 30; the colour passes through from the original list.
    expect(StyleSheet.flatten(scaledTextStyle(style, 2))).toEqual({
      fontSize: typeSizes.footnote * 2,
      lineHeight: 30,
      color: colors.text,
    });
  });
});
