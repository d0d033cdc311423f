/*
 * Draws one member as a row: the photo or a plain gray circle, the texts, and a pill for each
 * action the caller passes in. The row decides nothing about which actions apply; it hands its
 * member back to the pressed one, so a single action object can serve a whole list. It is
 * memoized, which only saves work when the caller keeps the same actions array between renders.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { GroupMember } from '../../core/api';
import { useT } from '../../i18n';
import { Text, colors, fontFamilies, sizes } from '../../ui';
import { memberName } from './groupText';
import { Pill } from './Pill';

export interface MemberAction {
  /**
   * Also used as the React key of the pill, so two actions on one row need different labels.
   */
  label: string;
  filled?: boolean;
  onPress(member: GroupMember): void;
}

/** A member as a group's page lists them: photo, name, the course when public, the year, and a leader's tag. */
export const MemberRow = memo(function MemberRow({ member, actions = [], busy = false }: { member: GroupMember; actions?: MemberAction[]; busy?: boolean }) {
  const t = useT();
  // Missing parts are dropped before joining, so no separator is left dangling: 'Biology' and 2015
  // give 'Biology · 2015', the year alone gives '2015', and neither gives an empty string, which
  // hides the line.
  const about = [member.course, member.yearOfAchievement].filter(Boolean).join(' · ');
  return (
    <View style={styles.row} testID="group-member">
      {member.avatar?.url ? (
        <Image source={{ uri: member.avatar.url }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.avatar} />
      )}
      <View style={styles.texts}>
        <Text textStyle={styles.name}>{memberName(member)}</Text>
        {about ? <Text textStyle={styles.about}>{about}</Text> : null}
        {member.leader ? <Text textStyle={styles.leader}>{t('Groups.leader')}</Text> : null}
      </View>
      {actions.map((action) => (
        <View key={action.label} style={styles.action}>
          <Pill label={action.label} filled={action.filled} disabled={busy} onPress={() => action.onPress(member)} />
        </View>
      ))}
    </View>
  );
});

/**
 * The avatar style serves both the photo and the empty circle, so names line up either way.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.bubbleOther },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 12, backgroundColor: colors.gray1 },
  texts: { flex: 1 },
  name: { color: colors.dusk, fontSize: sizes.size5, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
  about: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16 },
  leader: { color: colors.darkYellow, fontSize: sizes.size6, lineHeight: 16, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
  action: { marginLeft: 6 },
});
