import { palette } from './palette';

/**
 * The app's colours by what they are for, each one of the palette's, in the day theme. Screens
 * take their colours from the theme shown (`useTheme()`, `makeStyles`), never from the palette
 * or as literals (`npm run check` holds them to it).
 */
export const dayColors = {
  /** Text on the white screens. */
  text: palette.black,
  /** Text on the environment colour, on dark panels and on buttons. */
  textOnDark: palette.white,
  /** Text on an `accent` fill (airport boxes, Done pills, the main action's button). */
  textOnAccent: palette.white,
  /** Text that steps back on a dark panel: the error screen's message. */
  softTextOnDark: palette.lightGrey,
  /** Secondary text: captions, notes beside a value. */
  secondaryText: palette.nearBlack,
  /** Labels and hints that step back from the value they name. */
  dimText: palette.ashGrey,
  /** The age of data downloaded 10 to 60 minutes ago ("Updated …"). */
  agingText: palette.darkAmberText,
  /** The age of data downloaded 60 minutes ago or more, and a failed update's line. */
  oldText: palette.alertRed,
  /** The latest METAR or TAF past its second age limit, followed by "STALE" (on the light panels). */
  staleText: palette.deepRed,
  /** The TAF timeline's segments by flight category, as the METAR balls; white text on each. */
  vfrFill: palette.categoryGreen,
  mvfrFill: palette.categoryBlue,
  ifrFill: palette.categoryRed,
  lifrFill: palette.categoryMagenta,
  /** The least important text of a row. */
  faintText: palette.slateGrey,
  /** The text of a control that cannot be used now. */
  disabledText: palette.mediumGrey,
  /** A filing status that is live at air traffic control ("Filed"). */
  filedText: palette.darkGreenText,
  /** A filing status still waiting for its answer ("Pending"). */
  pendingText: palette.darkAmberText,
  /** The figures of a flight plan (time, burn, distance, …). */
  figureText: palette.darkRedText,
  /** The standard action colour: fills of buttons, outlines. */
  tint: palette.systemBlue,
  /** Text in the action colour (links, header and dialog buttons): readable on white and panels. */
  actionText: palette.linkBlue,
  /** The fill of a count badge (the new NOTAMs), white text on it. */
  badgeFill: palette.linkBlue,
  /** Placeholders of text fields on white. */
  placeholderText: palette.grayBackground,
  /**
   * The app's accent: the selected tab, switched-on switches, airport boxes, Done pills, changed
   * fields and the buttons that start the main action of a screen.
   */
  accent: palette.terraCotta,
  /** Fills of the buttons of forms and lists (Reload Tails, Send, Update Filing), a chosen FIR. */
  buttonFill: palette.blue,
  /** Fills of buttons that cannot be used now. */
  disabledFill: palette.mediumGrey,
  /** A Done pill that cannot be used now. */
  disabledPill: palette.grayBackground,
  /** The button that cancels a filing. */
  cancelFill: palette.cancelRed,
  /**
   * Grey fills, frames and text on white: a recompute button that cannot be used, the plan
   * header's arrow and frame, busy indicators, the ETD box, unchosen NOTAM categories, headings.
   */
  neutral: palette.grey,
  /** Grey fills under text: unchosen NOTAM categories, the ETD box, a Recompute that cannot be used. */
  neutralFill: palette.grey,
  /** Warnings the user must not miss. */
  danger: palette.red,
  /** Buttons of dialogs that destroy something. */
  destructive: palette.alertRed,
  background: palette.white,
  /** Headers of the Flight stack and rows and bands that stand out from the list. */
  panel: palette.lightGrey,
  /** The dark frame of the screens (background, tab bar, top bar boxes, popover frames). */
  chrome: palette.darkGrey,
  /** The zoom signs over the plan text. */
  zoomSign: palette.darkGrey,
  /** A field or a button drawn on the environment colour. */
  fieldOnDark: palette.paleGrey,
  /** Bands and frames that set a part off on white: the CDR box, the NOTAM band, zoom controls. */
  band: palette.lightGrayBackground,
  /** Controls floating over the plan text. */
  floatingPanel: palette.translucentWhite,
  /** The bars of the NOTAM screens. */
  notamBar: palette.teal,
  /** The chosen NOTAM category and the NOTAM section headers. */
  notamHighlight: palette.lightTeal,
  /** The picked leg or plan of the leg picker: its fill and its outline. */
  selectedFill: palette.selectedBlueBackground,
  selectedBorder: palette.selectedBlueBorder,
  /** The knob of a switch on Android. */
  switchKnob: palette.lightGrey,
  /** The login screen's translucent panel over the backdrop. */
  loginPanel: palette.translucentSky,
  /** The error screen. */
  errorBackground: palette.charcoal,
  /** Outlines of cards and the off track of switches. */
  border: palette.silverGrey,
  /** Outlines of selectable boxes. */
  strongBorder: palette.dimGrey,
  /** Outlines of the web's wheel boxes. */
  fieldBorder: palette.fieldLineGrey,
  /** Lines between rows. */
  divider: palette.lineGrey,
  /** Lines between the rows of a popover's list. */
  lightDivider: palette.lightGrey,
  /** A list row while it is pressed. */
  rowPressed: palette.pressedGrey,
  /** Lines of dialogs. */
  dialogLine: palette.dialogLineGrey,
  dialogBackground: palette.offWhite,
  dialogPressed: palette.mistGrey,
  /** The bar that says the app shows saved data for want of a connection, and its text. */
  noticeBackground: palette.amber,
  noticeText: palette.black,
  /** The bar that offers a new version of the app (white text on it). */
  updateBackground: palette.linkBlue,
  /** The dim layer behind a dialog. */
  scrim: palette.scrimBlack,
  /** A light control hovered, and pressed. */
  hoverShade: palette.faintShade,
  pressShade: palette.lightShade,
  /** Marks production. */
  production: palette.darkGrey,
  /** Marks the SAT environment. */
  sat: palette.blue,
} as const;

export type ColorRole = keyof typeof dayColors;
export type ThemeColors = { readonly [Role in ColorRole]: string };

/**
 * The night display over the same roles: dark and dim to keep the crew's night vision, every text
 * at WCAG AA on the dark it is drawn on, the highlights and statuses still told apart.
 */
export const nightColors: ThemeColors = {
  text: palette.nightText,
  textOnDark: palette.nightBrightText,
  textOnAccent: palette.nightBlack,
  softTextOnDark: palette.nightSoftText,
  secondaryText: palette.nightSecondaryText,
  dimText: palette.nightDimText,
  agingText: palette.nightAmberText,
  oldText: palette.nightDanger,
  staleText: palette.nightDanger,
  vfrFill: palette.nightCategoryGreen,
  mvfrFill: palette.nightCategoryBlue,
  ifrFill: palette.nightCategoryRed,
  lifrFill: palette.nightCategoryMagenta,
  faintText: palette.nightFaintText,
  disabledText: palette.nightDisabledText,
  filedText: palette.nightGreenText,
  pendingText: palette.nightAmberText,
  figureText: palette.nightRedText,
  tint: palette.nightTint,
  actionText: palette.nightLinkText,
  badgeFill: palette.nightTint,
  placeholderText: palette.nightFaintText,
  accent: palette.nightAccent,
  buttonFill: palette.nightButton,
  disabledFill: palette.nightDisabledFill,
  disabledPill: palette.nightDisabledFill,
  cancelFill: palette.nightCancel,
  neutral: palette.nightNeutral,
  neutralFill: palette.nightNeutralFill,
  danger: palette.nightDanger,
  destructive: palette.nightDanger,
  background: palette.nightBackground,
  panel: palette.nightPanel,
  chrome: palette.nightBlack,
  zoomSign: palette.nightText,
  fieldOnDark: palette.nightBand,
  band: palette.nightBand,
  floatingPanel: palette.nightTranslucentPanel,
  notamBar: palette.nightTeal,
  notamHighlight: palette.nightLightTeal,
  selectedFill: palette.nightSelectedFill,
  selectedBorder: palette.nightSelectedBorder,
  switchKnob: palette.nightSwitchKnob,
  loginPanel: palette.nightLoginPanel,
  errorBackground: palette.nightPanel,
  border: palette.nightLine,
  strongBorder: palette.nightStrongLine,
  fieldBorder: palette.nightStrongLine,
  divider: palette.nightLine,
  lightDivider: palette.nightLine,
  rowPressed: palette.nightPressed,
  dialogLine: palette.nightLine,
  dialogBackground: palette.nightDialog,
  dialogPressed: palette.nightPressed,
  noticeBackground: palette.nightNotice,
  noticeText: palette.nightNoticeText,
  updateBackground: palette.nightUpdate,
  scrim: palette.nightScrim,
  hoverShade: palette.nightHoverShade,
  pressShade: palette.nightPressShade,
  production: palette.nightBlack,
  sat: palette.nightSat,
};

export type ThemeName = 'day' | 'night';

export const themeColors: Readonly<Record<ThemeName, ThemeColors>> = {
  day: dayColors,
  night: nightColors,
};

/** `sat` marks the SAT environment, `production` production. */
export function environmentColor(isSat: boolean, colors: ThemeColors): string {
  return isSat ? colors.sat : colors.production;
}

/** Font sizes, smallest first; a screen names its sizes by these (`AppText`'s `preset`). */
export const typeSizes = {
  // The least size of a text on a phone.
  tiny: 11,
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
  headline: 24,
  extraLarge: 25,
  largeTitle: 28,
  display: 30,
  hero: 32,
} as const;

export type TypePreset = keyof typeof typeSizes;

/**
 * The class of a window, for the texts a screen's content fills it with: a tablet from 600
 * points on its shorter side, a phone below (in either orientation).
 */
export type WindowClass = 'phone' | 'tablet';

export const tabletShorterSide = 600;

export function windowClassOf(width: number, height: number): WindowClass {
  return Math.min(width, height) >= tabletShorterSide ? 'tablet' : 'phone';
}

/** The texts that fill a screen, by window class: they grow on a tablet. */
export const contentTypeSizes: Readonly<
  Record<
    WindowClass,
    {
      /** The plan text, and its line height: on iOS and elsewhere. */
      planText: {
        ios: { size: number; lineHeight: number };
        other: { size: number; lineHeight: number };
      };
      /** The winds aloft table's levels and times, and its cells. */
      windHeader: number;
      windCell: number;
    }
  >
> = {
  phone: {
    planText: {
      ios: { size: typeSizes.caption, lineHeight: 16 },
      other: { size: typeSizes.footnote, lineHeight: 15 },
    },
    windHeader: typeSizes.tiny,
    windCell: typeSizes.tiny,
  },
  tablet: {
    planText: {
      ios: { size: typeSizes.body, lineHeight: 21 },
      other: { size: typeSizes.callout, lineHeight: 20 },
    },
    windHeader: typeSizes.title,
    windCell: typeSizes.callout,
  },
};
