import { palette } from './palette';

/**
 * The app's colours by what they are for. Screens take their colours from here (or from the
 * palette for a colour that has no role yet), never as literals.
 */
export const colors = {
  /** Text on the white screens. */
  text: 'black',
  /** Text on the environment colour, on dark panels and on buttons. */
  textOnDark: 'white',
  /** Secondary text: captions, notes beside a value. */
  secondaryText: '#333',
  /** Labels and hints that step back from the value they name. */
  dimText: '#555',
  /** The least important text of a row. */
  faintText: '#777',
  /** The text of a control that cannot be used now. */
  disabledText: '#aaa',
  /** The standard action colour: fills of buttons, outlines. */
  tint: '#007AFF',
  /** Text in the action colour (links, header and dialog buttons): readable on white and panels. */
  actionText: '#0060DF',
  /** Placeholders of text fields on white. */
  placeholderText: palette.grayBackground,
  /** The selected tab and switched-on switches. */
  accent: palette.terraCotta,
  /** Warnings the user must not miss. */
  danger: 'red',
  /** Buttons of dialogs that destroy something. */
  destructive: '#d93025',
  background: 'white',
  /** Headers of the Flight stack and rows that stand out from the list. */
  panel: palette.lightGrey,
  /** A field or a button drawn on the environment colour. */
  fieldOnDark: '#f4f4f4',
  /** The login screen's translucent panel over the backdrop. */
  loginPanel: '#1E95DAB2',
  /** The error screen. */
  errorBackground: '#383838',
  /** Outlines of cards and the off track of switches. */
  border: '#ccc',
  /** Outlines of selectable boxes. */
  strongBorder: '#666',
  /** Lines between rows. */
  divider: '#ddd',
  /** Lines of dialogs. */
  dialogLine: '#d4d4d4',
  dialogBackground: '#f7f7f7',
  dialogPressed: '#e4e4e4',
  /** The dim layer behind a dialog. */
  scrim: '#00000066',
  /** Marks production. */
  production: palette.darkGrey,
  /** Marks the SAT environment. */
  sat: palette.blue,
} as const;

/** `sat` marks the SAT environment, `production` production. */
export function environmentColor(isSat: boolean): string {
  return isSat ? colors.sat : colors.production;
}

/** Font sizes, smallest first. */
export const typeSizes = {
  tiny: 10,
  footnote: 12,
  caption: 13,
  small: 14,
  subhead: 15,
  callout: 16,
  body: 17,
  title: 18,
  heading: 20,
  clock: 21,
  large: 22,
  extraLarge: 25,
  display: 30,
} as const;

export const theme = { colors, typeSizes, palette } as const;
