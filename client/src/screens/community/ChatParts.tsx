import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { Button, Icon, ScreenContainer, Text, colors, sizes, boldFace } from '../../ui';
import type { ChatOpening } from './addressedChat';
import { lengthNote } from './chatView';

/** In place of the chat while its address is being opened, or when it names no conversation of the user's. */
export function ChatNotOpen({ opening, onRetry }: { opening: Exclude<ChatOpening, 'given'>; onRetry(): void }) {
  const t = useT();
  return (
    <ScreenContainer>
      {opening === 'opening' ? (
        <ActivityIndicator style={styles.empty} color={colors.primary} />
      ) : (
        <View style={styles.empty} accessibilityRole="alert">
          <Text textStyle={[styles.emptyText, styles.unavailable]}>{t('ChatExtras.chatUnavailable')}</Text>
          <Button onPress={onRetry}>{t('OfflineExtras.retry')}</Button>
        </View>
      )}
    </ScreenContainer>
  );
}

/** What a chat without messages shows: an invitation to write the first one. */
export function EmptyChat({ name }: { name: string }) {
  const t = useT();
  return (
    <View style={styles.empty} testID="chat-empty">
      <Icon name="comment" iconStyle={styles.emptyIcon} />
      <Text textStyle={styles.emptyTitle}>{t('ChatExtras.emptyTitle')}</Text>
      <Text textStyle={styles.emptyText}>
        {name ? t('ChatExtras.emptyText', { name }) : t('ChatExtras.emptyTextNoName')}
      </Text>
    </View>
  );
}

/** Under the field, once the text nears the longest message: how much is left, or how much is too much. */
export function LengthNote({ text }: { text: string }) {
  const t = useT();
  const note = lengthNote(text, t);
  if (!note) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      testID="chat-length"
      textStyle={[styles.length, note.over ? styles.over : null]}
    >
      {note.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 40 },
  emptyIcon: { fontSize: 40, color: colors.gray1, marginBottom: 16 },
  emptyTitle: {
    color: colors.dusk,
    fontSize: sizes.size3,
    ...boldFace,
    textAlign: 'center',
    marginBottom: 8,
  },
  emptyText: { color: colors.gray3, fontSize: sizes.size5, lineHeight: 20, textAlign: 'center' },
  unavailable: { marginBottom: 16 },
  length: {
    paddingHorizontal: 12,
    paddingTop: 4,
    color: colors.gray3,
    fontSize: sizes.size6,
    lineHeight: 16,
    backgroundColor: colors.white,
  },
  over: { color: colors.red, ...boldFace },
});
