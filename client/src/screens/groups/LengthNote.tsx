import { StyleSheet } from 'react-native';
import { MAX_MESSAGE_LENGTH } from '../../core/chat';
import { useT } from '../../i18n';
import { Text, colors, fontFamilies, sizes } from '../../ui';

/** From this many characters on, the field says how many are left. */
const SHOW_FROM = MAX_MESSAGE_LENGTH - 400;

/** Under the field, once the text nears the longest message: how much is left, or how much is too much. */
export function LengthNote({ text }: { text: string }) {
  const t = useT();
  if (text.length < SHOW_FROM) return null;
  const over = text.length > MAX_MESSAGE_LENGTH;
  return (
    <Text accessibilityLiveRegion="polite" textStyle={[styles.length, over ? styles.over : null]}>
      {over
        ? t('ChatExtras.charactersOver', { count: text.length - MAX_MESSAGE_LENGTH })
        : t('ChatExtras.charactersLeft', { count: MAX_MESSAGE_LENGTH - text.length })}
    </Text>
  );
}

const styles = StyleSheet.create({
  length: { paddingHorizontal: 12, paddingTop: 4, color: colors.gray3, fontSize: sizes.size6, lineHeight: 16, backgroundColor: colors.white },
  over: { color: colors.red, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
});
