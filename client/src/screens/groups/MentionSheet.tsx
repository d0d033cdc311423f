/*
 * Offers the same list of members in two forms: a bottom sheet that shows everyone it is given,
 * and a panel for use while typing that shows a limited number. Both draw their rows through
 * MemberChoices and report a press through onPick. Neither filters the members, keeps state or
 * closes itself after a pick; the caller supplies the list and decides what follows.
 */
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { GroupMember } from '../../core/api';
import { useT } from '../../i18n';
import { BottomSheet, Text, boldFace, colors, sizes } from '../../ui';
import { memberName } from './groupText';

/** Rows shown at most while an "@" is typed: more typing narrows them. */
const MAX_SUGGESTIONS = 20;

/**
 * Returns bare rows without a container, because each caller wraps them in a ScrollView of its own
 * with different keyboard and height settings. Rows are keyed by member id, so a member may appear
 * only once in the list.
 */
function MemberChoices({ members, onPick }: { members: GroupMember[]; onPick(member: GroupMember): void }) {
  return (
    <>
      {members.map((member) => (
        <TouchableOpacity key={member.id} accessibilityRole="button" onPress={() => onPick(member)} style={styles.row}>
          <Text textStyle={styles.name}>{memberName(member)}</Text>
        </TouchableOpacity>
      ))}
    </>
  );
}

/** The members to mention, the user apart. */
export function MentionSheet({ open, members, onClose, onPick }: { open: boolean; members: GroupMember[]; onClose(): void; onPick(member: GroupMember): void }) {
  const t = useT();
  // The whole list is drawn here without a cap, so a large group stays reachable by scrolling.
  return (
    <BottomSheet open={open} onClose={onClose} height={420} scrollable>
      <View style={styles.content} testID="group-mention-sheet">
        <Text accessibilityRole="header" textStyle={styles.title}>
          {t('Groups.mention')}
        </Text>
        <ScrollView>
          <MemberChoices members={members} onPick={onPick} />
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * The same choice while an "@" is typed in the message: above the field rather than over it, so
 * that the keyboard stays up and typing goes on narrowing the members; × closes it and leaves the
 * text as typed.
 */
export function MentionSuggestions({ members, onPick, onClose }: { members: GroupMember[]; onPick(member: GroupMember): void; onClose(): void }) {
  const t = useT();
  // keyboardShouldPersistTaps lets the first tap reach a row while the keyboard is up; by default
  // that tap would only dismiss the keyboard. The slice keeps the caller's order: of 35 matches
  // the first 20 are drawn, so the best ones should come first.
  return (
    <View style={styles.panel} testID="group-mention-suggestions">
      <View style={styles.panelHead}>
        <Text accessibilityRole="header" textStyle={styles.panelTitle}>
          {t('Groups.mention')}
        </Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={t('Groups.cancel')} onPress={onClose} hitSlop={8}>
          <Text textStyle={styles.close}>×</Text>
        </TouchableOpacity>
      </View>
      <ScrollView keyboardShouldPersistTaps="always" style={styles.panelList}>
        <MemberChoices members={members.slice(0, MAX_SUGGESTIONS)} onPick={onPick} />
      </ScrollView>
    </View>
  );
}

/**
 * panelList is capped at 200 in height, so a long list scrolls inside the panel instead of pushing
 * the message field away.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 20, flex: 1 },
  title: { ...boldFace, color: colors.green, fontSize: sizes.size3, marginBottom: 8 },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.bubbleOther },
  name: { color: colors.dusk, fontSize: sizes.size4 },
  panel: { borderTopWidth: 1, borderTopColor: colors.gray1, backgroundColor: colors.white, paddingHorizontal: 16 },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 6 },
  panelTitle: { ...boldFace, color: colors.green, fontSize: sizes.size6, lineHeight: 16 },
  close: { fontSize: 22, color: colors.gray3, paddingHorizontal: 6 },
  panelList: { maxHeight: 200 },
});
