/*
 * Draws one group as a card in a list and reports what the user pressed, without calling the
 * server itself. The group's standing is turned into one action by groupAction, and that action
 * decides both the status line under the name and the buttons at the bottom. Pressing the upper
 * part opens the group, while the buttons pass the group and an action to the caller, which does
 * the work and sets `busy` meanwhile. Unread marks come separately from the group and may be
 * absent.
 */
import { memo } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { GroupSummary } from '../../core/api';
import type { GroupMarks } from '../../core/chat';
import { useT } from '../../i18n';
import { Icon, Text, colors, fontFamilies, shadows, sizes } from '../../ui';
import { Pill } from './Pill';
import { groupAction, groupLine, type GroupAction } from './groupText';

export interface GroupCardProps {
  group: GroupSummary;
  /**
   * Absent marks draw neither badge nor dot.
   */
  marks?: GroupMarks;
  /**
   * Disables the action buttons while set; the card can still be opened.
   */
  busy: boolean;
  onOpen(group: GroupSummary): void;
  /**
   * Also receives 'withdraw' when an invitation is declined, so refusing an invitation and taking
   * back a request arrive as the same action.
   */
  onAct(group: GroupSummary, action: GroupAction): void;
}

/** The actions a list offers on a card; leaving is done from the group's page. */
const listed: Partial<Record<GroupAction, 'Groups.join' | 'Groups.ask' | 'Groups.accept'>> = {
  join: 'Groups.join',
  ask: 'Groups.ask',
  accept: 'Groups.accept',
};

/** A group in a list: picture, name, kind, members and last activity, its unread marks, and what the caller can do. */
export const GroupCard = memo(function GroupCard({ group, marks, busy, onOpen, onAct }: GroupCardProps) {
  const t = useT();
  const action = groupAction(group);
  // Undefined for an action missing from `listed`, and then the button row is left out. For
  // example, 'withdraw' shows the "requested" line and no button, while 'accept' shows the
  // "invited" line with two buttons, decline and accept.
  const label = listed[action];
  const mentions = marks?.mentions ?? 0;
  return (
    <View style={styles.card} testID="group-card">
      <TouchableOpacity accessibilityRole="button" onPress={() => onOpen(group)} style={styles.main}>
        {group.picture?.url ? (
          <Image source={{ uri: group.picture.url }} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : (
          <View style={[styles.picture, styles.noPicture]}>
            <Icon name={group.kind === 'class' ? 'graduation-cap' : 'user'} iconStyle={styles.placeholder} />
          </View>
        )}
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text numberOfLines={2} textStyle={styles.name}>
              {group.name}
            </Text>
            {mentions > 0 ? (
              <View style={styles.badge} accessibilityLabel={t('Groups.mentionsBadge', { count: mentions })} accessible>
                <Text textStyle={styles.badgeText}>{`@${mentions}`}</Text>
              </View>
            ) : marks?.quiet ? (
              <View style={styles.dot} accessibilityLabel={t('Groups.newMessages')} accessible testID="group-quiet-dot" />
            ) : null}
          </View>
          <Text textStyle={styles.line}>{groupLine(group, t)}</Text>
          {action === 'withdraw' ? <Text textStyle={styles.standing}>{t('Groups.requested')}</Text> : null}
          {action === 'accept' ? <Text textStyle={styles.standing}>{t('Groups.invited')}</Text> : null}
        </View>
      </TouchableOpacity>
      {label ? (
        <View style={styles.actions}>
          {action === 'accept' ? <Pill label={t('Groups.decline')} disabled={busy} onPress={() => onAct(group, 'withdraw')} /> : null}
          <Pill filled label={t(label)} disabled={busy} onPress={() => onAct(group, action)} />
        </View>
      ) : null}
    </View>
  );
});

const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' } as const;

/**
 * `texts` and `name` both take flex 1, so a long name wraps within the space left by the picture
 * and the badge instead of pushing them out of the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 10, marginBottom: 12, ...shadows.plain },
  main: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 56, height: 56, borderRadius: 10, marginRight: 12, backgroundColor: colors.bubbleOther },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { fontSize: 24, color: colors.green },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...bold, flex: 1, color: colors.green, fontSize: sizes.size4, lineHeight: 20 },
  line: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16, marginTop: 2 },
  standing: { ...bold, color: colors.darkYellow, fontSize: sizes.size6, lineHeight: 16, marginTop: 2 },
  badge: { backgroundColor: colors.red, borderRadius: 10, paddingHorizontal: 6, marginLeft: 6 },
  badgeText: { ...bold, color: colors.white, fontSize: sizes.size6, lineHeight: 18 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.green, marginLeft: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
