/*
 * Draws the chat in the browser with a plain inverted list and a text field. The shared hook
 * supplies the session, the messages with the newest first, and the person the safety menu acts
 * on; sending and resending go to the session, and each bubble reflects the delivery state of its
 * entry. A bubble takes its side, colours and failure row from that entry, and compares it with
 * its older neighbour to decide whether a day heading goes above it. The only state kept here is
 * the text being typed.
 */
import dayjs from 'dayjs';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ChatEntry } from '../../core/chatMessages';
import { useT } from '../../i18n';
import { MessageField, OfflineNote, ScreenContainer, SheetHost, Text, colors, fontFamilies, sizes } from '../../ui';
import { useSafetyMenu } from '../safety/SafetyMenu';
import { bubbleLabel } from './chatView';
import { DeliveryFailure } from './DeliveryFailure';
import { DeliveryMark } from './DeliveryMark';
import { useChatScreen } from './useChatScreen';

// In the browser the chat view library would bring the animation and gesture libraries into the
// JavaScript loaded before the first screen (the signed-in area shares them): this form needs neither.

const day = (entry: ChatEntry) => dayjs(entry.createdAt).format('DD/MM/YYYY');

/**
 * The memo compares entry, neighbour and callback by identity, so a letter typed in the field
 * redraws no bubble as long as all three stay the same objects.
 */
const Bubble = memo(function Bubble({
  entry,
  older,
  onResend,
}: {
  entry: ChatEntry;
  /** The message shown just above this one. */
  older: ChatEntry | undefined;
  onResend(key: string): void;
}) {
  const t = useT();
  // A message from the other member never counts as failed, whatever its delivery value. The flag
  // both greys the bubble and adds the row for sending again beneath it.
  const failed = entry.mine && entry.delivery === 'failed';
  // A time that cannot be parsed gives an invalid date rather than an error; the heading and the
  // hour are then left out, while the text still shows.
  const at = dayjs(entry.createdAt);
  // The oldest message has no neighbour and so starts a day. Otherwise calendar days are compared,
  // not elapsed time: 23:58 on 01/06 followed by 00:03 on 02/06 gives the second message a
  // heading, though only five minutes lie between them.
  const firstOfDay = !older || day(older) !== day(entry);
  const today = at.isValid() && at.isSame(dayjs(), 'day');
  return (
    <View>
      {firstOfDay && at.isValid() ? (
        <Text textStyle={styles.day}>{today ? t('ChatExtras.today') : day(entry)}</Text>
      ) : null}
      <View style={[styles.row, entry.mine ? styles.rowMine : null]}>
        {!entry.mine ? (
          entry.user.avatar ? (
            <Image source={{ uri: entry.user.avatar }} style={styles.avatar} />
          ) : (
            <View style={styles.avatar} />
          )
        ) : null}
        <View style={[styles.column, entry.mine ? styles.columnMine : null]}>
          <View
            accessible
            accessibilityLabel={bubbleLabel(entry, t)}
            testID="chat-bubble"
            style={[styles.bubble, entry.mine ? (failed ? styles.failed : styles.mine) : styles.theirs]}
          >
            <Text textStyle={[styles.text, entry.mine ? styles.textMine : null]}>{entry.text}</Text>
            <View style={styles.foot}>
              {!entry.mine && entry.user.name ? <Text textStyle={styles.name}>{entry.user.name}</Text> : null}
              <Text textStyle={[styles.time, entry.mine ? styles.timeMine : null]}>
                {at.isValid() ? at.format('HH:mm') : ''}
              </Text>
              <DeliveryMark entry={entry} />
            </View>
          </View>
          {failed ? <DeliveryFailure entry={entry} onResend={onResend} /> : null}
        </View>
      </View>
    </View>
  );
});

/** The one-to-one chat with the alumnus the directory opened it with. */
export function Chat() {
  const t = useT();
  const { session, messages, target } = useChatScreen();
  const { sheet } = useSafetyMenu(target);
  const [text, setText] = useState('');
  // Keeps its identity while the session is the same; a function made anew on each render would
  // redraw every bubble at each typed letter. Without a session it does nothing.
  const resend = useCallback((key: string) => session?.resend(key), [session]);
  // Shared by the button and the field's own submit. The field is emptied only when the session
  // returns a truthy result; with no session, or a refusal, the text stays for another try.
  // Trimming comes first, so " hi " goes out as "hi".
  const send = () => {
    if (session?.send(text.trim())) setText('');
  };
  // The inverted list puts index 0 at the bottom, so the messages must come newest first and the
  // one shown above index i is i + 1. For the last index that lookup gives undefined, which the
  // bubble reads as the start of the history.
  return (
    // Out of the card's flow: on the web the card grows with its content, and the chat must keep its input in view.
    <View style={StyleSheet.absoluteFill}>
      <ScreenContainer>
        <SheetHost>
          <FlatList
            inverted
            data={messages}
            keyExtractor={(entry) => entry.key}
            renderItem={({ item, index }) => <Bubble entry={item} older={messages[index + 1]} onResend={resend} />}
            contentContainerStyle={styles.list}
          />
          <OfflineNote textKey="OfflineExtras.chatQueued" />
          <View style={styles.toolbar}>
            <MessageField
              value={text}
              onChangeText={setText}
              onSubmit={send}
              placeholder={t('ChatScreen.placeholder')}
            />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t('a11y.send')}
              onPress={send}
              style={styles.send}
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
 * The column is capped at 80% of the row and the bubble at 100% of the column, so a long message
 * wraps and leaves the opposite side free.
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
    fontFamily: fontFamilies.bold,
    fontWeight: 'bold',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 2 },
  rowMine: { justifyContent: 'flex-end' },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 8, backgroundColor: colors.gray1 },
  column: { maxWidth: '80%', alignItems: 'flex-start' },
  columnMine: { alignItems: 'flex-end' },
  bubble: { borderRadius: 15, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 4, maxWidth: '100%' },
  mine: { backgroundColor: colors.primary },
  failed: { backgroundColor: colors.gray1 },
  theirs: { backgroundColor: colors.bubbleOther },
  text: { color: colors.black, fontSize: sizes.size4, lineHeight: 20 },
  textMine: { color: colors.white },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 2 },
  name: { color: colors.gray2, fontSize: sizes.size6, lineHeight: 16, marginRight: 10 },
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
  sendText: { color: colors.green, fontSize: sizes.size4, fontFamily: fontFamilies.bold, fontWeight: 'bold' },
});
