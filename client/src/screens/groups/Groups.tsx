/*
 * Reads the groups for the chosen kind and lays them out as cards in three sections, or shows a
 * sign-in prompt when nobody is signed in. The chosen kind is the query's argument, so pressing a
 * chip changes what is read. Each card gets its unread marks from the chat core and two shared
 * callbacks: one opens the group's page, the other runs an action through useGroupActions, which
 * is given the query's refetch. The screen also reads again on focus.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import {
  skipToken,
  useReadAgainOnFocus,
  type GroupKind,
  type GroupSummary,
} from '../../core/api';
import { useGroupsQuery } from '../../core/api/groupsApi';
import { useGroupMarks } from '../../core/chat';
import { useApp } from '../../core/hooks';
import { useSignInGate } from '../../core/session/signInGate';
import { useT } from '../../i18n';
import { Button, Chips, ScreenContainer, Text, boldFace, colors, sizes } from '../../ui';
import { GroupCard } from './GroupCard';
import { useGroupActions } from './groupActions';
import type { GroupAction } from './groupText';

type Navigation = { navigate(name: string, params?: object): void };
type KindChoice = GroupKind | 'all';
/**
 * The order here is the order of the chips. Each value also completes a text key, so 'class' needs
 * a text at Groups.kinds.class.
 */
const KINDS: KindChoice[] = ['all', 'class', 'chapter', 'interest'];

/**
 * The signed-in user's groups (invitations first) and the groups to discover, by kind; each with
 * its members and last activity, and its mentions or quiet dot. A guest is asked to sign in.
 */
export function Groups() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const signedIn = useApp((app) => app.userLogged !== null);
  const [kind, setKind] = useState<KindChoice>('all');
  // A guest passes skipToken, so nothing is requested, yet the hook still runs on every render as
  // React requires. 'all' exists only on this screen and becomes {}, without a filter; 'class'
  // becomes { kind: 'class' }.
  const read = useGroupsQuery(signedIn ? (kind === 'all' ? {} : { kind }) : skipToken);
  useReadAgainOnFocus(read);
  const marks = useGroupMarks();
  const refetch = read.refetch;
  // busy holds the id, as a string, of the group being acted on; the cards compare it with
  // String(group.id).
  const { busy, act } = useGroupActions(refetch);

  const open = useCallback(
    (group: GroupSummary) => navigation.navigate('GroupsStack', { screen: 'Group', params: { id: group.id, title: group.name } }),
    [navigation],
  );
  // act returns a promise that the card has no use for, hence the void.
  const onAct = useCallback((group: GroupSummary, action: GroupAction) => void act(group, action), [act]);
  const options = useMemo(() => KINDS.map((id) => ({ id, label: t(`Groups.kinds.${id}`) })), [t]);

  // This return has to stay below all the hooks: signing in or out while the screen is mounted
  // would otherwise change how many of them run.
  if (!signedIn) {
    return (
      <ScreenContainer>
        <View style={styles.guest}>
          <Text textStyle={styles.guestText}>{t('Groups.guest')}</Text>
          <Button onPress={() => openSignedIn('community', () => navigation.navigate('GroupsStack', { screen: 'Groups' }))}>
            {t('common.login')}
          </Button>
        </View>
      </ScreenContainer>
    );
  }

  const lists = read.data;
  // One list, mine, holds both the invitations and the joined groups; standing splits it, so a
  // group lands in exactly one of the two. Before the first answer lists is undefined and all
  // three arrays are empty.
  const invitations = lists?.mine.filter((g) => g.standing === 'invited') ?? [];
  const mine = lists?.mine.filter((g) => g.standing !== 'invited') ?? [];
  const discover = lists?.discover ?? [];
  // Only the card of the group being acted on is busy; the others stay usable. marks is keyed by
  // string ids, and a group without an entry gets undefined.
  const card = (group: GroupSummary) => (
    <GroupCard key={group.id} group={group} marks={marks[String(group.id)]} busy={busy === String(group.id)} onOpen={open} onAct={onAct} />
  );

  // The error text and the spinner appear only while there is no data at all, so a failed read
  // that still has lists keeps showing them. The invitations heading disappears when there are
  // none, while the other two sections keep theirs and say that they are empty.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} testID="groups-list">
        <View style={styles.column}>
          <Chips options={options} selected={kind} onChoose={(id) => setKind(id as KindChoice)} role="button" style={styles.kinds} labelSize={sizes.size5} />
          {!lists ? (
            read.isError ? (
              <View style={styles.failed}>
                <Text textStyle={styles.empty}>{t('Groups.loadFailed')}</Text>
                <Button appearance="tertiary" size="small" onPress={refetch}>
                  {t('Groups.retry')}
                </Button>
              </View>
            ) : (
              <ActivityIndicator testID="groups-waiting" style={styles.waiting} color={colors.green} size="large" />
            )
          ) : (
            <>
              {invitations.length ? (
                <Text accessibilityRole="header" textStyle={styles.heading}>
                  {t('Groups.invitations')}
                </Text>
              ) : null}
              {invitations.map(card)}
              <Text accessibilityRole="header" textStyle={styles.heading}>
                {t('Groups.mine')}
              </Text>
              {mine.length ? mine.map(card) : <Text textStyle={styles.empty}>{t('Groups.noMine')}</Text>}
              <Text accessibilityRole="header" textStyle={styles.heading}>
                {t('Groups.discover')}
              </Text>
              {discover.length ? discover.map(card) : <Text textStyle={styles.empty}>{t('Groups.noDiscover')}</Text>}
            </>
          )}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 16 },
  column: { width: '90%' },
  kinds: { marginBottom: 4 },
  heading: { ...boldFace, color: colors.green, fontSize: sizes.size3, marginTop: 14, marginBottom: 10 },
  empty: { color: colors.gray3, fontSize: sizes.size5, lineHeight: 20, marginBottom: 8 },
  waiting: { marginTop: 60 },
  failed: { marginTop: 40, gap: 12 },
  guest: { flex: 1, padding: 30, justifyContent: 'center', gap: 24 },
  guestText: { color: colors.gray3, fontSize: sizes.size4, lineHeight: 22, textAlign: 'center' },
});
