/*
 * Draws a single chat message as a bubble, with a date, author name and avatar around it when the
 * given flags ask for them. The flags are worked out beforehand by the caller, so nothing here
 * looks at neighbouring messages or holds state. The user's own messages sit on the right and show
 * their delivery; others' sit on the left beside room for an avatar. Presses go back through two
 * callbacks, one for the message's actions and one to send a failed message again. Because the
 * component is memoized, a redraw is skipped only while the message object and both callbacks keep
 * their identity.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { GroupChatMessage } from '../../core/chat';
import { useT } from '../../i18n';
import { Icon, Text, colors, fontFamilies, sizes } from '../../ui';
import { shortDate, shortTime } from './groupText';

/** A message as the list draws it: whose it is, what it answers, whether it names the user. */
export interface ShownGroupMessage {
  /**
   * Serves as the list's row key and is what onResend hands back, so it must identify a message
   * even when its sending failed.
   */
  key: string;
  message: GroupChatMessage;
  /**
   * Picks the side, the colours and whether delivery is drawn; the author's name and avatar are
   * left out when it is true.
   */
  mine: boolean;
  /** The author's name; "Deleted alumnus" once the account is gone. */
  author: string;
  /**
   * With null, the first message of a run gets a plain circle. Later messages of the run get a
   * transparent one even if a picture exists, which keeps their bubbles in line with the first.
   */
  avatar: string | null;
  /** The quoted message it answers, when shown. */
  quote: { author: string; content: string } | null;
  /**
   * Adds a border on top of whichever background the bubble already has.
   */
  mentionsMe: boolean;
  /** The first of its day: the date goes above it. */
  opensDay: boolean;
  /** The first of a run by one author: the name goes above it. */
  opensRun: boolean;
}

export interface GroupBubbleProps {
  shown: ShownGroupMessage;
  /**
   * Called on a short press as well as a long one, with the whole shown message so that the
   * receiver can reply to, pin or report it.
   */
  onActions(shown: ShownGroupMessage): void;
  onResend(key: string): void;
}

/** One message of the group chat; a long press (or the button beside it) opens its actions. */
export const GroupBubble = memo(function GroupBubble({ shown, onActions, onResend }: GroupBubbleProps) {
  const t = useT();
  const { message, mine } = shown;
  // A failure changes the bubble's colour, leaves its foot without spinner or check, and adds a
  // line below with a resend button. The reason is appended after a dot when there is one;
  // otherwise the general failure text stands alone.
  const failed = mine && message.delivery === 'failed';
  // Spoken for the bubble as a whole: "Hello" from Anna becomes "Anna: Hello", while the user's
  // own message starts with the translated word for "you".
  const label = `${mine ? t('Groups.you') : shown.author}: ${message.content}`;
  return (
    <View>
      {shown.opensDay ? <Text textStyle={styles.day}>{shortDate(message.sentAt)}</Text> : null}
      {!mine && shown.opensRun ? <Text textStyle={styles.name}>{shown.author}</Text> : null}
      <View style={[styles.row, mine ? styles.rowMine : null]}>
        {!mine ? (
          shown.opensRun && shown.avatar ? (
            <Image source={{ uri: shown.avatar }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, shown.opensRun ? null : styles.noAvatar]} />
          )
        ) : null}
        <View style={[styles.column, mine ? styles.columnMine : null]}>
          <TouchableOpacity
            accessibilityLabel={label}
            accessibilityHint={t('Groups.messageActions')}
            onLongPress={() => onActions(shown)}
            onPress={() => onActions(shown)}
            delayLongPress={300}
            testID="group-bubble"
            style={[styles.bubble, mine ? (failed ? styles.failed : styles.mine) : styles.theirs, shown.mentionsMe ? styles.mentioned : null]}
          >
            {shown.quote ? (
              <View style={[styles.quote, mine ? styles.quoteMine : null]}>
                <Text textStyle={[styles.quoteAuthor, mine ? styles.textMine : null]}>{shown.quote.author}</Text>
                <Text numberOfLines={2} textStyle={[styles.quoteText, mine ? styles.textMine : null]}>
                  {shown.quote.content}
                </Text>
              </View>
            ) : null}
            <Text textStyle={[styles.text, mine ? styles.textMine : null]}>{message.content}</Text>
            <View style={styles.foot}>
              <Text textStyle={[styles.time, mine ? styles.textMine : null]}>{shortTime(message.sentAt)}</Text>
              {mine && message.delivery === 'pending' ? (
                <ActivityIndicator size="small" color={colors.white} style={styles.pending} accessibilityLabel={t('ChatExtras.pending')} />
              ) : mine && message.delivery === 'sent' ? (
                <Icon name="check" iconStyle={styles.check} accessibilityLabel={t('ChatExtras.sent')} />
              ) : null}
            </View>
          </TouchableOpacity>
          {failed ? (
            <View style={styles.failure}>
              <Text textStyle={styles.failureText}>
                {t('ChatExtras.failed')}
                {message.reason ? ` · ${t(`ChatExtras.reasons.${message.reason}`)}` : ''}
              </Text>
              <TouchableOpacity accessibilityRole="button" onPress={() => onResend(shown.key)}>
                <Text textStyle={styles.resend}>{t('ChatExtras.resend')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * `as const` keeps the weight typed as the literal 'bold'; widened to string it would not fit the
 * text style type where it is spread.
 */
const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' } as const;

/**
 * The name's left margin of 44 equals the avatar's width of 36 plus its right margin of 8, so
 * change them together. In the style arrays the later entry wins, which is how textMine and
 * noAvatar override the base colours.
 */
const styles = StyleSheet.create({
  day: {
    ...bold,
    alignSelf: 'center',
    marginVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.gray3,
    color: colors.white,
    fontSize: sizes.size6,
  },
  name: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16, marginLeft: 44, marginTop: 6, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 2 },
  rowMine: { justifyContent: 'flex-end' },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 8, backgroundColor: colors.gray1 },
  noAvatar: { backgroundColor: colors.transparent },
  column: { maxWidth: '80%', alignItems: 'flex-start' },
  columnMine: { alignItems: 'flex-end' },
  bubble: { borderRadius: 15, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 4, maxWidth: '100%' },
  mine: { backgroundColor: colors.primary },
  failed: { backgroundColor: colors.gray1 },
  theirs: { backgroundColor: colors.bubbleOther },
  mentioned: { borderWidth: 2, borderColor: colors.darkYellow },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.green, paddingLeft: 8, marginBottom: 4 },
  quoteMine: { borderLeftColor: colors.white },
  quoteAuthor: { ...bold, color: colors.green, fontSize: sizes.size6, lineHeight: 16 },
  quoteText: { color: colors.gray3, fontSize: sizes.size6, lineHeight: 16 },
  text: { color: colors.black, fontSize: sizes.size4, lineHeight: 20 },
  textMine: { color: colors.white },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 2 },
  time: { color: colors.gray2, fontSize: sizes.size7, lineHeight: 16 },
  pending: { marginLeft: 4, transform: [{ scale: 0.6 }] },
  check: { fontSize: sizes.size7, color: colors.white, marginLeft: 4 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  failureText: { color: colors.red, fontSize: sizes.size6, lineHeight: 16 },
  resend: { ...bold, color: colors.green, fontSize: sizes.size6, lineHeight: 16 },
});
