import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { GroupMember } from '../../core/api';
import { useT } from '../../i18n';
import { BottomSheet, Text, boldFace, colors, sizes } from '../../ui';
import { memberName } from './groupText';

/** The members to mention, the user apart. */
export function MentionSheet({ open, members, onClose, onPick }: { open: boolean; members: GroupMember[]; onClose(): void; onPick(member: GroupMember): void }) {
  const t = useT();
  return (
    <BottomSheet open={open} onClose={onClose} height={420} scrollable>
      <View style={styles.content} testID="group-mention-sheet">
        <Text accessibilityRole="header" textStyle={styles.title}>
          {t('Groups.mention')}
        </Text>
        <ScrollView>
          {members.map((member) => (
            <TouchableOpacity key={member.id} accessibilityRole="button" onPress={() => onPick(member)} style={styles.row}>
              <Text textStyle={styles.name}>{memberName(member)}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 20, flex: 1 },
  title: { ...boldFace, color: colors.green, fontSize: sizes.size3, marginBottom: 8 },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.bubbleOther },
  name: { color: colors.dusk, fontSize: sizes.size4 },
});
