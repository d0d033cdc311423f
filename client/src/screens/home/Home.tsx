/*
 * Builds the Home screen from two independent reads, one for news and one for courses and events.
 * Each read is repeated on focus and reduced by `useFeaturedList` to items and a loading flag,
 * which `Area` uses to choose between a spinner, an empty text and the carousel. A card press
 * becomes a route object and passes through the sign-in gate before any navigation happens. The
 * two lists share no data, so one can fail or wait while the other is shown.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFeaturedEventsQuery, useFeaturedNewsQuery, useReadAgainOnFocus, type FeaturedEntry } from '../../core/api';
import { useSignInGate } from '../../core/session/signInGate';
import { useT, type TextKey } from '../../i18n';
import { ScreenContainer, Text, colors, sizes, boldFace } from '../../ui';
import { articleTarget, titledArticles } from '../news/articles';
import { NewsCard } from '../news/NewsCard';
import { Carousel } from './Carousel';
import { CourseCard } from './CourseCard';
import { featuredEntries, featuredKey, featuredRoute } from './featured';
import { useFeaturedList } from './useFeaturedList';

/**
 * Route names are plain strings because they are computed from the entry; the compiler will not
 * catch a name that no navigator has.
 */
type Navigation = { navigate(name: string, params?: object): void };

/** Cards are narrower on small phones. */
export const cardWidthFor = (windowWidth: number) => (windowWidth < 330 ? 250 : 300);
/**
 * Fixed, while the news carousel follows the window: at a window width of 390 the news gets 380
 * and the courses 350.
 */
const COURSE_CAROUSEL_WIDTH = 350;

/**
 * Takes a key and translates it here. The header role lets screen readers announce it as a
 * heading.
 */
function SectionTitle({ textKey }: { textKey: TextKey }) {
  const t = useT();
  return (
    <View style={styles.sectionRow}>
      <Text accessibilityRole="header" textStyle={styles.sectionTitle}>
        {t(textKey)}
      </Text>
    </View>
  );
}

/**
 * `empty` and `emptyKey` matter only once `loading` is false.
 */
interface AreaProps {
  testID: string;
  loading: boolean;
  empty: boolean;
  emptyKey: TextKey;
  children: ReactNode;
}

/**
 * Shows exactly one of spinner, empty text or children.
 */
function Area({ testID, loading, empty, emptyKey, children }: AreaProps) {
  const t = useT();
  let content = children;
  // Loading must be tested first: before the first answer the item list is empty too, and testing
  // `empty` first would claim that nothing was found.
  if (loading) content = <ActivityIndicator testID={`${testID}-waiting`} size="large" color={colors.green} />;
  else if (empty)
    content = (
      <View style={styles.emptyBox}>
        <Text textStyle={styles.emptyText}>{t(emptyKey)}</Text>
      </View>
    );
  return <View style={styles.area}>{content}</View>;
}

/** The landing dashboard: the featured news, then the featured courses and events, each in a carousel. */
export function Home() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const { width } = useWindowDimensions();
  const cardWidth = cardWidthFor(width);
  const newsRead = useFeaturedNewsQuery();
  const coursesRead = useFeaturedEventsQuery();
  // Each read gets its own focus hook, so returning to Home refreshes both lists.
  useReadAgainOnFocus(newsRead);
  useReadAgainOnFocus(coursesRead);
  // The accept functions are module-level on purpose of identity: `useFeaturedList` memoizes on
  // them, and an inline arrow would rebuild the items on every render.
  const news = useFeaturedList(newsRead, titledArticles);
  const courses = useFeaturedList(coursesRead, featuredEntries);

  // Navigation is wrapped in a callback so that the gate decides when it runs: at once for a
  // signed-in user, after the sign-in for a guest. For a PhD entry with id 4 the step is
  // `navigate('Courses', { screen: 'PhDDetails', params: { title, id: 4 } })`.
  const open = (reason: 'news' | 'course', route: { name: string; params: object }) =>
    openSignedIn(reason, () => navigation.navigate(route.name, route.params));

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        <SectionTitle textKey="HomeScreen.listNews" />
        <Area testID="news" loading={news.loading} empty={news.items.length === 0} emptyKey="common.noNewsFound">
          <Carousel
            testID="news-carousel"
            items={news.items}
            keyOf={(article) => String(article.id)}
            width={width - 10}
            cardWidth={cardWidth}
            renderCard={(article) => (
              <NewsCard
                title={article.title}
                image={article.image}
                isHighlighted={article.isHighlighted}
                markerTop={20}
                onPress={() => open('news', articleTarget(article))}
              />
            )}
          />
        </Area>
        <SectionTitle textKey="HomeScreen.lastCoursesAndEvents" />
        <Area
          testID="courses"
          loading={courses.loading}
          empty={courses.items.length === 0}
          emptyKey="common.noEventFound"
        >
          <Carousel
            testID="courses-carousel"
            items={courses.items}
            keyOf={(entry: FeaturedEntry) => featuredKey(entry)}
            width={COURSE_CAROUSEL_WIDTH}
            cardWidth={cardWidth}
            renderCard={(entry) => <CourseCard entry={entry} onPress={() => open('course', featuredRoute(entry, t))} />}
          />
        </Area>
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 20 },
  sectionRow: { width: '90%', marginTop: 20 },
  sectionTitle: { fontSize: sizes.size3, ...boldFace, color: colors.gray2 },
  area: { flexDirection: 'row', justifyContent: 'center', width: '100%' },
  emptyBox: { height: 250, width: '87%', marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.black },
});
