/*
 * Draws the tappable picture tiles of the overview screens and the scrolling column that holds
 * them. The two are independent: TileColumn lays out whatever children it is given, and
 * PictureTile fills the width of its parent.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { ScreenContainer, Text, colors, sizes, boldFace } from '../../ui';

export interface PictureTileProps {
  label: string;
  picture: ImageSourcePropType;
  onPress(): void;
  uppercased?: boolean;
}

/** A picture 200 high with its label on a green tab at the lower left; the overviews are columns of these. */
export function PictureTile({ label, picture, onPress, uppercased = false }: PictureTileProps) {
  // The accessibility label is the label as passed in, so uppercased affects only the visible text
  // and a search by name finds the tile either way.
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <Image source={picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.tab}>
        <Text uppercased={uppercased} textStyle={styles.label}>
          {label}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/** An overview screen: its picture tiles in a scrolling column. */
export function TileColumn({ children }: { children: ReactNode }) {
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The tile and its picture share the height 200 and must change together. overflow "hidden" clips
 * the picture to the tile's rounded corners, and the absolutely placed tab sits 20 above the
 * bottom edge.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 30 },
  column: { width: '85%' },
  tile: { width: '100%', height: 200, marginBottom: 20, borderRadius: 15, overflow: 'hidden' },
  picture: { width: '100%', height: 200 },
  tab: {
    position: 'absolute',
    left: 0,
    bottom: 20,
    paddingHorizontal: 20,
    paddingVertical: 8,
    backgroundColor: colors.green,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
  },
  label: { color: colors.white, ...boldFace, fontSize: sizes.size3 },
});
