import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { fontAssets } from './fonts';
import { glyphCodes, iconFontFamily, type GlyphName } from './glyphNames';
import { colors } from './theme';
import { resolveStyle } from './Text';

// The selection document's names and codes only: its outlines are for the font's tools, and
// would otherwise ship with the first screen.
const selection = {
  IcoMoonType: 'selection',
  icons: Object.entries(glyphCodes).map(([name, code]) => ({ properties: { name, code } })),
  preferences: { fontPref: { metadata: { fontFamily: iconFontFamily } } },
};
const Glyphs = createIconSetFromIcoMoon(selection, iconFontFamily, fontAssets.icomoon);

export type { GlyphName } from './glyphNames';

export const iconFallback: TextStyle = { fontSize: 22, color: colors.black };

export type IconProps = Omit<ComponentProps<typeof Glyphs>, 'name' | 'style' | 'size' | 'color'> & {
  name: GlyphName;
  /** Shorthand for `iconStyle.fontSize`; `iconStyle` wins when it gives one. */
  size?: number;
  /** Shorthand for `iconStyle.color`; `iconStyle` wins when it gives one. */
  color?: string;
  /** Merged over the fallback (22, black): its keys win. */
  iconStyle?: StyleProp<TextStyle>;
  /** Accepted so that callers type-check, but replaced by the computed style. */
  style?: StyleProp<TextStyle>;
};

/** One glyph of the app's "icomoon" font; a name outside the font shows "?". */
export function Icon({ name, size, color, iconStyle, style: _ignored, ...rest }: IconProps) {
  const shorthand: TextStyle = {};
  if (size !== undefined) shorthand.fontSize = size;
  if (color !== undefined) shorthand.color = color;
  const style = resolveStyle({ ...iconFallback, ...shorthand }, iconStyle);
  return <Glyphs {...rest} name={name} size={style.fontSize} color={style.color as string} style={style} />;
}
