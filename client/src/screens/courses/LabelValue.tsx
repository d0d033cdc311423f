import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, colors, sizes, boldFace } from '../../ui';

export interface LabelValueProps {
  label: string;
  /** One line per entry when a list is given. */
  value?: string | string[];
  /** Cards of the lists show grey values, detail cards black ones. */
  tone?: 'card' | 'detail';
  /** One of two pairs side by side in a row. */
  half?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A bold green label above its value; nothing at all when there is no value. */
export function LabelValue({ label, value = '', tone = 'card', half, style, children }: LabelValueProps) {
  const lines = (Array.isArray(value) ? value : [value]).filter((line) => line.trim() !== '');
  // A label with nothing under it says nothing: it is left out.
  if (lines.length === 0 && !children) return null;
  return (
    <View style={[styles.pair, half ? styles.half : null, style]}>
      <Text textStyle={styles.label}>{label}</Text>
      {lines.map((line, index) => (
        <Text key={index} textStyle={tone === 'card' ? styles.cardValue : styles.detailValue}>
          {line}
        </Text>
      ))}
      {children}
    </View>
  );
}

/** Label-value pairs side by side. */
export function PairRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  pair: { marginBottom: 10 },
  half: { width: '48%' },
  row: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  label: { ...boldFace, color: colors.green, fontSize: sizes.size5 },
  cardValue: { ...boldFace, color: colors.gray2, fontSize: sizes.size4 },
  detailValue: { color: colors.black, fontSize: sizes.size4 },
});
