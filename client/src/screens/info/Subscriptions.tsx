import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { userApi } from '../../core/api';
import { useBackOnline } from '../../core/offline/connectivity';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useT, type Translate } from '../../i18n';
import { ScreenContainer, colors, formatDate } from '../../ui';
import {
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

type Navigation = { navigate(name: 'TabsNavigation', params: object): void };

/** Where a registration opens: the detail of its own family, in the tab that holds it. */
export function subscriptionRoute(entry: Listed, t: Translate) {
  const title = textOf(entry.title);
  const detail = (tab: 'Courses' | 'Events', screen: string, params: { title: string; id: Id }) => ({
    screen: tab,
    // Beneath the detail lies its tab's first screen, so that going back stays in the tab.
    params: { screen, params, initial: false },
  });
  if (entry.type === 'event') {
    return detail('Events', entry.eventType === 'seminar' ? 'SeminarDetail' : 'ReunionDetail', { title, id: entry.id });
  }
  return detail('Courses', 'CourseDetails', { title: shortTitle(title, t('routeTitles.CoursesList')), id: entry.id });
}

/** The signed-in user's registrations to courses and events, asked for once per opening. */
export function Subscriptions() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const [entries, setEntries] = useState<Listed[] | null>(null);

  useEffect(() => {
    void userApi.getMySubscriptions().then((answer) => setEntries(listedEntries(answer)));
  }, []);
  // A failed refresh keeps the list shown.
  useBackOnline(() =>
    void userApi.getMySubscriptions().then((answer) => {
      if (Array.isArray(answer)) setEntries(listedEntries(answer));
    }),
  );

  const open = (entry: Listed) =>
    openSignedIn('course', () => navigation.navigate('TabsNavigation', subscriptionRoute(entry, t)));

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          {entries === null ? (
            <ActivityIndicator
              testID="subscriptions-waiting"
              style={styles.waiting}
              color={colors.green}
              size="large"
            />
          ) : entries.length === 0 ? (
            <EmptyState text={t('EventScreen.emptySubscriptions')} />
          ) : (
            entries.map((entry) => (
              <ListCard
                key={`${textOf(entry.type) || 'course'}-${textOf(entry.eventType)}-${entry.id}`}
                title={entry.title}
                picture={pictureOf(entry.image)}
                opensFrom="picture"
                expiryDays={expiryDays(textOf(entry.startDate))}
                onOpen={() => open(entry)}
              >
                <LabelValue label={t('CoursesScreen.date')} value={formatDate(textOf(entry.startDate))} />
                <LabelValue label={t('CoursesScreen.location')} value={textOf(objectOf(entry.location)?.title)} />
              </ListCard>
            ))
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
});
