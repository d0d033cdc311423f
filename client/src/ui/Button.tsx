/*
 * Draws the app's rounded button from a handful of look options. The body's style is worked out by
 * a plain function that can also be used without the component, while the label's size and colour
 * are chosen during the render. Remaining touchable props pass straight through.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { boldFace, colors, sizes } from './theme';

/**
 * 'disabled' is only a look, with no background of its own. It does not block presses; the
 * `disabled` prop does that.
 */
export type ButtonAppearance = 'primary' | 'secondary' | 'tertiary' | 'green' | 'disabled';

export type ButtonProps = Omit<TouchableOpacityProps, 'style' | 'disabled'> & {
  size?: 'big' | 'small';
  appearance?: ButtonAppearance;
  align?: 'left' | 'center' | 'right';
  uppercased?: boolean;
  disabled?: boolean;
  fontSize?: number;
  /**
   * Wins over `fontSize` when both are given.
   */
  smallText?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const appearances: Record<ButtonAppearance, ViewStyle> = {
  primary: { backgroundColor: colors.red },
  secondary: { backgroundColor: colors.darkYellow },
  tertiary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.green },
  green: { backgroundColor: colors.green },
  disabled: {},
};

/**
 * Anything but 'left' or 'right', undefined included, is centred.
 */
const placement = (align: string | undefined): ViewStyle['justifyContent'] =>
  align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';

/** The body style: base, then the caller's keys, then appearance, placement and height, later keys winning. */
export function buttonLook(
  appearance: ButtonAppearance,
  align: string | undefined,
  size: string | undefined,
  buttonStyle?: StyleProp<ViewStyle>,
): ViewStyle {
  // With size 'big', a caller's { marginBottom: 12, height: 80 } comes out with the margin of 12
  // but a height of 60.
  return {
    ...styles.base,
    ...StyleSheet.flatten(buttonStyle),
    ...appearances[appearance],
    justifyContent: placement(align),
    height: size === 'small' ? 45 : 60,
  };
}

export function Button({
  size = 'big',
  appearance = 'primary',
  align = 'center',
  uppercased = true,
  disabled = false,
  fontSize = sizes.size4,
  smallText = false,
  buttonStyle,
  children,
  ...touchable
}: ButtonProps) {
  // The spread comes after the role and before `disabled` and `style`, so a caller can replace the
  // first but not the other two.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...touchable}
      disabled={disabled}
      style={buttonLook(appearance, align, size, buttonStyle)}
    >
      <Text
        uppercased={uppercased}
        textStyle={[
          styles.label,
          {
            fontSize: smallText ? sizes.size5 : fontSize,
            color: appearance === 'tertiary' ? colors.green : colors.white,
          },
        ]}
      >
        {children}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    paddingLeft: 20,
    paddingRight: 20,
    borderRadius: 30,
    alignItems: 'center',
    flexGrow: 0,
  },
  label: { ...boldFace, textAlign: 'center' },
});
