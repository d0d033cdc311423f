import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { DirectoryEntry } from '../../core/api';
import type { CommunityStackParamList } from '../../core/routes';
import { useUnreadSenders } from '../../core/chat';
import { useBackOnline, useOnline } from '../../core/offline/connectivity';
import { useApp } from '../../core/hooks';
import { useT } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { boldFace, FINGER, fingerRoom, ScreenContainer, SearchField, Text, colors, sizes } from '../../ui';
import { MentorFilter } from '../mentoring/MentorFilter';
import { mentorLine, mentorOf } from '../mentoring/mentorCard';
import { GroupsEntry } from '../groups/GroupsEntry';
import { InMyGroupsFilter } from '../groups/InMyGroupsFilter';
import { AlumnusCard, CARD_GAP, CARD_HEIGHT, NOTED_CARD_HEIGHT } from './AlumnusCard';
import { CourseSheet, SheetHost } from './CourseSheet';
import { conversationWith, REFUSED } from './openChat';
import { useDirectory } from './useDirectory';

type Navigation = { navigate(name: string, params?: object): void; setParams(params: object): void };

const ROW = CARD_HEIGHT + CARD_GAP;
const rowLayout = (_data: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });
// a mentor's card carries one more line: their last activity and share answered
const MENTOR_ROW = NOTED_CARD_HEIGHT + CARD_GAP;
const mentorRowLayout = (_data: unknown, index: number) => ({ length: MENTOR_ROW, offset: MENTOR_ROW * index, index });
const keyOf = (alumnus: DirectoryEntry) => String(alumnus.id);

/**
 * Offline the backend cannot search: the alumni already seen are sifted by every word typed, in
 * their names and course of study.
 */
export function amongSeen(alumni: DirectoryEntry[], text: string): DirectoryEntry[] {
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return alumni;
  return alumni.filter((alumnus) => {
    const offer = alumnus.offer;
    const about = [
      alumnus.firstname,
      alumnus.lastname,
      offer?.description,
      offer?.description_en,
      offer?.description_it,
    ]
      .join(' ')
      .toLowerCase();
    return words.every((word) => about.includes(word));
  });
}

const mentorNote = (entry: DirectoryEntry, t: ReturnType<typeof useT>) => {
  const card = mentorOf(entry);
  return card ? mentorLine(card, t) : null;
};

/** The alumni directory: search by text and course of study, a card per alumnus, chat and profile from each. */
export function Community() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const me = useApp((app) => app.userLogged);
  const unreadList = useUnreadSenders();
  const directory = useDirectory();
  const { search, showMentors } = directory;
  // "Find a mentor" opens the directory with its Mentors filter on: that search replaces the focus's
  // own, so that one request is sent, and the parameter is spent once taken.
  const route = useRoute<RouteProp<CommunityStackParamList, 'Community'>>();
  const mentorsAsked = useRef(false);
  if (route.params?.mentors) mentorsAsked.current = true;
  const online = useOnline();
  const searchingSeen = !online && directory.text.trim() !== '';
  const shown = useMemo(
    () => (searchingSeen ? amongSeen(directory.alumni, directory.text) : directory.alumni),
    [searchingSeen, directory.alumni, directory.text],
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const [opening, setOpening] = useState<string | null>(null);
  const marked = useMemo(() => new Set(unreadList.map(String)), [unreadList]);

  // The markers are refreshed by the header's chat button each time the screen comes to the front,
  // so that those cleared in the chat disappear on return.
  useFocusEffect(
    useCallback(() => {
      if (!mentorsAsked.current) return search();
      mentorsAsked.current = false;
      showMentors(true);
      navigation.setParams({ mentors: undefined });
    }, [navigation, search, showMentors]),
  );
  useBackOnline(search);

  const openProfile = useCallback(
    (student: DirectoryEntry) =>
      // the id names the alumnus in the address, so that a reload shows the same profile
      navigation.navigate('StudentProfileStack', { screen: 'StudentProfile', params: { student, id: student.id } }),
    [navigation],
  );

  const openChat = useCallback(
    async (student: DirectoryEntry) => {
      if (!me || opening !== null) return;
      setOpening(keyOf(student));
      const conversation = await conversationWith(me.id, student);
      setOpening(null);
      // the alumnus names the chat in the address, so that a reload shows the same conversation
      if (conversation === REFUSED)
        showAlert({ title: t('ChatExtras.reasons.undeliverable'), buttons: [{ text: t('common.alerts.ok') }] });
      else if (conversation)
        navigation.navigate('ChatStack', { screen: 'Chat', params: { conversation, student, alumnus: student.id } });
      else showAlert({ title: t('ChatExtras.chatUnavailable'), buttons: [{ text: t('common.alerts.ok') }] });
    },
    [me, navigation, opening, t],
  );

  const renderItem = useCallback(
    ({ item }: { item: DirectoryEntry }) => (
      <AlumnusCard
        note={mentorNote(item, t)}
        alumnus={item}
        marked={marked.has(String(item.id))}
        opening={opening === keyOf(item)}
        onOpenProfile={openProfile}
        onOpenChat={openChat}
      />
    ),
    [marked, opening, openProfile, openChat, t],
  );

  const waiting = directory.firstLoad && directory.searching;
  const noResults = directory.loaded && shown.length === 0;

  return (
    <ScreenContainer>
      <SheetHost>
        <View style={styles.top}>
          <Text textStyle={styles.tip}>{t('CommunityScreen.tip')}</Text>
          <GroupsEntry />
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" textStyle={styles.title}>
              {t('CommunityScreen.sectionTitle')}
            </Text>
            <TouchableOpacity accessibilityRole="button" onPress={() => setSheetOpen(true)} style={styles.filtersReach}>
              <View style={styles.filters}>
                <Text textStyle={styles.filtersText}>{t('common.filters')}</Text>
              </View>
            </TouchableOpacity>
          </View>
          <Text textStyle={styles.help}>{t('CommunityScreen.searchHelp')}</Text>
          <SearchField
            testID="directory-search"
            accessibilityLabel={t('a11y.search')}
            value={directory.text}
            onChangeText={directory.setText}
            onSubmit={search}
          />
          <MentorFilter
            mentors={directory.mentors}
            shown={shown}
            showMentors={directory.showMentors}
            chooseTopic={directory.chooseTopic}
          />
          <InMyGroupsFilter on={directory.inMyGroups} onToggle={directory.toggleInMyGroups} />
          {searchingSeen ? (
            <Text accessibilityRole="alert" textStyle={styles.offline}>
              {t('OfflineExtras.searchingSeen')}
            </Text>
          ) : null}
        </View>
        {/* The column's width is on a frame of its own: with a pull-to-refresh, the browser's list
            applies its style to both of its layers, which made the column 85% of 85%. */}
        <View style={styles.list}>
          <FlatList
            testID="directory-list"
            style={styles.fill}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={renderItem}
            getItemLayout={directory.mentors ? mentorRowLayout : rowLayout}
            contentContainerStyle={styles.listContent}
            refreshing={directory.searching && !directory.firstLoad}
            onRefresh={directory.searchAll}
            onEndReached={directory.loadMore}
            onEndReachedThreshold={2}
            initialNumToRender={10}
            windowSize={7}
            ListEmptyComponent={
              waiting ? (
                <ActivityIndicator
                  testID="directory-waiting"
                  size="large"
                  color={colors.green}
                  style={styles.waiting}
                />
              ) : (
                <View>
                  <Text textStyle={styles.empty}>{t('CommunityScreen.empty')}</Text>
                  {noResults ? <Text textStyle={styles.empty}>{t('common.noResults')}</Text> : null}
                </View>
              )
            }
          />
        </View>
        <CourseSheet
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
          courses={directory.courses}
          selected={directory.course}
          onChoose={(id) => {
            setSheetOpen(false);
            directory.chooseCourse(id);
          }}
          onClear={() => {
            setSheetOpen(false);
            directory.clearCourse();
          }}
        />
      </SheetHost>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  top: { width: '85%', alignSelf: 'center', paddingTop: 20 },
  tip: { ...boldFace, fontSize: sizes.size6, lineHeight: 16, color: colors.primary },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 15,
  },
  title: { ...boldFace, fontSize: sizes.size3, color: colors.gray2 },
  // the bordered button is some 34 high: it answers a finger over 44 without moving the row
  filtersReach: fingerRoom(FINGER, 34),
  filters: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.green,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  filtersText: { ...boldFace, color: colors.green, fontSize: sizes.size5 },
  help: { fontSize: sizes.size6, lineHeight: 16, color: colors.black, textAlign: 'center', marginVertical: 10 },
  list: { flex: 1, width: '85%', alignSelf: 'center', marginTop: 20 },
  fill: { flex: 1 },
  // Room for the cards' shadows at the sides; the first card's gap sits above it.
  listContent: { paddingTop: 4, paddingBottom: 40 - CARD_GAP },
  waiting: { marginTop: 40 },
  offline: { fontSize: sizes.size6, lineHeight: 16, color: colors.gray2, textAlign: 'center', marginTop: 8 },
  empty: { marginTop: 20, color: colors.gray2, textAlign: 'center' },
});
