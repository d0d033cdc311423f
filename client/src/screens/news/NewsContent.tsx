/*
 * Shows the article that the route's `id` names. The id is checked first and then drives the
 * query, whose data and fetching flag decide between spinner, article and nothing. Without a
 * usable id the query is skipped, so neither spinner nor article appears.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useNewsArticleQuery, useReadAgainOnFocus, skipToken } from '../../core/api';
import type { ItemParams } from '../../core/routes';
import {
  HTMLContent,
  KeyboardAwareScroll,
  ScreenContainer,
  Text,
  colors,
  sizes,
  type LinkNavigation,
  useRecordTitle,
  boldFace,
} from '../../ui';

/**
 * An empty string is refused, while the number 0 passes as an id.
 */
const hasId = (id: unknown) => (typeof id === 'number' || typeof id === 'string') && id !== '';

/**
 * One article: cover, title and body. It is loaded again each time the screen comes into focus and
 * whenever its `id` changes; a record of another id is never shown, and a failed reload keeps the
 * article already shown.
 */
export function NewsContent() {
  const navigation = useNavigation<LinkNavigation>();
  const { params } = useRoute() as { params?: ItemParams };
  const id = params?.id;
  const read = useNewsArticleQuery(id !== undefined && hasId(id) ? id : skipToken);
  useReadAgainOnFocus(read);
  // `currentData` belongs to the present `id` only; `data` would keep the previous article while
  // another one loads.
  const article = read.currentData ?? null;
  // This is also true during a reload, which is why the spinner below asks for a missing article
  // as well.
  const waiting = read.isFetching;
  useRecordTitle(typeof article?.title === 'string' ? article.title : null);
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.content}>
        {article === null && waiting ? (
          <ActivityIndicator testID="article-waiting" style={styles.waiting} size="large" color={colors.green} />
        ) : null}
        {article !== null ? (
          <>
            {article.image ? (
              <Image testID="article-cover" source={{ uri: article.image }} style={styles.cover} resizeMode="cover" />
            ) : (
              <View style={styles.cover} />
            )}
            <View style={styles.column}>
              <Text textStyle={styles.title}>{article.title ?? ''}</Text>
            </View>
            <View style={[styles.column, styles.body]}>
              <HTMLContent html={article.content ?? ''} navigation={navigation} />
            </View>
          </>
        ) : null}
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

/**
 * `cover` serves the picture and the empty view in its place, so the title sits at the same height
 * either way.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  waiting: { marginTop: 40 },
  cover: { width: '100%', height: 300, borderTopLeftRadius: 20, borderBottomRightRadius: 40 },
  column: { width: '80%' },
  title: {
    marginTop: 30,
    color: colors.green,
    ...boldFace,
    fontSize: sizes.size1,
  },
  body: { marginVertical: 20 },
});
