/*
 * Shows a page's cover image above its HTML content, both from one cached query chosen by path.
 * The spinner appears only when there is nothing kept to draw and the first answer is still due. A
 * first read that fails therefore ends in an empty page, and a failed repeat leaves the kept page
 * standing.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useInstitutionalPageQuery, useReadAgainOnFocus, type InstitutionalPath } from '../../core/api';
import { HTMLContent, KeyboardAwareScroll, ScreenContainer, colors } from '../../ui';

interface Props {
  path: InstitutionalPath;
  navigation: NavigationProp<ParamListBase>;
}

/** One institutional page: drawn at once from the answer kept since an earlier visit, asked for again each time it comes into focus. */
export function InstitutionalPage({ path, navigation }: Props) {
  const read = useInstitutionalPageQuery(path);
  // Takes the whole query result, so it must follow the query hook that makes it.
  useReadAgainOnFocus(read);
  const page = read.data;
  // An unstarted query is not loading either, so both flags are needed; testing isLoading alone
  // could flash the empty page before the request begins.
  const settled = !read.isUninitialized && !read.isLoading;

  if (!page && !settled) {
    return (
      <ScreenContainer>
        <View style={styles.waiting}>
          <ActivityIndicator testID="page-waiting" color={colors.green} />
        </View>
      </ScreenContainer>
    );
  }

  // Stays undefined for a page without an image; a blank view of the same height then holds the
  // place.
  const cover = page?.image?.url;
  return (
    <ScreenContainer>
      <KeyboardAwareScroll contentContainerStyle={styles.column}>
        <View style={styles.coverFrame}>
          {cover ? (
            <Image testID="page-cover" source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
          ) : (
            <View style={styles.cover} />
          )}
        </View>
        <View style={styles.content}>
          <HTMLContent html={page?.content} navigation={navigation} />
        </View>
      </KeyboardAwareScroll>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  coverFrame: { width: '100%', borderTopLeftRadius: 40, overflow: 'hidden' },
  cover: { width: '100%', height: 300, borderTopLeftRadius: 20, borderBottomRightRadius: 40 },
  content: { width: '80%', marginTop: 20, marginBottom: 20 },
});
