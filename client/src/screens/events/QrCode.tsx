import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

export interface QrCodeProps {
  value: string;
  /** Width and height in points. */
  size: number;
  accessibilityLabel: string;
}

/** Four modules of white around the code, as readers expect. */
const QUIET = 4;

/** The dark modules of `value`'s QR code as one path, one unit per module. */
export function qrPath(value: string): { path: string; modules: number } {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) path += `M${column + QUIET} ${row + QUIET}h1v1h-1z`;
    }
  }
  return { path, modules: modules.size + 2 * QUIET };
}

/** A QR code drawn as vector shapes, the same on phones and the web. */
export function QrCode({ value, size, accessibilityLabel }: QrCodeProps) {
  const { path, modules } = useMemo(() => qrPath(value), [value]);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} testID="registration-qr">
      <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
        <Rect x={0} y={0} width={modules} height={modules} fill="#FFFFFF" />
        <Path d={path} fill="#000000" />
      </Svg>
    </View>
  );
}
