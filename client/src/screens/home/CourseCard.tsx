/*
 * Draws one tappable card for a featured entry. The helpers in `featured` turn the raw entry into
 * finished strings, and the card only decides between them: a non-null place gives a location row,
 * a null one gives a language row, so exactly two detail rows are drawn. The card holds no state
 * and knows no route; a press goes straight to the `onPress` its parent supplies.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { FeaturedEntry } from '../../core/api';
import { useT, type TextKey } from '../../i18n';
import { CoverPicture, NewMarker, Text, colors, sizes, shadows, boldFace } from '../../ui';
import { featuredDate, languageLine, placeName } from './featured';

/**
 * Translates only the label, so `value` must arrive ready to show.
 */
function Detail({ label, value }: { label: TextKey; value: string }) {
  const t = useT();
  return (
    <View style={styles.detail}>
      <Text textStyle={styles.label}>{t(label)}</Text>
      <Text textStyle={styles.value}>{value}</Text>
    </View>
  );
}

/** A featured course, programme or event: picture, title, date, and the place or else the languages. */
export function CourseCard({ entry, onPress }: { entry: FeaturedEntry; onPress(): void }) {
  // Null for a missing location and for one with an empty title alike, so the null check below
  // covers both.
  const place = placeName(entry.location);
  // An entry without a title still gets a card, with an empty heading and an empty accessibility
  // label.
  const title = entry.title ?? '';
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.card}>
      <View>
        <CoverPicture uri={entry.image} style={styles.picture} />
        {entry.isHighlighted === true ? <NewMarker top={20} /> : null}
      </View>
      <Text textStyle={styles.title}>{title}</Text>
      <View style={styles.details}>
        <Detail label="CoursesScreen.date" value={featuredDate(entry)} />
        {place !== null ? (
          <Detail label="CoursesScreen.location" value={place} />
        ) : (
          <Detail label="CoursesScreen.language" value={languageLine(entry.languages)} />
        )}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The picture repeats the card's radius of 15 on its top corners because the card does not clip
 * its children; change both together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    marginVertical: 10,
    ...shadows.tile,
  },
  picture: { width: '100%', height: 250, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  title: { ...boldFace, color: colors.green, fontSize: sizes.size3, padding: 20 },
  details: { marginHorizontal: 20, marginBottom: 15 },
  detail: {},
  label: { ...boldFace, color: colors.green, fontSize: sizes.size5 },
  value: { ...boldFace, color: colors.gray2, fontSize: sizes.size4, marginTop: 10 },
});
