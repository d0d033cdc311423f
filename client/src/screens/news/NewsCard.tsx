/*
 * Draws one news tile as a single button: a cover picture, the title over it and, for a
 * highlighted item, a marker. It keeps no state of its own, so a press goes straight to the
 * caller's handler.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { CoverPicture, NewMarker, Text, colors, sizes, shadows, boldFace } from '../../ui';

export interface NewsCardProps {
  title: string;
  image?: string | null;
  /**
   * Only a strict true shows the marker; null or a missing value counts as not highlighted.
   */
  isHighlighted?: boolean | null;
  /** How far below the picture's top the "New" marker sits. */
  markerTop: number;
  onPress(): void;
  /**
   * Applied after the card's own style, so a width or margin given by the caller wins.
   */
  style?: StyleProp<ViewStyle>;
}

/** A news picture with its title on a green band; the whole picture is the tap target. */
export function NewsCard({ title, image, isHighlighted, markerTop, onPress, style }: NewsCardProps) {
  return (
    <View style={[styles.card, style]}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
        <CoverPicture uri={image} style={styles.picture} />
        {isHighlighted === true ? <NewMarker top={markerTop} /> : null}
        <View style={styles.band}>
          <Text textStyle={styles.title}>{title}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The band covers the lower half of the picture, 150 of 300, and repeats its radius of 15 to
 * follow the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    marginVertical: 10,
    ...shadows.tile,
  },
  picture: { width: '100%', height: 300, borderRadius: 15 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 150,
    padding: 20,
    backgroundColor: colors.transparentGreen,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
  },
  title: {
    color: colors.white,
    ...boldFace,
    fontSize: sizes.size2,
    textAlign: 'left',
  },
});
