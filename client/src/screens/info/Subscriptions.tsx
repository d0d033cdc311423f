/*
 * Lists the user's registrations as cards in two groups, confirmed and waiting, under any notices
 * of places newly given. One query feeds all three; the notices are copied into local state
 * because they must outlive the answer that brought them. Opening a card goes through the sign-in
 * gate and then to the route that subscriptionRoute builds from the entry's type. A first read
 * that fails ends in the same empty text as an answer with no registrations.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import {
  markRegistrationNoticesSeen,
  useMyRegistrationsQuery,
  useReadAgainOnFocus,
  type RegisteredItem,
  type RegistrationNotice,
} from '../../core/api';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useT, type Translate } from '../../i18n';
import { ScreenContainer, Text, boldFace, colors } from '../../ui';
import {
  detailDate,
  expiryDays,
  listedEntries,
  objectOf,
  pictureOf,
  shortTitle,
  textOf,
  type Listed,
} from '../courses/courseRules';
import { LabelValue } from '../courses/LabelValue';
import { ListCard } from '../courses/ListCard';
import { EmptyState } from '../events/EmptyState';
import { CodeToggle } from '../events/RegistrationButton';

/**
 * Narrowed to the one call made here: the target is nested in params, from the tabs down to the
 * detail screen.
 */
type Navigation = { navigate(name: 'TabsNavigation', params: object): void };

/** Where a registration opens: the detail of its own family, in the tab that holds it. */
export function subscriptionRoute(entry: Listed, t: Translate) {
  const title = textOf(entry.title);
  // Builds the two nested levels under TabsNavigation. A seminar with id 11 gives screen 'Events'
  // with params { screen: 'SeminarDetail', params: { title, id: 11 }, initial: false }.
  const detail = (tab: 'Courses' | 'Events', screen: string, params: { title: string; id: Id }) => ({
    screen: tab,
    // Beneath the detail lies its tab's first screen, so that going back stays in the tab.
    params: { screen, params, initial: false },
  });
  // An event that is not a seminar opens as a reunion, even when its eventType is missing.
  if (entry.type === 'event') {
    return detail('Events', entry.eventType === 'seminar' ? 'SeminarDetail' : 'ReunionDetail', { title, id: entry.id });
  }
  // Whatever is not an event is treated as a course. Its title passes through shortTitle with the
  // list's name as the fallback, whereas events keep theirs at full length.
  return detail('Courses', 'CourseDetails', { title: shortTitle(title, t('routeTitles.CoursesList')), id: entry.id });
}

/** The state a registration's card tells. */
function stateText(entry: RegisteredItem, t: Translate): string {
  const { status, position } = entry.registration;
  // A waiting entry without a position still gets its text, with the place left blank rather than
  // printed as "undefined".
  if (status === 'waiting') return t('Registration.waitingAt', { position: position ?? '' });
  // Any status other than 'waiting' and 'attended' reads as confirmed.
  return t(status === 'attended' ? 'Registration.attended' : 'Registration.confirmed');
}

/**
 * The signed-in user's registrations to courses and events, confirmed apart from waiting; asked for
 * at every opening and again after any change of a registration. The places given from the waiting
 * list are told once: they stay on screen for this visit and the backend is told they were seen.
 */
export function Subscriptions() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const read = useMyRegistrationsQuery();
  useReadAgainOnFocus(read);
  const answer = read.data;
  const [notices, setNotices] = useState<RegistrationNotice[]>([]);

  // Taken out of the answer so that the effect depends on the notices alone and not on the whole
  // query result.
  const arrived = answer?.notices;
  useEffect(() => {
    if (!arrived?.length) return;
    // The functional update compares with the notices shown at that moment, so a repeated answer
    // adds none twice: with 4 on screen, an arriving 4 and 7 add just 7. Earlier notices are never
    // removed here, so a later answer without them does not clear the screen.
    setNotices((shown) => [...shown, ...arrived.filter((n) => !shown.some((s) => s.registrationId === n.registrationId))]);
    // Comes after the notices are copied and is not awaited; the screen does not depend on its
    // result.
    void markRegistrationNoticesSeen();
  }, [arrived]);

  // The route is worked out inside the callback, so nothing is built or navigated until the gate
  // runs it.
  const open = (entry: Listed) =>
    openSignedIn('course', () => navigation.navigate('TabsNavigation', subscriptionRoute(entry, t)));

  // Before the first answer the argument is undefined, yet both lists are read and mapped below.
  // The cast adds the registration fields that stateText and the code toggle rely on.
  const confirmed = listedEntries(answer?.confirmed) as (Listed & RegisteredItem)[];
  const waitingList = listedEntries(answer?.waiting) as (Listed & RegisteredItem)[];
  // The key joins type, event type and id, because a course and an event may carry the same
  // number: 'event-seminar-11' differs from a course's key with 11. The code toggle is drawn for
  // the status 'confirmed' alone, so attended and waiting entries have none.
  const card = (entry: Listed & RegisteredItem) => (
    <ListCard
      key={`${textOf(entry.type) || 'course'}-${textOf(entry.eventType)}-${entry.id}`}
      title={entry.title}
      picture={pictureOf(entry.image)}
      opensFrom="picture"
      expiryDays={expiryDays(textOf(entry.startDate))}
      onOpen={() => open(entry)}
    >
      <LabelValue label={t('CoursesScreen.date')} value={detailDate(entry.startDate)} />
      <LabelValue label={t('CoursesScreen.location')} value={textOf(objectOf(entry.location)?.title)} />
      <LabelValue label={t('Registration.state')} value={stateText(entry, t)} />
      {entry.registration.status === 'confirmed' ? <CodeToggle courseId={entry.id} title={entry.title} /> : null}
    </ListCard>
  );

  // Notices sit outside the choice between spinner, empty text and cards, so they stay visible in
  // all three. A repeat read with an answer in hand keeps the cards up, since isLoading covers
  // just the first load. Each heading is left out when its group is empty.
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          {notices.map((notice) => (
            <View key={notice.registrationId} style={styles.notice} accessibilityRole="alert">
              <Text textStyle={styles.noticeText}>{t('Registration.promoted', { title: notice.title })}</Text>
            </View>
          ))}
          {read.isLoading || (read.isUninitialized && !answer) ? (
            <ActivityIndicator
              testID="subscriptions-waiting"
              style={styles.waiting}
              color={colors.green}
              size="large"
            />
          ) : confirmed.length === 0 && waitingList.length === 0 ? (
            <EmptyState text={t('EventScreen.emptySubscriptions')} />
          ) : (
            <>
              {confirmed.length ? (
                <Text textStyle={styles.heading} accessibilityRole="header">
                  {t('Registration.confirmedHeading')}
                </Text>
              ) : null}
              {confirmed.map(card)}
              {waitingList.length ? (
                <Text textStyle={styles.heading} accessibilityRole="header">
                  {t('Registration.waitingHeading')}
                </Text>
              ) : null}
              {waitingList.map(card)}
            </>
          )}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingVertical: 20 },
  column: { width: '85%' },
  waiting: { marginTop: 62 },
  heading: { ...boldFace, color: colors.green, fontSize: 18, marginVertical: 10 },
  notice: { backgroundColor: colors.green, borderRadius: 8, padding: 12, marginBottom: 12 },
  noticeText: { color: colors.white },
});
