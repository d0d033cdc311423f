/*
 * Lays an optional bubble over a main element. The main element stays in normal flow and sets the
 * size, while the bubble is positioned absolutely and takes no room.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface IconBadgeProps {
  MainElement: ReactNode;
  BadgeElement?: ReactNode;
  IconBadgeStyle?: StyleProp<ViewStyle>;
  MainViewStyle?: StyleProp<ViewStyle>;
  Hidden?: boolean;
}

/** An element with a small bubble over its upper right corner. */
export function IconBadge({
  MainElement,
  BadgeElement,
  IconBadgeStyle,
  MainViewStyle,
  Hidden = false,
}: IconBadgeProps) {
  return (
    <View style={MainViewStyle}>
      {MainElement}
      {Hidden ? null : (
        <View testID="icon-badge" style={[styles.bubble, IconBadgeStyle]}>
          {BadgeElement}
        </View>
      )}
    </View>
  );
}

/**
 * These are defaults: IconBadgeStyle comes later in the style array, so its keys win, as with a
 * caller's own colour or offsets.
 */
const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: 1,
    right: 1,
    minWidth: 20,
    height: 20,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FF0000',
  },
});
