/*
 * Draws a pressable course card: a picture, a title and two fixed figures, with a press that
 * navigates to the course screen.
 */
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from './Text';
import { boldFace, colors, shadows } from './theme';

export interface CardProps {
  /**
   * Without a picture an empty box of the same 150 height takes its place, so cards keep their
   * layout.
   */
  imageUrl?: ImageSourcePropType;
  title?: string;
  cardStyles?: StyleProp<ViewStyle>;
  /**
   * Only `navigate` is needed, so any object that has it will do; without one a press does
   * nothing.
   */
  navigation?: { navigate(name: string, params?: object): void };
  duration?: unknown;
  credits?: unknown;
}

/** A static course card; its figures are fixed. */
export function Card({ imageUrl, title = '', cardStyles, navigation }: CardProps) {
  // The caller's styles go to the outer touchable, while the white background and shadow belong to
  // the inner view and are not affected by them.
  return (
    <TouchableOpacity
      style={cardStyles}
      accessibilityRole="button"
      onPress={() => navigation?.navigate('OtherCourses', { title: 'SubTitle' })}
    >
      <View style={styles.card}>
        {imageUrl ? (
          <Image source={imageUrl} style={styles.picture} resizeMode="cover" />
        ) : (
          <View style={styles.picture} />
        )}
        <Text textStyle={styles.title}>{title}</Text>
        <View style={styles.details}>
          <View>
            <Text textStyle={styles.label}>Duration</Text>
            <Text textStyle={styles.value}>One Year</Text>
          </View>
          <View>
            <Text textStyle={styles.label}>Credits</Text>
            <Text textStyle={styles.value}>60</Text>
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The picture repeats the card's top radius of 15 because the card does not clip its children.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    ...shadows.plain,
  },
  picture: { width: '100%', height: 150, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  title: { fontSize: 18, color: colors.green, ...boldFace, width: '80%', padding: 10 },
  details: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 10, marginBottom: 15 },
  label: { fontSize: 14, color: colors.green, ...boldFace },
  // The platform's default text look: dark, regular face.
  value: { color: colors.black, fontFamily: undefined },
});
