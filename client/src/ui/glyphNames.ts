// Written by scripts/build-icon-font.mjs from the glyph table of the icon font.
export const iconFontFamily = 'icomoon';

/** Each glyph's code point, as the selection document names it. */
export const glyphCodes = {
  'curriculum': 59648,
  'linkedin': 59649,
  'pen-solid': 59650,
  'angle-left': 59651,
  'comment': 59652,
  'calendar': 59653,
  'caret-down': 59654,
  'chalkboard-teacher': 59655,
  'graduation-cap': 59656,
  'home': 59657,
  'bars-solid': 59658,
  'newspaper': 59659,
  'sign-out': 59660,
  'user': 59661,
  'check': 59662,
} as const;

export type GlyphName = keyof typeof glyphCodes;

export const glyphNames = Object.keys(glyphCodes) as GlyphName[];
