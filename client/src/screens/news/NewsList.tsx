/*
 * Joins the paged news data to the screen. `useNewsList` supplies the articles, the categories and
 * the chosen one; a rest near the end calls its `loadMore`, and a chip in the sheet or the clear
 * button calls its `toggleCategory`. Articles without a title are dropped before the cards are
 * drawn, and a press on a card goes through the sign-in gate before the article opens. Whether the
 * sheet is open is the only state kept here.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Id } from '../../core/records';
import { useSignInGate } from '../../core/session/signInGate';
import { useT } from '../../i18n';
import { Button, FINGER, ScreenContainer, Text, colors, fingerRoom, sizes, boldFace } from '../../ui';
import { articleParams, titledArticles } from './articles';
import { CategorySheet, SheetHost } from './CategorySheet';
import { NewsCard } from './NewsCard';
import { useRestNearBottom } from './restNearBottom';
import { useNewsList } from './useNewsList';

type Navigation = { navigate(name: string, params?: object): void };

/** The title and the filters' button, filled in while a category narrows the list. */
function TitleRow({ onFilters, active }: { onFilters(): void; active: boolean }) {
  // The count on the button is a fixed 1, because the list holds a single chosen category or none.
  const t = useT();
  return (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" textStyle={styles.title}>
        {t('NewsScreen.title')}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        onPress={onFilters}
        style={styles.filterReach}
      >
        <View style={[styles.filterButton, active ? styles.filterOn : null]}>
          <Text textStyle={[styles.filterText, active ? styles.filterTextOn : null]}>
            {active ? `${t('common.filters')} (1)` : t('common.filters')}
          </Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/** The news as picture cards, growing as the user reaches the end, narrowed to a category from a sheet. */
export function NewsList() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const openSignedIn = useSignInGate();
  const { articles: received, categories, category, pending, toggleCategory, loadMore } = useNewsList();
  const [sheetOpen, setSheetOpen] = useState(false);
  const restProps = useRestNearBottom(loadMore);
  // `titledArticles` builds a new array on each call; memoising it gives FlatList the same `data`
  // when a render merely opens or closes the sheet.
  const articles = useMemo(() => titledArticles(received), [received]);

  const choose = useCallback(
    (id: Id) => {
      // The sheet closes on any choice, including a press on the chip already selected, which
      // clears the category.
      setSheetOpen(false);
      toggleCategory(id);
    },
    [toggleCategory],
  );

  // Compared with null and not tested for truth, so a category id of 0 would still count as
  // chosen.
  const filtered = category !== null;
  let empty = null;
  // The spinner and the message appear only when there is no card to show, so cards stay in place
  // while a further page loads. An answer whose articles all lack a title also ends in the
  // message. The clear button toggles the chosen category, which switches it off.
  if (articles.length === 0)
    empty = pending ? (
      <ActivityIndicator testID="news-waiting" style={styles.waiting} size="large" color={colors.green} />
    ) : (
      <View>
        <Text textStyle={styles.emptyText}>{t('common.noNewsFound')}</Text>
        {filtered ? (
          <View style={styles.clear}>
            <Button size="small" appearance="secondary" onPress={() => category !== null && toggleCategory(category)}>
              {t('common.clear')}
            </Button>
          </View>
        ) : null}
      </View>
    );

  // The sheet follows the list inside the same host, so it is laid over the cards and does not
  // scroll with them.
  return (
    <ScreenContainer>
      <SheetHost>
        <FlatList
          testID="news-list"
          data={articles}
          keyExtractor={(article) => String(article.id)}
          contentContainerStyle={styles.content}
          ListHeaderComponent={<TitleRow active={filtered} onFilters={() => setSheetOpen(true)} />}
          ListEmptyComponent={empty}
          renderItem={({ item }) => (
            <NewsCard
              title={item.title}
              image={item.image}
              isHighlighted={item.isHighlighted}
              markerTop={80}
              style={styles.card}
              onPress={() => openSignedIn('news', () => navigation.navigate('NewsContent', articleParams(item)))}
            />
          )}
          {...restProps}
        />
        <CategorySheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          categories={categories}
          selected={category}
          onChoose={choose}
        />
      </SheetHost>
    </ScreenContainer>
  );
}

/**
 * The order of entries here has no effect: `filterOn` stands before `filterButton`, yet its
 * colours win because the row's style array names it last.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 20 },
  titleRow: {
    width: '85%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { ...boldFace, width: '70%', fontSize: sizes.size3, color: colors.gray2 },
  filterOn: { backgroundColor: colors.green, borderColor: colors.green },
  filterTextOn: { color: colors.white },
  clear: { width: '60%', alignSelf: 'center', marginTop: 20 },
  // the bordered button is some 34 high: it answers a finger over 44 without moving the row
  filterReach: fingerRoom(FINGER, 34),
  filterButton: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderColor,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  filterText: { ...boldFace, color: colors.gray2, fontSize: sizes.size4 },
  card: { width: '85%', alignSelf: 'center' },
  waiting: { marginTop: 40, alignSelf: 'center' },
  emptyText: { marginTop: 40, color: colors.black, textAlign: 'center' },
});
