// Every colour the app draws with, by its look; screens take them by role from `theme.ts`, never
// from here. Eight hex digits carry the opacity in the last two.
export const palette = {
  lightGrey: '#eee',
  grey: '#888',
  darkGrey: '#2C2C2C',
  terraCotta: '#FE6E2D',
  blue: '#2888BA',
  darkGreenText: '#014A07',
  darkAmberText: '#7A4F00',
  darkRedText: '#491D18',
  selectedBlueBackground: '#007aff30',
  selectedBlueBorder: '#007aff',
  grayBackground: '#707070',
  lightGrayBackground: '#cdcdcd',
  blueBackground: '#005187',
  lightTeal: '#9dbac5',
  teal: '#49636C',

  // The app's further colours.
  black: 'black',
  white: 'white',
  red: 'red',
  /** White, a tenth see-through. */
  translucentWhite: '#ffffffe6',
  offWhite: '#f7f7f7',
  paleGrey: '#f4f4f4',
  pressedGrey: '#f2f2f2',
  mistGrey: '#e4e4e4',
  lineGrey: '#ddd',
  dialogLineGrey: '#d4d4d4',
  silverGrey: '#ccc',
  fieldLineGrey: '#bbb',
  mediumGrey: '#aaa',
  slateGrey: '#777',
  dimGrey: '#666',
  ashGrey: '#555',
  charcoal: '#383838',
  nearBlack: '#333',
  systemBlue: '#007AFF',
  linkBlue: '#0060DF',
  /** The sky blue of the login panel, seven tenths opaque. */
  translucentSky: '#1E95DAB2',
  alertRed: '#d93025',
  /** The flight categories' fills on the TAF timeline, after the METAR balls' colours. */
  categoryGreen: '#2e7d32',
  categoryBlue: '#1565c0',
  categoryRed: '#c62828',
  categoryMagenta: '#ad1457',
  /** A red that reads on the light grey panels. */
  deepRed: '#b3261e',
  amber: '#FFD54F',
  cancelRed: '#d03030',
  /** Black at 40 % opacity. */
  scrimBlack: '#00000066',
  /** Black at 5 % and 10 % opacity: the pull-to-refresh band and its pressed state. */
  faintShade: '#0000000d',
  lightShade: '#0000001a',
} as const;
