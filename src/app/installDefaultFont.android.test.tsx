/*
 * Checks that the installed wrapper fills in a missing font family without overriding a named one
 * or losing other styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { installDefaultFontFamily } from './installDefaultFont';

/**
 * The style may be an array with null entries, as for KTEB, so it is flattened before the family
 * is read.
 */
const familyOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

describe('the default font family of Android', () => {
  beforeAll(() => installDefaultFontFamily('roboto'));

  it('draws a text that names no family in the default one, and keeps a family of its own', async () => {
    await render(
      <>
        <Text>Flight</Text>
        <Text style={{ fontFamily: 'Courier', fontSize: 12 }}>N401AQ</Text>
        <Text style={[{ fontWeight: 'bold' }, null]}>KTEB</Text>
      </>,
    );
    expect(familyOf('Flight')).toBe('roboto');
    expect(familyOf('N401AQ')).toBe('Courier');
    expect(familyOf('KTEB')).toBe('roboto');
    expect(StyleSheet.flatten(screen.getByText('N401AQ').props.style).fontSize).toBe(12);
  });

  it('wraps the text component once, however often it is installed', () => {
    // Read through `require` again, so the comparison sees the module's current component.
    const wrapped = require('react-native').Text;
    installDefaultFontFamily('roboto');
    expect(require('react-native').Text).toBe(wrapped);
  });
});
