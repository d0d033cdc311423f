/*
 * Draws the one-to-one chat in the browser with a plain inverted list and a text field. The chat
 * hook supplies the messages with their grouping flags already worked out, oldest first; the
 * screen reverses them for the list, and a memoised row turns one message into a day heading, an
 * author name, a picture and a bubble. Typed text stays in the screen's state until the chat
 * accepts it, and a failed message is sent again by its key. Until the address check reports
 * 'given', a placeholder stands in for all of this.
 */
import dayjs from 'dayjs';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { MAX_MESSAGE_LENGTH } from '../../core/chat';
import { useT } from '../../i18n';
import { MessageField, OfflineNote, ScreenContainer, SheetHost, Text, colors, sizes, boldFace } from '../../ui';
import { MentoringMark, ReadOnlyNote } from '../mentoring/ChatNotes';
import { useSafetyMenu } from '../safety/SafetyMenu';
import { useAddressedChat } from './addressedChat';
import { ChatNotOpen, EmptyChat, LengthNote } from './ChatParts';
import { bubbleLabel, type ShownMessage } from './chatView';
import { DeliveryFailure } from './DeliveryFailure';
import { DeliveryMark } from './DeliveryMark';
import { useChatScreen } from './useChatScreen';

// In the browser the chat view library would bring the animation and gesture libraries into the
// JavaScript loaded before the first screen (the signed-in area shares them): this form needs neither.

const Bubble = memo(function Bubble({ shown, onResend }: { shown: ShownMessage; onResend(key: string): void }) {
  const t = useT();
  const { message, mine, author } = shown;
  // Only the user's own message can count as failed here: its bubble turns gray and the part that
  // offers a resend appears beneath it.
  const failed = mine && message.delivery === 'failed';
  // The stamp may not parse, so each use below checks isValid first; otherwise dayjs would print
  // "Invalid Date" as the heading or the time.
  const at = dayjs(message.sendedAt);
  // Compares calendar days in the browser's time zone, not elapsed hours: at 00:10 a message from
  // 23:50 stands under its date, though it is only twenty minutes old.
  const today = at.isValid() && at.isSame(dayjs(), 'day');
  // Consecutive messages of one author stand under one name and one picture.
  const heads = !mine && shown.opensGroup;
  // The other person's rows keep the same room on the left whether they hold a picture, a gray
  // disc for an author without one, or a blank for the later messages of a group, so the bubbles
  // of a group line up.
  return (
    <View>
      {shown.opensDay && at.isValid() ? (
        <Text textStyle={styles.day}>{today ? t('ChatExtras.today') : at.format('DD/MM/YYYY')}</Text>
      ) : null}
      {heads && author.name ? <Text textStyle={styles.name}>{author.name}</Text> : null}
      <View style={[styles.row, mine ? styles.rowMine : null, shown.closesGroup ? styles.lastOfGroup : null]}>
        {!mine ? (
          heads ? (
            author.avatar ? (
              <Image source={{ uri: author.avatar }} style={styles.avatar} testID="chat-avatar" />
            ) : (
              <View style={styles.avatar} testID="chat-avatar" />
            )
          ) : (
            <View style={styles.avatarRoom} />
          )
        ) : null}
        <View style={[styles.column, mine ? styles.columnMine : null]}>
          <View
            accessible
            accessibilityLabel={bubbleLabel(shown, t)}
            testID="chat-bubble"
            style={[styles.bubble, mine ? (failed ? styles.failed : styles.mine) : styles.theirs]}
          >
            <Text textStyle={[styles.text, mine ? styles.textMine : null]}>{message.content}</Text>
            <View style={styles.foot}>
              <Text textStyle={[styles.time, mine ? styles.timeMine : null]}>
                {at.isValid() ? at.format('HH:mm') : ''}
              </Text>
              <DeliveryMark shown={shown} />
            </View>
          </View>
          {failed ? <DeliveryFailure shown={shown} onResend={onResend} /> : null}
        </View>
      </View>
    </View>
  );
});

/** The one-to-one chat with the alumnus the directory opened it with. */
export function Chat() {
  const t = useT();
  const { chat, shown, target, otherName, notes } = useChatScreen();
  const { sheet } = useSafetyMenu(target);
  const { opening, retry } = useAddressedChat();
  const [text, setText] = useState('');
  // Array.reverse works in place, so the hook's list is copied first; reversing it directly would
  // flip it for its other readers and again on a later run.
  const newestFirst = useMemo(() => [...shown].reverse(), [shown]);
  // Keeps one identity while the chat stays the same, so that typing, which renders the screen on
  // each keystroke, does not by itself defeat the memo on Bubble.
  const resend = useCallback((key: string) => chat?.resend(key), [chat]);
  // Measured on the trimmed text because that is what gets sent: spaces around a message of
  // exactly the longest length do not block it.
  const tooLong = text.trim().length > MAX_MESSAGE_LENGTH;
  const off = tooLong || notes.readOnly;
  // Too long a text stays in the field, for the user to shorten.
  const send = () => {
    // The check has to be here as well as in the button's look: the field submits through this
    // function too, and the button still takes presses when the text is too long. The field
    // empties only on a truthy answer from the chat, so a refused text, or one typed while there
    // is no chat, is not lost.
    if (!off && chat?.send(text.trim())) setText('');
  };
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, and opening changes between renders.
  if (opening !== 'given') return <ChatNotOpen opening={opening} onRetry={retry} />;
  // An inverted list puts its first item at the bottom, hence the newest-first order. The empty
  // chat is drawn in place of the list, not inside it, so it needs no turning back upright.
  return (
    // Out of the card's flow: on the web the card grows with its content, and the chat must keep its input in view.
    <View style={StyleSheet.absoluteFill}>
      <ScreenContainer>
        <SheetHost>
          <MentoringMark shown={notes.mentoring} />
          {newestFirst.length === 0 ? (
            <EmptyChat name={otherName} />
          ) : (
            <FlatList
              inverted
              data={newestFirst}
              keyExtractor={(item) => item.key}
              renderItem={({ item }) => <Bubble shown={item} onResend={resend} />}
              contentContainerStyle={styles.list}
            />
          )}
          <OfflineNote textKey="OfflineExtras.chatQueued" />
          <LengthNote text={text} />
          <ReadOnlyNote shown={notes.readOnly} />
          <View style={styles.toolbar}>
            <MessageField
              value={text}
              onChangeText={setText}
              onSubmit={send}
              placeholder={t('ChatScreen.placeholder')}
              editable={!notes.readOnly}
            />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t('a11y.send')}
              accessibilityState={{ disabled: off }}
              disabled={notes.readOnly}
              onPress={send}
              style={[styles.send, off ? styles.sendOff : null]}
            >
              <Text textStyle={styles.sendText}>{t('a11y.send')}</Text>
            </TouchableOpacity>
          </View>
          {sheet}
        </SheetHost>
      </ScreenContainer>
    </View>
  );
}

/**
 * Some sizes depend on each other: the avatar and the blank avatarRoom are both 36 wide with a
 * margin of 8, and the name's left margin of 44 is their sum, which sets it above the bubble's
 * edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingVertical: 10 },
  day: {
    alignSelf: 'center',
    marginVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.gray3,
    color: colors.white,
    fontSize: sizes.size5,
    ...boldFace,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 1 },
  rowMine: { justifyContent: 'flex-end' },
  lastOfGroup: { marginBottom: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 8, backgroundColor: colors.gray1 },
  avatarRoom: { width: 36, marginRight: 8 },
  column: { maxWidth: '80%', alignItems: 'flex-start' },
  columnMine: { alignItems: 'flex-end' },
  bubble: { borderRadius: 15, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 4, maxWidth: '100%' },
  mine: { backgroundColor: colors.primary },
  failed: { backgroundColor: colors.gray1 },
  theirs: { backgroundColor: colors.bubbleOther },
  text: { color: colors.black, fontSize: sizes.size4, lineHeight: 20 },
  textMine: { color: colors.white },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 2 },
  name: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16, marginLeft: 44, marginTop: 4, marginBottom: 2 },
  time: { color: colors.gray2, fontSize: sizes.size7, lineHeight: 16 },
  timeMine: { color: colors.white },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: colors.gray1,
    backgroundColor: colors.white,
  },
  send: { paddingHorizontal: 14, paddingVertical: 12 },
  sendOff: { opacity: 0.4 },
  sendText: { color: colors.green, fontSize: sizes.size4, ...boldFace },
});
