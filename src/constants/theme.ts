import { Platform } from 'react-native';

// Every raw colour of the app, once, named for what it is. Screens never use
// these directly: they paint with the roles below.
const palette = {
  white: '#FFFFFF',
  charcoal: '#333333',
  graphite: '#353536',
  snackGrey: '#323232',
  grey: '#999999',
  steel: '#8A8A8A',
  silver: '#BBBBBB',
  ash: '#C8C8C8',
  mist: '#E2E2E2',
  cloud: '#EEEEEE',
  smoke: '#F2F2F2',
  whiteSmoke: '#F5F5F5',
  linen: '#F7F3EB',
  cream: '#FFF6E0',
  lemon: '#FFDE42',
  marigold: '#FFC43A',
  orange: '#FFA500',
  amber: '#FFB100',
  tangerine: '#FF9A00',
  skyBlue: '#7CC0FF',
  blue: '#3C8CFF',
  iosKeyboardGrey: '#F1F1F3',
  iosSeparator: '#D1D1D6',
  iosBlue: '#007AFF',
  black87: 'rgba(0,0,0,0.87)',
  black75: 'rgba(0,0,0,0.75)',
  black50: 'rgba(0,0,0,0.5)',
  black36: 'rgba(0,0,0,0.357)',
  black12: 'rgba(0,0,0,0.12)',
  white50: 'rgba(255,255,255,0.5)',
} as const;

/** What the screens paint with; several roles may share a colour of the palette. */
export const colors = {
  // Surfaces
  background: palette.white,
  /** The native splash's own colour (app.config.ts), under the splash video until it can play. */
  splashFill: palette.marigold,
  inputFill: palette.whiteSmoke,
  rowHighlight: palette.smoke,
  pressHighlight: palette.smoke,
  exitFill: palette.smoke,
  tagFill: palette.linen,
  optionMarked: palette.cream,
  placeholder: palette.cloud,
  divider: palette.cloud,
  mask: palette.black50,
  lockDim: palette.black36,
  toastFill: palette.black75,
  snackFill: palette.snackGrey,
  tabBarShadow: palette.black12,
  // Text and marks
  title: palette.graphite,
  text: palette.charcoal,
  textDark: palette.graphite,
  textGrey: palette.grey,
  textLightGrey: palette.silver,
  /** Text and marks on a coloured fill: gradients, toasts, the ticked box. */
  onFill: palette.white,
  link: palette.charcoal,
  accent: palette.tangerine,
  score: palette.blue,
  refreshText: palette.black87,
  appBarIcon: palette.charcoal,
  // Controls
  tabSelected: palette.charcoal,
  tabUnselected: palette.silver,
  checkboxFill: palette.orange,
  checkboxBorder: palette.steel,
  timeItemBorder: palette.orange,
  dotActive: palette.amber,
  dotInactive: palette.mist,
  bannerDot: palette.white,
  bannerDotDim: palette.white50,
  keyboardBarFill: palette.iosKeyboardGrey,
  keyboardBarBorder: palette.iosSeparator,
  keyboardBarAction: palette.iosBlue,
  /** The keyboard focus ring of a text field (browsers). */
  focusRing: palette.charcoal,
} as const;

/** The call-to-action gradient pair, yellow to orange. */
export const ctaGradient = [palette.lemon, palette.orange] as const;
/**
 * Where the call-to-action blend starts and ends, as fractions of the box: from
 * 53 % across and a third of the height above it to 59 % across and a tenth
 * below it, so nearly vertical.
 */
export const ctaGradientStart = { x: 0.53, y: -0.33 } as const;
export const ctaGradientEnd = { x: 0.59, y: 1.1 } as const;
/** The quiz's enabled "previous" button. */
export const previousGradient = [palette.skyBlue, palette.blue] as const;
/** The quiz's disabled "previous" button. */
export const previousDisabledGradient = [palette.ash, palette.ash] as const;

/** Margins, paddings and gaps of the design, smallest to largest. */
export const spacing = {
  xxs: 2,
  xs: 5,
  sm: 10,
  md: 15,
  lg: 20,
  xl: 25,
  xxl: 30,
  xxxl: 40,
} as const;

/** Font sizes of the design, smallest to largest, named for their main use. */
export const fontSizes = {
  /** Tab labels, tags. */
  tiny: 10,
  /** The agreement line, dates, the recommend cells. */
  caption: 11,
  /** "查看更多", card subtitles. */
  small: 12,
  /** Refresh texts, snack bars, the agreement text, result lines. */
  note: 14,
  /** List titles, toasts, dialog lines. */
  body: 15,
  /** Inputs, quiz options, time labels, plain messages. */
  input: 16,
  /** Quiz titles, counts and buttons. */
  emphasis: 17,
  /** App bar titles, buttons, section headers, the me page's rows. */
  title: 18,
  /** The greeting, result numbers. */
  heading: 20,
} as const;

/**
 * How far the system's text size may enlarge the app's texts. Every fixed box
 * (bars and buttons 48–56 high, rows, tabs) still holds its text at this scale;
 * larger settings draw the texts at this scale.
 */
export const MAX_FONT_SCALE = 1.3;

export const sizes = {
  appBarHeight: 56,
  appBarTitle: fontSizes.title,
  ctaHeight: 48,
  ctaRadius: 24,
  ctaTextSize: fontSizes.title,
  pageMargin: spacing.lg,
} as const;

export const ctaTextStyle = {
  color: colors.textDark,
  fontSize: sizes.ctaTextSize,
  fontWeight: 'bold',
} as const;

export const appBarTitleStyle = {
  fontSize: sizes.appBarTitle,
  fontWeight: '700',
  color: colors.title,
  // Browsers that lack the iOS face fall back to a sans-serif CJK face, not serif.
  fontFamily:
    Platform.OS === 'web'
      ? 'PingFangSC-Medium, "PingFang SC", "Noto Sans CJK SC", sans-serif'
      : 'PingFangSC-Medium',
} as const;
