/*
 * Runs the chat screen of one group: it reads the group, opens the message feed if the user is a
 * member, and keeps the draft, the reply target and the open sheets as local state. Messages pass
 * through shownGroupMessages, which applies authors and blocks, and are then reversed for an
 * inverted list. A press on a bubble sets `acting`, which opens a sheet whose choices lead on to
 * reply, pin, report or block. Mentions come from a typed "@" or from a picker; both add to
 * `picked`, and the ids to send are worked out from the text at hand.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Suspense, lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  backendApi,
  blockMember,
  isApiError,
  reportMember,
  skipToken,
  useBlocksQuery,
  useReadAgainOnFocus,
  type GroupMember,
  type ReportReason,
} from '../../core/api';
import { pinGroupMessage, useGroupQuery } from '../../core/api/groupsApi';
import { MAX_MESSAGE_LENGTH, useGroupChat } from '../../core/chat';
import { useApp, useAppDispatch } from '../../core/hooks';
import { useOnline } from '../../core/offline/connectivity';
import { useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { MessageField, OfflineNote, type MessageFieldInput, ScreenContainer, SheetHost, Text, boldFace, colors, fontFamilies, sizes } from '../../ui';
import { LengthNote } from './LengthNote';
import { tell, tellFailure } from '../safety/tell';
import { GroupBubble, type ShownGroupMessage } from './GroupBubble';
import { groupIdOf } from './GroupDetail';
import { shownGroupMessages } from './groupChatView';
import { memberName, mentionAt, mentionMatches, mentionsIn, withMention } from './groupText';
import { MentionSheet, MentionSuggestions } from './MentionSheet';
import { MessageSheet } from './MessageSheet';
import { Pill } from './Pill';
import { SeenLine, useSeenLine } from './Seen';

/**
 * Fetched when a report is first opened, not with the chat. Until it arrives the Suspense around
 * it draws nothing.
 */
const SafetySheet = lazy(() => import('../safety/SafetySheet'));

type Navigation = { navigate(name: string, params?: object): void; setParams(params: object): void };
/**
 * The id may be text when it comes from an address, and the params may be missing altogether;
 * groupIdOf deals with both.
 */
type Params = { id?: number | string; title?: string } | undefined;

/**
 * A group's chat: its messages over the user's one chat connection, with replies, mentions of
 * members, a leader's pin, and a report or block on another member's message. Messages of members
 * the user blocked are not shown.
 */
export function GroupChat() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const params = useRoute().params as Params;
  const id = groupIdOf(params);
  const user = useApp((app) => app.userLogged);
  const me = user ? Number(user.id) : null;
  const online = useOnline();
  const dispatch = useAppDispatch();
  // Without a valid id, skipToken keeps the query from running.
  const read = useGroupQuery(id ?? skipToken);
  useReadAgainOnFocus(read);
  // After a change of id the query hook can still hold the previous group's data, so a group
  // counts only when its id matches the route's. Both sides become strings because one may be a
  // number and the other text.
  const group = read.data && String(read.data.id) === String(id) ? read.data : undefined;
  const member = group?.standing === 'member';
  // Gets null until the group is read and the user is known to be a member, so no id is passed for
  // a group the user is outside of.
  const { chat, messages, more } = useGroupChat(member ? id : null);
  const blocks = useBlocksQuery();
  // Ids are kept as strings so that lookups do not depend on their type. Until the blocks are read
  // the set is empty and hides nobody.
  const blocked = useMemo(() => new Set((blocks.data ?? []).map((b) => String(b.id))), [blocks.data]);

  const name = group?.name;
  // The comparison ends the cycle: setParams changes params.title, the effect runs again, finds
  // both equal and stops.
  useEffect(() => {
    if (name && params?.title !== name) navigation.setParams({ title: name });
  }, [name, navigation, params?.title]);

  // Memoized for the fallback: a fresh [] on each render would make every memo that depends on
  // `members` run again.
  const members = useMemo(() => group?.members ?? [], [group?.members]);
  const shown = useMemo(
    () =>
      shownGroupMessages(messages, {
        me,
        members,
        blocked,
        deletedName: t('SafetyExtras.deletedAlumnus'),
        myName: t('Groups.you'),
      }),
    [blocked, me, members, messages, t],
  );
  // An inverted list draws its first item at the bottom, so messages 1, 2, 3 become 3, 2, 1 and
  // the newest sits above the input. The copy matters because reverse() changes its array in place
  // and `shown` is memoized. For the same reason the list's footer, with the button for earlier
  // messages, appears at the top.
  const newestFirst = useMemo(() => [...shown].reverse(), [shown]);

  const [text, setText] = useState('');
  // Ids chosen as mentions while drafting. Entries are only added until the draft is sent, so an
  // id can occur twice or outlive its name in the text; `mentions` is what gets sent.
  const [picked, setPicked] = useState<number[]>([]);
  const [replyTo, setReplyTo] = useState<ShownGroupMessage | null>(null);
  // The message whose action sheet is open; null closes the sheet. Reply and report targets are
  // kept apart from it so that they survive the closing.
  const [acting, setActing] = useState<ShownGroupMessage | null>(null);
  const [mentioning, setMentioning] = useState(false);
  const [reporting, setReporting] = useState<ShownGroupMessage | null>(null);
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, so writing the report does not redraw the whole chat with each letter.
  const reportText = useRef('');
  // Measured on the trimmed text, since that is what send() passes on; a text of exactly the
  // maximum length is still allowed.
  const tooLong = text.trim().length > MAX_MESSAGE_LENGTH;
  const mentions = useMemo(() => mentionsIn(text, picked, members), [members, picked, text]);
  // The user is not offered as someone to mention. With `me` null no id matches and all members
  // remain.
  const others = useMemo(() => members.filter((m) => Number(m.id) !== me), [me, members]);
  const seen = useSeenLine(member ? id : null);

  // an "@" typed in the message offers the members whose name begins with what follows it
  const field = useRef<MessageFieldInput>(null);
  // The end of the last known selection, or null when none is known, in which case the cursor is
  // taken to be at the end of the text.
  const [selection, setSelection] = useState<number | null>(null);
  // Start position of the "@" whose suggestions were closed. Holding the position rather than a
  // flag lets another "@" offer members straight away.
  const [dismissed, setDismissed] = useState<number | null>(null);
  // The text can shrink before the field reports its new selection: with a stored position of 12
  // and a text of 5 characters, the cursor is taken as 5.
  const cursor = selection === null ? text.length : Math.min(selection, text.length);
  const typing = useMemo(() => mentionAt(text, cursor), [cursor, text]);
  const suggestions = useMemo(() => (typing && typing.start !== dismissed ? mentionMatches(others, typing.query) : []), [dismissed, others, typing]);
  // If the "@" at position 6 was closed, `dismissed` is 6 and stays so while `typing` starts at 6.
  // A different start, or no mention at the cursor, sets it back to null.
  useEffect(() => {
    // an "@" closed with Escape or × stays closed until it is gone from the text
    if (dismissed !== null && typing?.start !== dismissed) setDismissed(null);
  }, [dismissed, typing?.start]);
  // Replaces what was typed from the "@" up to the cursor with the chosen member's mention, then
  // moves the known cursor to match the new text. Focus returns to the field because pressing a
  // suggestion can take it away. Enter comes here too, with the first suggestion.
  const pickTyped = (chosen: GroupMember) => {
    if (!typing) return;
    const next = withMention(text, typing.start, cursor, chosen);
    setText(next.text);
    setSelection(next.cursor);
    setPicked((before) => [...before, Number(chosen.id)]);
    field.current?.focus();
  };
  const closeSuggestions = () => {
    if (typing) setDismissed(typing.start);
  };

  // Checks its conditions itself because Enter in the field calls it as well as the button. The
  // draft, its picks and the reply are cleared only when chat.send accepts the message; otherwise
  // everything stays in place for another try.
  const send = () => {
    if (tooLong || !chat) return;
    if (chat.send(text.trim(), { mentions, replyTo: replyTo?.message.seq ?? null })) {
      setText('');
      setSelection(null);
      setPicked([]);
      setReplyTo(null);
    }
  };
  const pick = (picked: GroupMember) => {
    setMentioning(false);
    setPicked((before) => [...before, Number(picked.id)]);
    setText((before) => `${before}${before && !before.endsWith(' ') ? ' ' : ''}@${memberName(picked)} `);
  };
  // Keeps its identity while `chat` is the same, so that memoized bubbles are not redrawn on each
  // keystroke.
  const resend = useCallback((key: string) => chat?.resend(key), [chat]);

  // Works as a toggle: pinning the message that is already pinned sends null and so removes the
  // pin. The group is read again after a failure too, so the banner follows what the server holds.
  const pin = async (target: ShownGroupMessage) => {
    setActing(null);
    const seq = group?.pinned?.seq === target.message.seq ? null : target.message.seq;
    const answer = await pinGroupMessage(id, seq);
    if (isApiError(answer)) tellFailure(t, t('Groups.failed'));
    read.refetch();
  };
  // Closes the action sheet, then asks for confirmation; nothing is sent unless the second button
  // is pressed.
  const block = (target: ShownGroupMessage) => {
    setActing(null);
    showAlert({
      title: t('SafetyExtras.blockTitle', { name: target.author }),
      message: t('SafetyExtras.blockMessage', { name: target.author }),
      buttons: [
        { text: t('SafetyExtras.cancel') },
        {
          text: t('SafetyExtras.block'),
          onPress: () =>
            void blockMember(target.message.user).then((answer) => {
              if (isApiError(answer)) return tellFailure(t, t('SafetyExtras.blockFailed'));
              // Queries that provide the 'Blocks' tag are read again. Once `blocks.data` changes,
              // `blocked` and then `shown` are rebuilt, which takes the member's messages out of
              // the list.
              dispatch(backendApi.util.invalidateTags(['Blocks']));
              tell(t, t('SafetyExtras.blocked', { name: target.author }));
            }),
        },
      ],
    });
  };
  const sendReport = async () => {
    // Needs a target, a reason and a group id; `busy` turns away a second press while a report is
    // under way.
    if (!reporting || !reason || busy || id === null) return;
    setBusy(true);
    // A blank text is left out of the report altogether instead of being sent as an empty string.
    const written = reportText.current.trim();
    const answer = await reportMember({
      reported: reporting.message.user,
      reason,
      groupMessage: { groupId: id, seq: reporting.message.seq },
      ...(written ? { text: written } : {}),
    });
    setBusy(false);
    // On failure the target, reason and text are kept, so the sheet stays open and the user can
    // send again without retyping.
    if (isApiError(answer)) return tellFailure(t, t('SafetyExtras.reportFailed'));
    setReporting(null);
    setReason(null);
    reportText.current = '';
    tell(t, t('SafetyExtras.reported'));
  };

  // Waits for the group to be read, so a member does not see this notice while it loads. It has to
  // stay below the hooks above, which must run in the same order on every render.
  if (group && !member) {
    return (
      <ScreenContainer>
        <View style={styles.outside}>
          <Text textStyle={styles.note}>{t('Groups.notMember')}</Text>
          <Pill filled label={group.name} onPress={() => navigation.navigate('GroupsStack', { screen: 'Group', params: { id: group.id, title: group.name } })} />
        </View>
      </ScreenContainer>
    );
  }

  return (
    // Out of the card's flow: on the web the card grows with its content, and the chat must keep its input in view.
    <View style={StyleSheet.absoluteFill}>
      <ScreenContainer>
        <SheetHost>
          {group?.pinned ? (
            <View style={styles.pinned} testID="group-chat-pinned">
              <Text textStyle={styles.pinnedTitle}>{t('Groups.pinned')}</Text>
              <Text numberOfLines={2} textStyle={styles.pinnedText}>
                {group.pinned.content}
              </Text>
            </View>
          ) : null}
          {newestFirst.length === 0 ? (
            <View style={styles.empty} testID="group-chat-empty">
              <Text textStyle={styles.note}>{t('Groups.emptyChat')}</Text>
            </View>
          ) : (
            <FlatList
              inverted
              testID="group-chat-list"
              data={newestFirst}
              keyExtractor={(item) => item.key}
              extraData={seen}
              renderItem={({ item }) =>
                seen && item.mine && item.message.seq === seen.seq ? (
                  // one view, so that the inverted list keeps the line under the bubble
                  <View>
                    <GroupBubble shown={item} onActions={setActing} onResend={resend} />
                    <SeenLine text={seen.text} />
                  </View>
                ) : (
                  <GroupBubble shown={item} onActions={setActing} onResend={resend} />
                )
              }
              contentContainerStyle={styles.list}
              ListFooterComponent={
                more ? (
                  <View style={styles.earlier}>
                    <Pill label={t('Groups.earlier')} onPress={() => void chat?.loadOlder()} />
                  </View>
                ) : null
              }
            />
          )}
          <OfflineNote textKey="OfflineExtras.chatQueued" />
          <LengthNote text={text} />
          {replyTo ? (
            <View style={styles.replying} testID="group-replying">
              <View style={styles.replyingTexts}>
                <Text textStyle={styles.replyingTitle}>{t('Groups.replyingTo', { name: replyTo.author })}</Text>
                <Text numberOfLines={1} textStyle={styles.replyingText}>
                  {replyTo.message.content}
                </Text>
              </View>
              <TouchableOpacity accessibilityRole="button" accessibilityLabel={t('Groups.cancelReply')} onPress={() => setReplyTo(null)}>
                <Text textStyle={styles.cancel}>×</Text>
              </TouchableOpacity>
            </View>
          ) : null}
          {suggestions.length > 0 ? <MentionSuggestions members={suggestions} onPick={pickTyped} onClose={closeSuggestions} /> : null}
          <View style={styles.toolbar}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t('Groups.mention')}
              onPress={() => setMentioning(true)}
              style={styles.at}
              disabled={members.length === 0}
            >
              <Text textStyle={styles.atText}>@</Text>
            </TouchableOpacity>
            <MessageField
              inputRef={field}
              value={text}
              onChangeText={setText}
              onSelectionChange={({ end }) => setSelection(end)}
              // with members offered, Enter takes the first of them rather than sending
              onSubmit={() => (suggestions.length > 0 ? pickTyped(suggestions[0]!) : send())}
              onEscape={closeSuggestions}
              placeholder={t('ChatScreen.placeholder')}
            />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t('a11y.send')}
              accessibilityState={{ disabled: tooLong || !chat }}
              onPress={send}
              style={[styles.send, tooLong ? styles.sendOff : null]}
            >
              <Text textStyle={styles.sendText}>{t('a11y.send')}</Text>
            </TouchableOpacity>
          </View>
          <MessageSheet
            shown={acting}
            groupId={member ? id : null}
            leader={!!group?.leader}
            pinned={!!acting && group?.pinned?.seq === acting.message.seq}
            online={online}
            onClose={() => setActing(null)}
            onReply={(target) => {
              setActing(null);
              setReplyTo(target);
            }}
            onPin={(target) => void pin(target)}
            onReport={(target) => {
              // Closes the action sheet before the report sheet opens, so the two are not shown
              // together.
              setActing(null);
              setReporting(target);
            }}
            onBlock={block}
          />
          <MentionSheet
            open={mentioning}
            members={others}
            onClose={() => setMentioning(false)}
            onPick={pick}
          />
          {reporting ? (
            <Suspense fallback={null}>
              <SafetySheet
                target={{ id: reporting.message.user, name: reporting.author }}
                mode="report"
                setMode={(mode) => {
                  // The sheet is held in report mode here, so closing is the one change it acts
                  // on; blocking goes through block() and its own alert.
                  if (mode === 'closed') setReporting(null);
                }}
                reason={reason}
                setReason={setReason}
                busy={busy}
                online={online}
                text={reportText}
                confirmBlock={() => undefined}
                sendReport={sendReport}
              />
            </Suspense>
          ) : null}
        </SheetHost>
      </ScreenContainer>
    </View>
  );
}

/**
 * The toolbar aligns its items to the bottom, which keeps the "@" and send buttons beside the last
 * line when the field grows taller.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  outside: { flex: 1, padding: 30, justifyContent: 'center', alignItems: 'center', gap: 20 },
  note: { color: colors.gray3, fontSize: sizes.size5, lineHeight: 20, textAlign: 'center' },
  pinned: { paddingHorizontal: 14, paddingVertical: 8, backgroundColor: colors.bubbleOther, borderBottomWidth: 1, borderBottomColor: colors.gray1 },
  pinnedTitle: { ...boldFace, color: colors.green, fontSize: sizes.size6, lineHeight: 16 },
  pinnedText: { color: colors.black, fontSize: sizes.size6, lineHeight: 16 },
  earlier: { alignItems: 'center', paddingVertical: 10 },
  replying: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: colors.gray1,
    backgroundColor: colors.white,
  },
  replyingTexts: { flex: 1, borderLeftWidth: 3, borderLeftColor: colors.green, paddingLeft: 8 },
  replyingTitle: { ...boldFace, color: colors.green, fontSize: sizes.size6, lineHeight: 16 },
  replyingText: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16 },
  cancel: { fontSize: 24, color: colors.gray3, paddingHorizontal: 10 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: colors.gray1,
    backgroundColor: colors.white,
  },
  at: { paddingHorizontal: 12, paddingVertical: 10 },
  atText: { color: colors.green, fontSize: sizes.size2, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
  send: { paddingHorizontal: 14, paddingVertical: 12 },
  sendOff: { opacity: 0.4 },
  sendText: { color: colors.green, fontSize: sizes.size4, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
});
