import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Bubble, type BubbleProps } from 'react-native-gifted-chat';
import { useT } from '../../i18n';
import { Text, colors, fontFamilies, sizes } from '../../ui';
import { bubbleLabel, deliveryText, type ViewMessage } from './chatView';

export interface ChatBubbleProps extends BubbleProps<ViewMessage> {
  onResend(key: string): void;
}

/** The view's bubble, labelled for screen readers, with what became of the user's own message under it. */
export function ChatBubble({ onResend, ...props }: ChatBubbleProps) {
  const t = useT();
  const entry = props.currentMessage.entry;
  const failed = entry.mine && entry.delivery === 'failed';
  return (
    <View style={entry.mine ? styles.right : styles.left}>
      <View accessible accessibilityLabel={bubbleLabel(entry, t)} testID="chat-bubble">
        <Bubble
          {...props}
          wrapperStyle={{ right: failed ? styles.failedBubble : styles.ownBubble }}
          textStyle={{ right: styles.ownText }}
        />
      </View>
      {failed ? (
        <View style={styles.failure}>
          <Text textStyle={styles.failureText}>{deliveryText(entry, t)}</Text>
          <TouchableOpacity accessibilityRole="button" onPress={() => onResend(entry.key)} style={styles.resend}>
            <Text textStyle={styles.resendText}>{t('ChatExtras.resend')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  right: { flex: 1, alignItems: 'flex-end' },
  left: { flex: 1, alignItems: 'flex-start' },
  ownBubble: { backgroundColor: colors.primary },
  failedBubble: { backgroundColor: colors.gray1 },
  ownText: { color: colors.white },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 2,
    marginRight: 4,
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  failureText: { fontSize: sizes.size6, lineHeight: 16, color: colors.red },
  resend: { marginLeft: 8, paddingVertical: 4 },
  resendText: {
    fontSize: sizes.size6,
    lineHeight: 16,
    color: colors.green,
    fontFamily: fontFamilies.bold,
    fontWeight: 'bold',
  },
});
