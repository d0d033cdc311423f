import { ActivityIndicator, StyleSheet } from 'react-native';
import { Icon, colors, sizes } from '../../ui';
import type { ShownMessage } from './chatView';

/** What became of the user's own message, drawn beside its time: on its way, or stored. */
export function DeliveryMark({ shown }: { shown: ShownMessage }) {
  if (!shown.mine) return null;
  if (shown.message.delivery === 'pending') return <ActivityIndicator size="small" color={colors.white} style={styles.mark} />;
  if (shown.message.delivery === 'sent') return <Icon name="check" iconStyle={styles.check} />;
  return null;
}

const styles = StyleSheet.create({
  mark: { marginLeft: 4, marginRight: 8, marginBottom: 4, transform: [{ scale: 0.6 }] },
  check: { fontSize: sizes.size7, color: colors.white, marginLeft: 4, marginRight: 10, marginBottom: 5 },
});
