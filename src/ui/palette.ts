// The colours of every screen. Eight hex digits carry the opacity in the last two.
export const palette = {
  lightGrey: '#eee',
  grey: '#888',
  darkGrey: '#2C2C2C',
  terraCotta: '#FE6E2D',
  blue: '#2888BA',
  darkGreenText: '#014A07',
  darkRedText: '#491D18',
  selectedBlueBackground: '#007aff30',
  selectedBlueBorder: '#007aff',
  grayBackground: '#707070',
  lightGrayBackground: '#cdcdcd',
  blueBackground: '#005187',
  lightTeal: '#9dbac5',
  teal: '#49636C',
} as const;
