/*
 * Draws a page kept in the store and refreshes it from the network, with the page itself chosen by
 * the source it is given. That source supplies the three steps: load fetches, store makes the
 * action to dispatch, and select reads the result back. A fetched record therefore reaches the
 * screen only through the store. The spinner shows only while there is neither a stored page nor a
 * finished first attempt.
 */
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { isApiError, type ApiError, type PageRecord } from '../../core/api';
import { useBackOnline } from '../../core/connectivity';
import { useApp, useAppDispatch } from '../../core/hooks';
import type { AppState } from '../../core/store';
import { HTMLContent, KeyboardAwareScroll, ScreenContainer, colors } from '../../ui';

/**
 * Keep one stable object per page, for instance a module constant. The focus effect depends on its
 * identity, so an object made anew on every render would start a new load each time.
 */
export interface PageSource {
  load: () => Promise<PageRecord | ApiError>;
  select: (app: AppState) => unknown;
  store: (record: PageRecord) => UnknownAction;
}

/** Only a record counts: an error, an empty body or a list never replaces the page shown. */
export const isPageRecord = (answer: unknown): answer is PageRecord =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer) && !isApiError(answer);

/**
 * The stored value goes through the same check as a fetched one, so an odd value in the store
 * counts as no page.
 */
function asPage(stored: unknown): PageRecord | null {
  return isPageRecord(stored) ? stored : null;
}

interface Props {
  source: PageSource;
  navigation: NavigationProp<ParamListBase>;
}

/** One institutional page: drawn from the store at once, fetched again each time it comes into focus. */
export function InstitutionalPage({ source, navigation }: Props) {
  const dispatch = useAppDispatch();
  const page = asPage(useApp(source.select));
  // Once true it stays true, so later refreshes run behind the page instead of bringing the
  // spinner back.
  const [settled, setSettled] = useState(false);
  // This reload leaves the settled flag alone: a record it brings ends the waiting by itself, as
  // the page is then in the store.
  useBackOnline(() => {
    void source.load().then((answer) => {
      if (isPageRecord(answer)) dispatch(source.store(answer));
    });
  });

  useFocusEffect(
    useCallback(() => {
      let current = true;
      void source.load().then((answer) => {
        // Dispatched even after the focus is lost, because the store outlives the screen and the
        // record is still good for the next visit. Only the local flag below is held back.
        if (isPageRecord(answer)) dispatch(source.store(answer));
        if (current) setSettled(true);
      });
      return () => {
        current = false;
      };
    }, [source, dispatch]),
  );

  // A stored page is drawn at once, even with a load under way. With no page and a failed load the
  // code goes on to draw the empty frame, so the user does not wait forever.
  if (!page && !settled) {
    return (
      <ScreenContainer>
        <View style={styles.waiting}>
          <ActivityIndicator testID="page-waiting" color={colors.green} />
        </View>
      </ScreenContainer>
    );
  }

  // Both the page and its image may be missing. The fallback is an empty view in the same style,
  // so the text below starts at the same height with or without a cover.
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
