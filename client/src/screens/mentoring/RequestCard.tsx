/*
 * Renders one mentoring request as a card and hands every action to its parent through callbacks.
 * The helpers from the requests module decide which actions are possible and which state is shown;
 * the card itself keeps only the open form and its text. Declining and ending take two steps: the
 * first press swaps the action buttons for a text form, the second passes the trimmed text on. An
 * expired request seen by its mentee also lists other mentors to turn to.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { MentoringRequest } from '../../core/api';
import { useT } from '../../i18n';
import { Button, Text, colors, fontFamilies, formatDate, sizes } from '../../ui';
import { mentorLine, mentorOf } from './mentorCard';
import { TextArea, mentoringStyles } from './parts';
import { actionsOn, shownState, stateText } from './requests';

/**
 * The least a profile link needs. Both the request's other member and a suggested mentor are
 * passed to onOpenProfile in this shape, and either name may be missing.
 */
export type MemberRef = { id: unknown; firstname?: string | null; lastname?: string | null };

/**
 * While busy is true the accept, decline, end, chat and confirm buttons are disabled; the cancel
 * button and the profile links still work.
 */
export interface RequestCardProps {
  request: MentoringRequest;
  /** The request a notification opened. */
  highlighted: boolean;
  /** An answer is on its way for this request. */
  busy: boolean;
  onAccept(request: MentoringRequest): void;
  /**
   * The reason is trimmed and is an empty string when nothing was written; the field passes on at
   * most 500 characters.
   */
  onDecline(request: MentoringRequest, reason: string): void;
  /**
   * The note is optional too: confirming with an empty field passes an empty string.
   */
  onEnd(request: MentoringRequest, note: string): void;
  onOpenChat(request: MentoringRequest): void;
  onOpenProfile(member: MemberRef): void;
  /**
   * Receives the card's top edge relative to its parent view, again whenever the layout changes,
   * so a parent can scroll to a given card.
   */
  onLayoutY?(y: number): void;
}

/**
 * A missing part leaves no stray space: a first name 'Giulia' with a null last name gives
 * 'Giulia', and with both missing the result is an empty string.
 */
const nameOf = (member: MemberRef) => `${member.firstname ?? ''} ${member.lastname ?? ''}`.trim();

/** One request: who, when, what they hope for, where it stands, and what can be done on it now. */
export function RequestCard({ request, highlighted, busy, onAccept, onDecline, onEnd, onOpenChat, onOpenProfile, onLayoutY }: RequestCardProps) {
  const t = useT();
  // Which form is open, if any. A single value rather than two flags, so the decline and end forms
  // can't be open together; null shows the action buttons.
  const [asking, setAsking] = useState<'decline' | 'end' | null>(null);
  // Shared by both forms. Cancel clears only `asking`, so the text typed so far is there again
  // when a form is reopened.
  const [text, setText] = useState('');
  const can = actionsOn(request);
  const member = request.member;
  // A deleted member gets a fixed label in place of a name, and the link to the profile is
  // disabled below.
  const name = member.deleted ? t('SafetyExtras.deletedAlumnus') : nameOf(member);
  // Colour, suggestions and the expired hints all go by this state, so they agree with each other.
  const state = shownState(request);
  // Empty for a mentor, for any state but expired, and when the request carries no list. A mentee
  // whose expired request has an empty list gets the "no suggestions" line instead.
  const suggestions = request.role === 'mentee' && state === 'expired' ? (request.suggestions ?? []) : [];

  return (
    <View
      testID={`mentoring-request-${request.id}`}
      onLayout={(event) => onLayoutY?.(event.nativeEvent.layout.y)}
      style={[mentoringStyles.card, highlighted ? styles.highlighted : null]}
    >
      <View style={styles.top}>
        <TouchableOpacity
          accessibilityRole="link"
          disabled={member.deleted === true}
          onPress={() => onOpenProfile(member)}
          style={styles.nameBox}
        >
          <Text textStyle={styles.name}>{name}</Text>
        </TouchableOpacity>
        <Text textStyle={[styles.state, state === 'accepted' ? styles.stateOn : null]}>{t(stateText(request))}</Text>
      </View>
      <Text textStyle={styles.date}>{t('Mentoring.askedOn', { date: formatDate(request.createdAt) })}</Text>
      {request.message ? <Text textStyle={styles.message}>“{request.message}”</Text> : null}
      {request.role === 'mentor' && request.declineReason ? (
        <Text textStyle={styles.aside}>{t('Mentoring.yourReason', { reason: request.declineReason })}</Text>
      ) : null}
      {request.myNote ? <Text textStyle={styles.aside}>{t('Mentoring.yourNote', { note: request.myNote })}</Text> : null}

      {suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          <Text textStyle={styles.aside}>{t('Mentoring.expiredHint')}</Text>
          {suggestions.map((mentor) => {
            // Null when the entry carries no offer with both a topics and a tags list; the
            // suggestion then shows the name alone and can still be opened.
            const card = mentorOf(mentor);
            return (
              <TouchableOpacity key={String(mentor.id)} accessibilityRole="link" onPress={() => onOpenProfile(mentor)} style={styles.suggestion}>
                <Text textStyle={styles.name}>{nameOf(mentor)}</Text>
                {card ? <Text textStyle={styles.date}>{mentorLine(card, t)}</Text> : null}
              </TouchableOpacity>
            );
          })}
        </View>
      ) : state === 'expired' && request.role === 'mentee' ? (
        <Text textStyle={styles.aside}>{t('Mentoring.expiredNoSuggestions')}</Text>
      ) : null}

      {asking ? (
        <View>
          <TextArea
            testID={asking === 'decline' ? 'decline-reason' : 'end-note'}
            label={asking === 'decline' ? t('Mentoring.declineReason') : t('Mentoring.endNote', { name })}
            value={text}
            onChangeText={setText}
            maxLength={asking === 'decline' ? 500 : 300}
          />
          <View style={mentoringStyles.actions}>
            <Button
              size="small"
              appearance="primary"
              uppercased={false}
              smallText
              disabled={busy}
              onPress={() => (asking === 'decline' ? onDecline(request, text.trim()) : onEnd(request, text.trim()))}
            >
              {asking === 'decline' ? t('Mentoring.confirmDecline') : t('Mentoring.confirmEnd')}
            </Button>
            <Button size="small" appearance="tertiary" uppercased={false} smallText onPress={() => setAsking(null)}>
              {t('Mentoring.cancel')}
            </Button>
          </View>
        </View>
      ) : (
        <View style={mentoringStyles.actions}>
          {can.answer ? (
            <>
              <Button size="small" appearance="green" uppercased={false} smallText disabled={busy} onPress={() => onAccept(request)}>
                {t('Mentoring.accept')}
              </Button>
              <Button size="small" appearance="tertiary" uppercased={false} smallText disabled={busy} onPress={() => setAsking('decline')}>
                {t('Mentoring.decline')}
              </Button>
            </>
          ) : null}
          {can.chat ? (
            <Button size="small" appearance="green" uppercased={false} smallText disabled={busy} onPress={() => onOpenChat(request)}>
              {t('Mentoring.openChat')}
            </Button>
          ) : null}
          {can.end ? (
            <Button size="small" appearance="tertiary" uppercased={false} smallText disabled={busy} onPress={() => setAsking('end')}>
              {t('Mentoring.end')}
            </Button>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Family and weight are kept together so that the name and the state get the same bold face.
 */
const bold = { fontFamily: fontFamilies.bold, fontWeight: 'bold' as const };

const styles = StyleSheet.create({
  highlighted: { borderWidth: 2, borderColor: colors.green },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  nameBox: { flexShrink: 1 },
  name: { ...bold, color: colors.green, fontSize: sizes.size4 },
  state: { ...bold, color: colors.gray3, fontSize: sizes.size5 },
  stateOn: { color: colors.green },
  date: { color: colors.gray2, fontSize: sizes.size6, lineHeight: 18 },
  message: { marginTop: 6, color: colors.black, fontSize: sizes.size5, lineHeight: 20 },
  aside: { marginTop: 6, color: colors.gray3, fontSize: sizes.size5, lineHeight: 20 },
  suggestions: { marginTop: 4 },
  suggestion: { paddingVertical: 6 },
});
