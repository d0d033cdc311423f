import { StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { Text, colors, fontFamilies, sizes } from '../../ui';

/** What a conversation's record says of it: the pair are mentor and mentee, or the user cannot write here. */
export function conversationNotes(conversation: unknown): { mentoring: boolean; readOnly: boolean } {
  const record = typeof conversation === 'object' && conversation !== null ? (conversation as Record<string, unknown>) : {};
  return { mentoring: record.mentoring === true, readOnly: record.readOnly === true };
}

/** Above the messages: the mark of a mentorship's conversation. */
export function MentoringMark({ shown }: { shown: boolean }) {
  const t = useT();
  if (!shown) return null;
  return (
    <View style={styles.mark} testID="chat-mentoring">
      <Text textStyle={styles.markText}>{t('Mentoring.chatMark')}</Text>
    </View>
  );
}

/** In place of writing: why the user cannot, told neutrally (never whose setting or block it is). */
export function ReadOnlyNote({ shown }: { shown: boolean }) {
  const t = useT();
  if (!shown) return null;
  return (
    <Text accessibilityRole="alert" testID="chat-read-only" textStyle={styles.readOnly}>
      {t('Mentoring.readOnly')}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', paddingTop: 8, paddingBottom: 4, backgroundColor: colors.white },
  markText: {
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.green,
    color: colors.white,
    fontSize: sizes.size6,
    lineHeight: 16,
    fontFamily: fontFamilies.bold,
    fontWeight: 'bold',
  },
  readOnly: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.white,
    color: colors.gray3,
    fontSize: sizes.size5,
    lineHeight: 20,
    textAlign: 'center',
  },
});
