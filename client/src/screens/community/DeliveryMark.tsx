import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ChatEntry } from '../../core/chatMessages';
import { Icon, colors, sizes } from '../../ui';

/** What became of the user's own message, drawn beside its time: on its way, or stored. */
export function DeliveryMark({ entry }: { entry: ChatEntry }) {
  if (!entry.mine) return null;
  if (entry.delivery === 'pending') return <ActivityIndicator size="small" color={colors.white} style={styles.mark} />;
  if (entry.delivery === 'sent') return <Icon name="check" iconStyle={styles.check} />;
  return null;
}

const styles = StyleSheet.create({
  mark: { marginLeft: 4, marginRight: 8, marginBottom: 4, transform: [{ scale: 0.6 }] },
  check: { fontSize: sizes.size7, color: colors.white, marginLeft: 4, marginRight: 10, marginBottom: 5 },
});
