import type { ImageStyle, TextStyle } from 'react-native';

// Several names share a value on purpose: each names a role, and roles may drift apart.
export const colors = {
  white: '#FFFFFF',
  green: '#007859',
  darkGreen: '#004433',
  darkYellow: '#AAA633',
  black: '#000000',
  dusk: '#3E4361',
  gray1: '#b3b5c1',
  gray2: '#a0a4bb',
  gray3: '#404040',
  red: '#ea5b0d',
  transparent: 'transparent',
  transparentGreen: '#00785980',
  primary: '#007859',
  primaryDark: '#004433',
  backgroundPrimary: '#007859',
  backgroundSecondary: '#FFFFFF',
  textPrimary: '#FFFFFF',
  textSecondary: '#007859',
  textTertiary: '#3E4361',
  borderSelected: '#FFFFFF',
  borderColor: '#a0a4bb',
  /** The dimmed ground behind a bottom sheet. */
  sheetMask: '#33333350',
  /** The ground of other people's chat messages. */
  bubbleOther: '#F0F0F0',
} as const;

/** The names the two text faces are registered under (see fonts.ts). */
export const fontFamilies = {
  light: 'Gotham-Light',
  bold: 'Gotham-Bold',
} as const;

export const sizes = {
  size1: 22,
  size2: 20,
  size3: 18,
  size4: 16,
  size5: 14,
  size6: 12,
  size7: 10,
  default: 16,
} as const;

export const lineHeights = {
  small: 16,
  big: 22,
} as const;

// Bold face needs both the weight and the bold family: web falls back to synthetic bold otherwise.
export const boldFace = { fontWeight: 'bold', fontFamily: fontFamilies.bold } as const;

const shadow = (opacity: number, radius: number, elevation: number) =>
  ({
    shadowColor: colors.borderColor,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  }) as const;

/** The shadows cards cast: the list and detail cards, the picture tiles of the carousels, the kit's plain card. */
export const shadows = {
  card: shadow(0.4, 6, 3),
  tile: shadow(0.5, 4, 3),
  plain: shadow(0.3, 4, 2),
} as const;

/** Per-tag styles handed to the HTML renderer; tags without an entry keep the renderer's defaults. */
export const htmlContentStyles = {
  p: { color: colors.gray3, fontSize: 18, marginTop: 10, marginBottom: 10 },
  h2: {
    fontSize: 22,
    ...boldFace,
    color: colors.green,
    marginTop: 10,
    marginBottom: 10,
  },
  h4: {
    fontSize: 20,
    ...boldFace,
    color: colors.green,
    marginTop: 10,
    marginBottom: 10,
  },
  h6: {
    fontSize: 18,
    ...boldFace,
    color: colors.green,
    marginTop: 10,
    marginBottom: 10,
  },
  li: { fontSize: 18, ...boldFace },
  strong: { ...boldFace },
  img: { height: 300, width: '100%', alignSelf: 'stretch' },
} satisfies Record<string, TextStyle | ImageStyle>;
