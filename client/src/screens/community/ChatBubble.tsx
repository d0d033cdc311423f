import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Bubble, type BubbleProps } from 'react-native-gifted-chat';
import { useT } from '../../i18n';
import { Icon, Text, colors, fontFamilies, sizes } from '../../ui';
import { bubbleLabel, deliveryText, type ViewMessage } from './chatView';

export interface ChatBubbleProps extends BubbleProps<ViewMessage> {
  onResend(key: string): void;
}

/** What became of the user's own message, drawn beside its time: on its way, or stored. */
function DeliveryMark({ message }: { message: ViewMessage }) {
  const { mine, delivery } = message.entry;
  if (!mine) return null;
  if (delivery === 'pending') return <ActivityIndicator size="small" color={colors.white} style={styles.mark} />;
  if (delivery === 'sent') return <Icon name="check" iconStyle={styles.check} />;
  return null;
}

const renderTicks = (message: ViewMessage) => <DeliveryMark message={message} />;

/** The view's bubble, labelled for screen readers, with what became of the user's own message under it. */
export function ChatBubble({ onResend, ...props }: ChatBubbleProps) {
  const t = useT();
  const entry = props.currentMessage.entry;
  const failed = entry.mine && entry.delivery === 'failed';
  return (
    <View style={entry.mine ? styles.right : styles.left}>
      <View accessible accessibilityLabel={bubbleLabel(entry, t)} testID="chat-bubble" style={styles.box}>
        <Bubble
          {...props}
          wrapperStyle={{ right: failed ? styles.failedBubble : styles.ownBubble }}
          textStyle={{ right: styles.ownText }}
          renderTicks={renderTicks}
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
  // A text without spaces wraps within the bubble instead of widening it.
  box: { maxWidth: '100%' },
  left: { flex: 1, alignItems: 'flex-start' },
  ownBubble: { backgroundColor: colors.primary },
  failedBubble: { backgroundColor: colors.gray1 },
  ownText: { color: colors.white },
  mark: { marginLeft: 4, marginRight: 8, marginBottom: 4, transform: [{ scale: 0.6 }] },
  check: { fontSize: sizes.size7, color: colors.white, marginLeft: 4, marginRight: 10, marginBottom: 5 },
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
