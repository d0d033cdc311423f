import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { skipToken } from '../../core/api';
import { useGroupSeenByQuery, useGroupSeenLatestQuery } from '../../core/api/groupsApi';
import { useGroupSeenEvents } from '../../core/chat';
import { useT, type Translate } from '../../i18n';
import { Text, boldFace, colors, sizes } from '../../ui';
import { MemberRow } from './MemberRow';

/** The line's count is asked again at most this often, however many members read. */
const ASK_AGAIN_MS = 1000;

/** "Seen by 3", or "Seen by everyone" once every other member has read it. */
export const seenText = (seen: { count: number; everyone: boolean }, t: Translate) =>
  seen.everyone ? t('Groups.seenByEveryone') : t('Groups.seenBy', { n: seen.count });

/**
 * The user's latest message others have read in the group, and the line that goes under it; asked
 * again when the backend tells that members read past it, at most once a second.
 */
export function useSeenLine(groupId: number | null): { seq: number; text: string } | null {
  const t = useT();
  const read = useGroupSeenLatestQuery(groupId ?? skipToken);
  const latest = read.data?.latest ?? null;
  const refetch = useRef(read.refetch);
  refetch.current = read.refetch;
  const askedAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const shownSeq = latest?.seq ?? 0;
  useGroupSeenEvents(groupId, (seq) => {
    // reads that stop before the message under the line change neither the message nor its count
    if (seq < shownSeq || timer.current !== null) return;
    const wait = askedAt.current + ASK_AGAIN_MS - Date.now();
    const ask = () => {
      timer.current = null;
      askedAt.current = Date.now();
      refetch.current();
    };
    if (wait <= 0) ask();
    else timer.current = setTimeout(ask, wait);
  });
  if (!latest || latest.count <= 0 || groupId === null) return null;
  return { seq: latest.seq, text: seenText(latest, t) };
}

/** The quiet line under the user's latest message others have read. */
export function SeenLine({ text }: { text: string }) {
  return (
    <Text textStyle={styles.line} testID="group-seen-line">
      {text}
    </Text>
  );
}

/** In a message's sheet, of the user's own message: who has seen it, as the member list shows them. */
export function SeenList({ groupId, seq }: { groupId: number; seq: number }) {
  const t = useT();
  const read = useGroupSeenByQuery({ id: groupId, seq });
  const seen = read.currentData;
  if (!seen || seen.count === 0 || !seen.members?.length) return null;
  return (
    <View style={styles.list} testID="group-seen-list">
      <Text accessibilityRole="header" textStyle={styles.title}>
        {t('Groups.seenTitle')}
      </Text>
      <ScrollView style={styles.members}>
        {seen.members.map((member) => (
          <MemberRow key={member.id} member={member} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'flex-end', color: colors.gray3, fontSize: sizes.size7, lineHeight: 16, marginRight: 4, marginBottom: 4 },
  list: { marginBottom: 16 },
  title: { ...boldFace, color: colors.green, fontSize: sizes.size5, marginBottom: 4 },
  members: { maxHeight: 260 },
});
