import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { getNewsById, isApiError, type NewsArticle } from '../../core/api';
import { useBackOnline } from '../../core/connectivity';
import type { ItemParams } from '../../core/routes';
import {
  HTMLContent,
  KeyboardAwareScroll,
  ScreenContainer,
  Text,
  colors,
  fontFamilies,
  sizes,
  type LinkNavigation,
  useRecordTitle,
} from '../../ui';

const isArticle = (answer: unknown): answer is NewsArticle =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer) && !isApiError(answer);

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
  const [loaded, setLoaded] = useState<{ id: unknown; article: NewsArticle } | null>(null);
  const [waiting, setWaiting] = useState(false);
  const newest = useRef(0);

  const load = useCallback(() => {
    const ticket = ++newest.current;
    if (!hasId(id)) {
      setWaiting(false);
      return;
    }
    setWaiting(true);
    void getNewsById(id).then((answer) => {
      if (ticket !== newest.current) return;
      if (isArticle(answer)) setLoaded({ id, article: answer });
      setWaiting(false);
    });
  }, [id]);
  useFocusEffect(load);
  useBackOnline(load);

  const article = loaded !== null && loaded.id === id ? loaded.article : null;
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
              <Text textStyle={styles.title}>{typeof article.title === 'string' ? article.title : ''}</Text>
            </View>
            <View style={[styles.column, styles.body]}>
              <HTMLContent html={typeof article.content === 'string' ? article.content : ''} navigation={navigation} />
            </View>
          </>
        ) : null}
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  waiting: { marginTop: 40 },
  cover: { width: '100%', height: 300, borderTopLeftRadius: 20, borderBottomRightRadius: 40 },
  column: { width: '80%' },
  title: {
    marginTop: 30,
    color: colors.green,
    fontFamily: fontFamilies.bold,
    fontWeight: 'bold',
    fontSize: sizes.size1,
  },
  body: { marginVertical: 20 },
});
