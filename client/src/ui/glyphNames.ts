// Written by scripts/build-icon-font.mjs from the glyph table of the icon font.
export const glyphNames = [
  'curriculum',
  'linkedin',
  'pen-solid',
  'angle-left',
  'comment',
  'calendar',
  'caret-down',
  'chalkboard-teacher',
  'graduation-cap',
  'home',
  'bars-solid',
  'newspaper',
  'sign-out',
  'user',
  'check',
] as const;

export type GlyphName = (typeof glyphNames)[number];
