import { StyleSheet, Switch, View } from 'react-native';
import { Text, colors, sizes } from '../../ui';
import { NOTIFICATION_FIELDS, type NotificationField, type NotificationFlags } from './notificationFlags';

interface NotificationSwitchesProps {
  flags: NotificationFlags;
  labels: Record<NotificationField, string>;
  onSwitch(field: NotificationField): void;
  /** Rows in the order shown; the master switch comes first with a rule under it. */
  order?: readonly NotificationField[];
}

/** A text and a switch on its right for each notification setting. */
export function NotificationSwitches({
  flags,
  labels,
  onSwitch,
  order = NOTIFICATION_FIELDS,
}: NotificationSwitchesProps) {
  return (
    <View>
      {order.map((field) => (
        <View key={field} style={[styles.row, field === 'notification' && styles.ruled]}>
          <Text textStyle={styles.text}>{labels[field]}</Text>
          <Switch
            accessibilityLabel={labels[field]}
            value={flags[field]}
            onValueChange={() => onSwitch(field)}
            trackColor={{ true: colors.green, false: colors.gray1 }}
            thumbColor={colors.white}
            // In the browser the thumb of a switch that is on takes a colour prop of its own.
            {...({ activeThumbColor: colors.white } as object)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.gray1, marginBottom: 5 },
  text: { color: colors.dusk, fontSize: sizes.size4, flex: 1, marginRight: 10 },
});
