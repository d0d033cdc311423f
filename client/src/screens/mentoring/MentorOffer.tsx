/*
 * Shows a mentor's offer on a profile and sends a request for mentoring from it. `mentorOf` reads
 * the card from the untyped record, and without a card nothing is drawn. Under the topics stands
 * one of three stages: the ask button, the message form or the note that the request was sent,
 * with `sent` taking precedence over `writing`. On the user's own profile none of the three
 * appears. The stage lives in this component alone and starts over when it is mounted again.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { askForMentoring, isApiError } from '../../core/api';
import { useOnline } from '../../core/offline/connectivity';
import { useT, type Translate } from '../../i18n';
import { isItalian } from '../../i18n/locale';
import { Button, Text, colors, sizes } from '../../ui';
import { tellFailure } from '../safety/tell';
import { activityText, answeredText, mentorOf, topicName } from './mentorCard';
import type { MentorCard } from '../../core/api';
import { Heading, Hint, TextArea, mentoringStyles } from './parts';

type Navigation = { navigate(name: string, params?: object): void };

const MAX_MESSAGE = 1000;

/** Why the mentor cannot be asked now, or null when they can. */
export function whyNotAskable(card: MentorCard, t: Translate): string | null {
  // Pause is tested first, so a mentor who is both paused and unavailable is described as paused.
  if (card.paused) return t('Mentoring.paused');
  if (!card.available) return t('Mentoring.full');
  return null;
}

/**
 * Reads the HTTP status from a failure of unknown shape. A failure with no response gives
 * undefined, which matches no status and so leads to the general message.
 */
const statusOf = (failure: unknown) => (failure as { response?: { status?: unknown } } | null)?.response?.status;

/**
 * What another alumnus offers as a mentor on their profile: topics and tags, last activity and
 * share of requests answered, and "Ask for mentoring" with a few lines of what the asker hopes
 * for. A paused mentor, or one at their limit, cannot be asked and the button says why.
 */
export function MentorOffer({ record, mine }: { record: unknown; mine: boolean }) {
  const t = useT();
  const italian = isItalian();
  const online = useOnline();
  const navigation = useNavigation<Navigation>();
  // The hooks all stand above the return for a missing card, because React needs the same hooks in
  // the same order on each render, whether or not the record holds an offer.
  const card = mentorOf(record);
  const [writing, setWriting] = useState(false);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  if (!card) return null;
  const id = (record as { id?: unknown }).id;
  // Serves as both flag and text: null enables the button, while a string disables it and is shown
  // beneath it and given as its accessibility hint.
  const blocked = whyNotAskable(card, t);
  // Topics come first, then tags marked with '#': a topic named Finance and a tag 'startups' read
  // "Finance, #startups".
  const topics = [...card.topics.map((topic) => topicName(topic, italian)), ...card.tags.map((tag) => `#${tag}`)];

  const send = async () => {
    // The trimmed text is what gets sent, so a message of blanks alone goes no further, in line
    // with the disabled send button.
    const text = message.trim();
    if (!text || sending) return;
    setSending(true);
    const answer = await askForMentoring(id, text);
    setSending(false);
    // On failure the form stays open with the message in it, so the user can send again without
    // retyping. Status 409 has its own text, as the backend refused this request rather than
    // failing to handle it.
    if (isApiError(answer)) {
      tellFailure(t, statusOf(answer) === 409 ? t('Mentoring.cannotAsk') : t('Mentoring.askFailed'));
      return;
    }
    // Nothing here sets `sent` back to false, so after one success the form does not return while
    // this component stays mounted.
    setSent(true);
    setWriting(false);
    setMessage('');
  };

  return (
    <View testID="mentor-offer-block">
      <Heading>{t('Mentoring.offerTitle')}</Heading>
      <Text textStyle={styles.topics}>{t('Mentoring.mentorsOn', { topics: topics.join(', ') })}</Text>
      <Hint>
        {activityText(card, t)} · {answeredText(card, t)}
      </Hint>
      {mine ? null : sent ? (
        <View>
          <Hint>{t('Mentoring.sent')}</Hint>
          <Button size="small" appearance="tertiary" uppercased={false} onPress={() => navigation.navigate('MentoringStack', { screen: 'Mentoring' })}>
            {t('Mentoring.title')}
          </Button>
        </View>
      ) : writing ? (
        <View>
          <TextArea
            testID="mentoring-message"
            label={t('Mentoring.messageLabel')}
            placeholder={t('Mentoring.messageHint')}
            value={message}
            onChangeText={setMessage}
            lines={4}
            maxLength={MAX_MESSAGE}
          />
          <View style={mentoringStyles.actions}>
            <Button size="small" appearance="green" uppercased={false} disabled={!message.trim() || sending || !online}
              buttonStyle={!message.trim() || !online ? styles.off : undefined}
              onPress={() => void send()}>
              {t('Mentoring.sendRequest')}
            </Button>
            <Button size="small" appearance="tertiary" uppercased={false} onPress={() => setWriting(false)}>
              {t('Mentoring.cancel')}
            </Button>
          </View>
        </View>
      ) : (
        <View>
          <Button
            size="small"
            appearance="green"
            buttonStyle={blocked ? styles.off : undefined}
            uppercased={false}
            disabled={blocked !== null}
            accessibilityHint={blocked ?? undefined}
            onPress={() => setWriting(true)}
          >
            {t('Mentoring.ask')}
          </Button>
          {blocked ? <Text textStyle={styles.reason}>{blocked}</Text> : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  topics: { fontSize: sizes.size4, lineHeight: 22, color: colors.black, marginBottom: 6 },
  off: { opacity: 0.45 },
  reason: { marginTop: 6, fontSize: sizes.size5, color: colors.gray3 },
});
