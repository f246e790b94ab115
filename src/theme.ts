import { Platform } from 'react-native';

// Colours and recurring sizes of the app. Screens take their colours from here
// rather than spelling literals.
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  appBarIcon: '#333333',
  title: '#353536',
  text: '#333333',
  textDark: '#353536',
  textGrey: '#999999',
  textLightGrey: '#BBBBBB',
  tabSelected: '#333333',
  tabUnselected: '#BBBBBB',
  inputFill: '#F5F5F5',
  rowHighlight: '#F2F2F2',
  pressHighlight: '#F2F2F2',
  tagFill: '#F7F3EB',
  exitFill: '#F2F2F2',
  accent: '#FF9A00',
  blue: '#3C8CFF',
  orange: '#FFA500',
  dotActive: '#FFB100',
  dotInactive: '#E2E2E2',
  optionMarked: '#FFF6E0',
  placeholder: '#EEEEEE',
  toastFill: 'rgba(0,0,0,0.75)',
  snackFill: '#323232',
  lockDim: 'rgba(0,0,0,0.357)',
  refreshText: 'rgba(0,0,0,0.87)',
  divider: '#EEEEEE',
  tabBarShadow: 'rgba(0,0,0,0.12)',
  mask: 'rgba(0,0,0,0.5)',
  bannerDot: '#FFFFFF',
  bannerDotDim: 'rgba(255,255,255,0.5)',
  timeItemBorder: '#FFA500',
  checkboxBorder: '#8A8A8A',
  link: '#333333',
  keyboardBarFill: '#F1F1F3',
  keyboardBarBorder: '#D1D1D6',
  keyboardBarAction: '#007AFF',
} as const;

/** The call-to-action gradient pair, yellow to orange. */
export const ctaGradient = ['#FFDE42', '#FFA500'] as const;
/**
 * Where the call-to-action blend starts and ends, as fractions of the box: from
 * 53 % across and a third of the height above it to 59 % across and a tenth
 * below it, so nearly vertical.
 */
export const ctaGradientStart = { x: 0.53, y: -0.33 } as const;
export const ctaGradientEnd = { x: 0.59, y: 1.1 } as const;
/** The quiz's enabled "previous" button. */
export const blueGradient = ['#7CC0FF', '#3C8CFF'] as const;
/** The quiz's disabled "previous" button. */
export const greyGradient = ['#C8C8C8', '#C8C8C8'] as const;

export const sizes = {
  appBarHeight: 56,
  appBarTitle: 18,
  ctaHeight: 48,
  ctaRadius: 24,
  ctaTextSize: 18,
  pageMargin: 20,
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
