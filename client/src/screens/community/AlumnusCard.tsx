/*
 * Draws one person of a directory as a fixed-height row with two press targets: the left part
 * opens the profile, the round button opens a chat. The card holds no state of its own; the parent
 * passes the entry, the unread mark and the busy flag, and gets the whole entry back in either
 * callback. The exported heights and gap are the very values the styles use, so a list can compute
 * positions from them.
 */
import { memo } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { DirectoryEntry } from '../../core/api';
import { useT } from '../../i18n';
import { boldFace, Icon, IconBadge, Text, colors, sizes } from '../../ui';
import placeholder from '../../assets/images/avatar-placeholder.png';

/** Every card is this high, 20 apart, so that the list can place them without measuring. */
export const CARD_HEIGHT = 80;
/**
 * Applied as the card's bottom margin, so one row takes 100 in a list (80 + 20), or 132 with a
 * note (112 + 20).
 */
export const CARD_GAP = 20;
/** A card with a note (a mentor's activity) has room for two more short lines. */
export const NOTED_CARD_HEIGHT = CARD_HEIGHT + 32;

export interface AlumnusCardProps {
  alumnus: DirectoryEntry;
  /** The alumnus has written messages the user has not read. */
  marked: boolean;
  /** A chat is being opened from this card. */
  opening: boolean;
  onOpenProfile(alumnus: DirectoryEntry): void;
  onOpenChat(alumnus: DirectoryEntry): void;
  /** A fourth line, e.g. a mentor's last activity and share of requests answered. */
  note?: string | null;
}

/**
 * Asks for the two name fields only, so a person who is not a full directory entry can be named
 * too.
 */
export const fullName = (person: Pick<DirectoryEntry, 'firstname' | 'lastname'>) =>
  `${person.firstname} ${person.lastname}`;

function AlumnusCardView({ alumnus, marked, opening, onOpenProfile, onOpenChat, note }: AlumnusCardProps) {
  const t = useT();
  const name = fullName(alumnus);
  // An empty address counts as none, just like a missing avatar, and the bundled placeholder is
  // drawn.
  const avatar = alumnus.avatar?.url || null;
  const course = alumnus.offer?.description || '-';
  // A null or undefined year becomes '', which leaves out the title on the third line as well.
  const year = alumnus.yearOfAchievement ?? '';
  return (
    <View style={[styles.card, note ? styles.noted : null]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('a11y.openProfile', { name })}
        style={styles.left}
        onPress={() => onOpenProfile(alumnus)}
      >
        <Image source={avatar ? { uri: avatar } : placeholder} style={styles.avatar} resizeMode="cover" />
        <View style={styles.lines}>
          <Text numberOfLines={1} textStyle={[styles.line, styles.name]}>
            {name}
          </Text>
          <Text numberOfLines={1} textStyle={[styles.line, styles.course]}>
            {course}
          </Text>
          <Text numberOfLines={1} textStyle={[styles.line, styles.year]}>
            {year ? `${t('CommunityScreen.solvantaTitle')} ${year}` : ''}
          </Text>
          {note ? (
            <Text numberOfLines={2} textStyle={styles.note}>
              {note}
            </Text>
          ) : null}
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('a11y.chatWith', { name })}
        accessibilityValue={marked ? { text: t('a11y.newMessages') } : undefined}
        accessibilityState={{ disabled: opening }}
        disabled={opening}
        style={styles.chatButton}
        onPress={() => onOpenChat(alumnus)}
      >
        <IconBadge
          MainElement={<Icon name="comment" iconStyle={styles.chatGlyph} />}
          BadgeElement={<Text textStyle={styles.star}>*</Text>}
          IconBadgeStyle={styles.bubble}
          Hidden={!marked}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Props are compared shallowly: a row is spared its parent's redraw only while it gets the same
 * entry object and the same callbacks. Inline arrow functions in the parent would defeat this.
 */
export const AlumnusCard = memo(AlumnusCardView);

/**
 * The heights add up exactly: 80 less a padding of 10 above and below leaves 60, which is the
 * avatar's height and three lines of 20. A note adds 32, two lines of 16. Changing the padding,
 * the avatar or a line height means changing the card heights too.
 */
const styles = StyleSheet.create({
  card: {
    width: '95%',
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  noted: { height: NOTED_CARD_HEIGHT },
  note: { fontSize: sizes.size6, lineHeight: 16, color: colors.gray3 },
  left: { width: '80%', flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  lines: { flex: 1, marginLeft: 10 },
  line: { ...boldFace, fontSize: sizes.size6, lineHeight: 20 },
  name: { color: colors.green },
  course: { color: colors.darkGreen },
  year: { color: colors.darkYellow },
  chatButton: {
    marginLeft: 'auto',
    borderRadius: 30,
    backgroundColor: colors.green,
    padding: 15,
  },
  chatGlyph: { fontSize: 16, color: colors.white },
  bubble: { top: -5, left: -10, width: 15, minWidth: 15, height: 20, backgroundColor: colors.red },
  star: { color: colors.white, fontSize: sizes.size3, lineHeight: 20 },
});
