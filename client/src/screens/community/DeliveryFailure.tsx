/*
 * Draws a line of text with a resend button and keeps no state: the wording comes from
 * `deliveryText`, and a press hands the message's key to `onResend`.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useT } from '../../i18n';
import { Text, colors, sizes, boldFace } from '../../ui';
import { deliveryText, type ShownMessage } from './chatView';

/** Under a message that did not get through: why, and a button to send it again. */
export function DeliveryFailure({ shown, onResend }: { shown: ShownMessage; onResend(key: string): void }) {
  const t = useT();
  // Meant for the user's own message with delivery 'failed': for others `deliveryText` words
  // another state. Without a reason it falls back to the 'failed' one.
  return (
    <View style={styles.failure}>
      <Text textStyle={styles.failureText}>{deliveryText(shown, t)}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={() => onResend(shown.key)} style={styles.resend}>
        <Text textStyle={styles.resendText}>{t('ChatExtras.resend')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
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
    ...boldFace,
  },
});
