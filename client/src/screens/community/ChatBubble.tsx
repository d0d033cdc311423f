import { StyleSheet, View } from 'react-native';
import { Bubble, type BubbleProps } from 'react-native-gifted-chat';
import { useT } from '../../i18n';
import { colors } from '../../ui';
import { bubbleLabel, type ViewMessage } from './chatView';
import { DeliveryFailure } from './DeliveryFailure';
import { DeliveryMark } from './DeliveryMark';

export interface ChatBubbleProps extends BubbleProps<ViewMessage> {
  onResend(key: string): void;
}

const renderTicks = (message: ViewMessage) => <DeliveryMark shown={message.shown} />;

/**
 * The view's bubble, labelled for screen readers, with what became of the user's own message under
 * it. Consecutive messages of one author carry the name once, on the first (the view draws the
 * picture once, beside the last).
 */
export function ChatBubble({ onResend, ...props }: ChatBubbleProps) {
  const t = useT();
  const shown = props.currentMessage.shown;
  const failed = shown.mine && shown.message.delivery === 'failed';
  return (
    <View style={shown.mine ? styles.right : styles.left}>
      <View accessible accessibilityLabel={bubbleLabel(shown, t)} testID="chat-bubble" style={styles.box}>
        <Bubble
          {...props}
          isUsernameVisible={!!props.isUsernameVisible && shown.opensGroup}
          wrapperStyle={{ right: failed ? styles.failedBubble : styles.ownBubble }}
          textStyle={{ right: styles.ownText }}
          renderTicks={renderTicks}
        />
      </View>
      {failed ? <DeliveryFailure shown={shown} onResend={onResend} /> : null}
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
});
