/*
 * Checks that installing a default family on iOS changes nothing, neither the `Text` component
 * itself nor the style of a text drawn after the call.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { installDefaultFontFamily } from './installDefaultFont';

describe('the default font family on iOS', () => {
  it('is left to the system: a text that names no family keeps none', async () => {
    const before = require('react-native').Text;
    installDefaultFontFamily('roboto');
    expect(require('react-native').Text).toBe(before);
    await render(<Text>Flight</Text>);
    expect(StyleSheet.flatten(screen.getByText('Flight').props.style)?.fontFamily).toBeUndefined();
  });
});
