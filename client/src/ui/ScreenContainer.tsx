import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

export interface ScreenContainerProps {
  children?: ReactNode;
}

/**
 * The white sheet every screen draws on. Its cut upper left corner shows the green behind it,
 * which meets the cut lower right corner of the header above.
 */
export function ScreenContainer({ children }: ScreenContainerProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.inner}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, width: '100%', backgroundColor: colors.backgroundPrimary, zIndex: 100 },
  inner: { flex: 1, width: '100%', backgroundColor: colors.backgroundSecondary, borderTopLeftRadius: 20 },
});
