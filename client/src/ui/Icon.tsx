import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { fontAssets } from './fonts';
import type { GlyphName } from './glyphNames';
import selection from './selection.json';
import { colors } from './theme';
import { resolveStyle } from './Text';

// The name-to-code map is read from the selection document once, when the kit is first imported.
const Glyphs = createIconSetFromIcoMoon(
  selection,
  selection.preferences.fontPref.metadata.fontFamily,
  fontAssets.icomoon,
);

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
