import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useT } from '../../i18n';
import { FINGER, Text, colors, fingerRoom, fontFamilies, sizes } from '../../ui';

/** The directory's "in my groups" filter: a switch of its own beside the search. */
export function InMyGroupsFilter({ on, onToggle }: { on: boolean; onToggle(): void }) {
  const t = useT();
  return (
    <TouchableOpacity
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onToggle}
      style={styles.row}
      testID="directory-in-my-groups"
    >
      <View style={[styles.box, on ? styles.boxOn : null]}>{on ? <Text textStyle={styles.tick}>✓</Text> : null}</View>
      <Text textStyle={styles.label}>{t('Groups.inMyGroups')}</Text>
    </TouchableOpacity>
  );
}

// The row is drawn 22 px high; it answers a finger over 44 px without moving what is around it.
const reach = fingerRoom(FINGER, 22);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', ...reach, marginTop: 10 + Number(reach.marginVertical ?? 0) },
  box: { width: 18, height: 18, borderWidth: 1, borderColor: colors.green, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: colors.green },
  tick: { color: colors.white, fontSize: sizes.size6, lineHeight: 16, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
  label: { color: colors.green, fontSize: sizes.size5, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
});
