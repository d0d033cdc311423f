/*
 * Shows a group's page and carries out what the user, or a leader, does on it. One query supplies
 * the group, and groupAction turns it into the single action that decides which buttons and
 * sections are drawn. The user's own joining and leaving go through useGroupActions, while a
 * leader's approvals and removals go through byLeader; both are given the query's refetch. Until a
 * group matching the route is there, a spinner or a failure note stands in for the page. The id
 * check for the route is exported, and the chat screen uses it too.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  isApiError,
  skipToken,
  useReadAgainOnFocus,
  type GroupEvent,
  type GroupMember,
} from '../../core/api';
import { approveGroupRequest, removeGroupMember, useGroupQuery } from '../../core/api/groupsApi';
import { useGroupMarks } from '../../core/chat';
import { useApp } from '../../core/hooks';
import { isOnline } from '../../core/offline/connectivity';
import { useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { Button, ScreenContainer, Text, boldFace, colors, sizes } from '../../ui';
import { tell, tellFailure } from '../safety/tell';
import { useGroupActions } from './groupActions';
import { GroupSettingsBlock } from './GroupSettingsBlock';
import { eventRoute, groupAction, groupLine, memberName, shortDate } from './groupText';
import { MemberRow } from './MemberRow';
import { Pill } from './Pill';

type Navigation = { navigate(name: string, params?: object): void; setParams(params: object): void };
/**
 * Either field may be missing, since a page can be opened by its address alone; the title is then
 * filled in from the group.
 */
type Params = { id?: number | string; title?: string } | undefined;

/** The group's id from the route: a whole number, else none (an address typed by hand). */
export function groupIdOf(params: Params): number | null {
  // "12" gives 12. A missing id or "abc" gives NaN, and "1.5", "-3" and "0" fail the test below,
  // so all of these end as null, as do numbers too large to be held exactly.
  const id = Number(params?.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * Gives each block of the page the same heading, marked as a header so that screen readers can
 * jump between sections.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" textStyle={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A group's page: picture, description in the app's language, what the caller can do, the
 * member's own notification setting, the pinned message, upcoming events, the requests a leader
 * approves, and the members (as each one's public-profile flags allow) with a leader's removal.
 */
export function GroupDetail() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const params = useRoute().params as Params;
  const id = groupIdOf(params);
  // Compared as a string further down, where it keeps a leader from being offered their own
  // removal.
  const me = useApp((app) => app.userLogged?.id ?? null);
  const read = useGroupQuery(id ?? skipToken);
  useReadAgainOnFocus(read);
  // Marks are looked up by the id as text; a group without an entry gives undefined, and the chat
  // button then has its plain label.
  const marks = useGroupMarks()[String(id)];
  // While another id is loading the hook may still return the former group, so its data is used
  // only if the ids agree. Otherwise the page could briefly offer actions on the wrong group.
  const group = read.data && String(read.data.id) === String(id) ? read.data : undefined;
  // Taken out of `read` so that the callbacks below depend on this function and not on the whole
  // query result, which changes as the read proceeds.
  const refetch = read.refetch;
  const { busy, act } = useGroupActions(refetch);
  // Separate from `busy`, so a leader's pending approval does not disable the leader's own leave
  // button, and the other way round.
  const [leaderBusy, setLeaderBusy] = useState(false);

  // a page opened by its address gets its name in the header once known
  const name = group?.name;
  // Skipped when the title already matches, as when the page is opened with the group's name; this
  // also stops the effect from repeating after its own setParams.
  useEffect(() => {
    if (name && params?.title !== name) navigation.setParams({ title: name });
  }, [name, navigation, params?.title]);

  // Shared path for a leader's calls. The call is passed as a function so that nothing is sent
  // before the connection check has passed.
  const byLeader = useCallback(
    async (run: () => Promise<unknown>) => {
      // Checked at the moment of the press, and before the busy flag is raised, so an offline
      // press leaves the rows usable.
      if (!isOnline()) return tell(t, t('OfflineExtras.needsConnection'));
      setLeaderBusy(true);
      const answer = await run();
      setLeaderBusy(false);
      // API errors arrive here as a returned value, which is why the answer is tested.
      if (isApiError(answer)) tellFailure(t, t('Groups.failed'));
      // Runs after success and failure alike: the lists are not edited locally, so a row moves or
      // disappears once the group has been read again.
      refetch();
    },
    [refetch, t],
  );
  const approve = useCallback((member: GroupMember) => void byLeader(() => approveGroupRequest(id, member.id)), [byLeader, id]);
  // Declining a request uses the same call as removing a member, but without asking first.
  const decline = useCallback((member: GroupMember) => void byLeader(() => removeGroupMember(id, member.id)), [byLeader, id]);
  // Asks before removing; the call is made only from the alert's second button, and then takes the
  // byLeader path with its connection check.
  const remove = useCallback(
    (member: GroupMember) =>
      showAlert({
        title: t('Groups.removeTitle', { name: memberName(member) }),
        buttons: [{ text: t('Groups.cancel') }, { text: t('Groups.remove'), onPress: () => void byLeader(() => removeGroupMember(id, member.id)) }],
      }),
    [byLeader, id, t],
  );

  // Covers three cases: an invalid id, a failed read and a read still under way. Retry is offered
  // only with a valid id, because without one no query was started. A later read that fails leaves
  // the page standing, since the hook keeps its last data.
  if (!group) {
    return (
      <ScreenContainer>
        {read.isError || id === null ? (
          <View style={styles.failed}>
            <Text textStyle={styles.note}>{t('Groups.groupFailed')}</Text>
            {id !== null ? (
              <Button appearance="tertiary" size="small" onPress={refetch}>
                {t('Groups.retry')}
              </Button>
            ) : null}
          </View>
        ) : (
          <ActivityIndicator testID="group-waiting" style={styles.waiting} color={colors.green} size="large" />
        )}
      </ScreenContainer>
    );
  }

  const action = groupAction(group);
  // Membership is read off the action: 'leave' stands for a member. It opens up the chat button,
  // the pinned message, the notification settings, the member list and the leave button, so a
  // change to what groupAction returns reaches all of these.
  const member = action === 'leave';
  // Used by the chat button and the pinned message. Passing the name along lets the chat have its
  // title before it has read the group.
  const openChat = () => navigation.navigate('GroupsStack', { screen: 'GroupChat', params: { id: group.id, title: group.name } });
  const openEvent = (event: GroupEvent) => {
    // eventRoute picks the tab and the screen within it, and its params are renamed because they
    // are nested one level deeper in the call below.
    const { tab, screen, params: detail } = eventRoute(event);
    // `initial: false` keeps the tab's first screen beneath the event, so going back leads there
    // instead of leaving the event as the bottom of the stack.
    navigation.navigate('TabsNavigation', { screen: tab, params: { screen, params: detail, initial: false } });
  };
  // The group is left only when the alert's second button is pressed; cancel has no handler.
  const confirmLeave = () =>
    showAlert({
      title: t('Groups.leaveTitle', { name: group.name }),
      message: t('Groups.leaveMessage'),
      buttons: [{ text: t('Groups.cancel') }, { text: t('Groups.leave'), onPress: () => void act(group, 'leave') }],
    });
  // A count above 0 goes into the chat button's label and hides the quiet note: 3 mentions with
  // `quiet` set show just the mentions text. With 0, the note for new messages appears if `quiet`
  // is set.
  const mentions = marks?.mentions ?? 0;

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content} testID="group-page">
        {group.picture?.url ? (
          <Image source={{ uri: group.picture.url }} style={styles.cover} accessibilityIgnoresInvertColors />
        ) : null}
        <View style={styles.column}>
          <Text accessibilityRole="header" textStyle={styles.name}>
            {group.name}
          </Text>
          <Text textStyle={styles.line}>{groupLine(group, t)}</Text>
          {group.description ? <Text textStyle={styles.description}>{group.description}</Text> : null}

          <View style={styles.actions}>
            {member ? (
              <Button appearance="green" onPress={openChat} testID="group-open-chat">
                {mentions > 0
                  ? `${t('Groups.openChat')} · ${t('Groups.mentionsBadge', { count: mentions })}`
                  : marks?.quiet
                    ? `${t('Groups.openChat')} · ${t('Groups.newMessages')}`
                    : t('Groups.openChat')}
              </Button>
            ) : action === 'join' || action === 'ask' || action === 'accept' ? (
              <View style={styles.row}>
                <Pill filled label={t(`Groups.${action}`)} disabled={busy !== null} onPress={() => void act(group, action)} testID="group-join" />
                {action === 'accept' ? <Pill label={t('Groups.decline')} disabled={busy !== null} onPress={() => void act(group, 'withdraw')} /> : null}
              </View>
            ) : action === 'withdraw' ? (
              <View style={styles.row}>
                <Text textStyle={styles.standing}>{t('Groups.requested')}</Text>
                <Pill label={t('Groups.withdraw')} disabled={busy !== null} onPress={() => void act(group, 'withdraw')} />
              </View>
            ) : (
              <Text textStyle={styles.note}>{t(action === 'removed' ? 'Groups.removed' : 'Groups.closed')}</Text>
            )}
          </View>

          {member && group.pinned ? (
            <TouchableOpacity accessibilityRole="button" onPress={openChat} style={styles.pinned} testID="group-pinned">
              <Text textStyle={styles.pinnedTitle}>{t('Groups.pinned')}</Text>
              <Text textStyle={styles.pinnedAuthor}>{group.pinned.author?.name ?? t('SafetyExtras.deletedAlumnus')}</Text>
              <Text numberOfLines={3} textStyle={styles.pinnedText}>
                {group.pinned.content}
              </Text>
            </TouchableOpacity>
          ) : null}

          {member && group.settings ? <GroupSettingsBlock groupId={group.id} settings={group.settings} /> : null}

          <Section title={t('Groups.events')}>
            {group.events.length === 0 ? <Text textStyle={styles.note}>{t('Groups.noEvents')}</Text> : null}
            {group.events.map((event) => (
              <TouchableOpacity key={event.id} accessibilityRole="button" onPress={() => openEvent(event)} style={styles.event}>
                <Text textStyle={styles.eventTitle}>{event.title}</Text>
                {event.startDate ? <Text textStyle={styles.line}>{shortDate(event.startDate)}</Text> : null}
              </TouchableOpacity>
            ))}
          </Section>

          {group.leader && group.requests.length > 0 ? (
            <Section title={t('Groups.requests')}>
              {group.requests.map((request) => (
                <MemberRow
                  key={request.id}
                  member={request}
                  busy={leaderBusy}
                  actions={[
                    { label: t('Groups.decline'), onPress: decline },
                    { label: t('Groups.approve'), filled: true, onPress: approve },
                  ]}
                />
              ))}
            </Section>
          ) : null}

          <Section title={t('Groups.membersTitle')}>
            {member ? (
              group.members.map((each) => (
                <MemberRow
                  key={each.id}
                  member={each}
                  busy={leaderBusy}
                  actions={group.leader && !each.leader && String(each.id) !== String(me) ? [{ label: t('Groups.remove'), onPress: remove }] : []}
                />
              ))
            ) : (
              <Text textStyle={styles.note}>{t('Groups.membersHidden')}</Text>
            )}
          </Section>

          {member ? (
            <View style={styles.leave}>
              <Pill label={t('Groups.leave')} disabled={busy !== null} onPress={confirmLeave} testID="group-leave" />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The cover lies outside `column` and so spans the full width, while the rest of the page is held
 * to a centred 90%. `row` may wrap, which lets long translated labels move to a second line.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  cover: { width: '100%', height: 160, backgroundColor: colors.bubbleOther },
  column: { width: '90%', alignSelf: 'center', paddingTop: 16 },
  name: { ...boldFace, color: colors.green, fontSize: sizes.size2, lineHeight: 26 },
  line: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16, marginTop: 4 },
  description: { color: colors.black, fontSize: sizes.size5, lineHeight: 21, marginTop: 12 },
  actions: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  standing: { ...boldFace, color: colors.darkYellow, fontSize: sizes.size5 },
  note: { color: colors.gray3, fontSize: sizes.size5, lineHeight: 20 },
  pinned: { marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: colors.bubbleOther },
  pinnedTitle: { ...boldFace, color: colors.green, fontSize: sizes.size6, lineHeight: 16 },
  pinnedAuthor: { ...boldFace, color: colors.dusk, fontSize: sizes.size6, lineHeight: 16, marginTop: 4 },
  pinnedText: { color: colors.black, fontSize: sizes.size5, lineHeight: 20 },
  section: { marginTop: 8 },
  heading: { ...boldFace, color: colors.green, fontSize: sizes.size4, marginTop: 16, marginBottom: 8 },
  event: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.bubbleOther },
  eventTitle: { ...boldFace, color: colors.dusk, fontSize: sizes.size5 },
  leave: { marginTop: 24, alignItems: 'flex-start' },
  waiting: { marginTop: 60 },
  failed: { padding: 30, gap: 12 },
});
