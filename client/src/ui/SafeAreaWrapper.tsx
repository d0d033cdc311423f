/*
 * Pads its children below the top inset and paints a separate band as high as the bottom inset,
 * both read from the safe-area context.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './theme';

export interface SafeAreaWrapperProps {
  children?: ReactNode;
}

function Frame({ children }: SafeAreaWrapperProps) {
  // The hook needs a SafeAreaProvider above it, which is why Frame is its own component rendered
  // inside the provider, not part of SafeAreaWrapper's body.
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.column, { paddingTop: insets.top }]}>{children}</View>
      <View style={[styles.bottomBand, { height: insets.bottom }]} />
    </>
  );
}

/** The frame around a navigator: green under the status bar, white under the gesture bar. */
export function SafeAreaWrapper({ children }: SafeAreaWrapperProps) {
  return (
    <SafeAreaProvider>
      <Frame>{children}</Frame>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.primary },
  bottomBand: { backgroundColor: colors.white },
});
