import { Children, type ReactNode } from 'react';
import {
  Text as RNText,
  StyleSheet,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';
import { colors, fontFamilies, lineHeights, sizes } from './theme';

export const textFallback: TextStyle = {
  fontFamily: fontFamilies.light,
  color: colors.textPrimary,
  fontSize: sizes.default,
  lineHeight: lineHeights.big,
  letterSpacing: 0,
};

export type TextProps = Omit<RNTextProps, 'style'> & {
  children?: ReactNode;
  /** Converts the content to capitals, whatever the language. */
  uppercased?: boolean;
  /** The only way to change the look: its keys win over the fallback. */
  textStyle?: StyleProp<TextStyle>;
  /** Accepted so that callers type-check, but replaced by the computed style. */
  style?: StyleProp<TextStyle>;
};

/** Copies every key of the caller's style over the fallback. */
export function resolveStyle<S extends object>(fallback: S, own: StyleProp<S> | undefined): S {
  return { ...fallback, ...(StyleSheet.flatten(own) as S | undefined) };
}

function upperCase(children: ReactNode): ReactNode {
  return Children.map(children, (child) => (typeof child === 'string' ? child.toUpperCase() : child));
}

export function Text({ children, uppercased = false, textStyle, style: _ignored, ...rest }: TextProps) {
  return (
    <RNText allowFontScaling={false} {...rest} style={resolveStyle(textFallback, textStyle)}>
      {uppercased ? upperCase(children) : children}
    </RNText>
  );
}
