/*
 * Draws a framed row with a title, a hint and an arrow that opens the Groups screen inside the
 * GroupsStack navigator. The dot depends on the same marks that the groups list hands to its
 * cards, read here through useGroupMarks. The row keeps no state of its own, so the dot comes and
 * goes as that hook's result changes.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useGroupMarks } from '../../core/chat';
import { useT } from '../../i18n';
import { Text, boldFace, colors, sizes } from '../../ui';

/** The Community tab's way to the groups, with a dot while any of the user's groups has something unread. */
export function GroupsEntry() {
  const t = useT();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  const marks = useGroupMarks();
  // The presence of a key is what counts, not its value: {} gives no dot, and an entry for one
  // group is enough to show it.
  const unread = Object.keys(marks).length > 0;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID="community-groups"
      onPress={() => navigation.navigate('GroupsStack', { screen: 'Groups' })}
      style={styles.entry}
    >
      <View style={styles.texts}>
        <Text textStyle={styles.title}>{t('Groups.communityEntry')}</Text>
        <Text textStyle={styles.hint}>{t('Groups.communityHint')}</Text>
      </View>
      {unread ? <View style={styles.dot} accessible accessibilityLabel={t('Groups.newMessages')} /> : null}
      <Text textStyle={styles.arrow}>›</Text>
    </TouchableOpacity>
  );
}

/**
 * texts takes the free width, which pushes the dot and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.green,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 12,
  },
  texts: { flex: 1 },
  title: { ...boldFace, color: colors.green, fontSize: sizes.size4 },
  hint: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.green, marginHorizontal: 8 },
  arrow: { ...boldFace, color: colors.green, fontSize: sizes.size1 },
});
