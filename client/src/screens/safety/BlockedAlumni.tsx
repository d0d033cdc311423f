/*
 * Lists the members the signed-in user has blocked and lifts one block at a time. The rows come
 * from the cached blocks query; a successful unblock edits that cached answer, so the row goes
 * without another read. While a request is under way, `lifting` disables the button of every row.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';
import {
  isApiError,
  safetyReads,
  unblockMember,
  useBlocksQuery,
  useReadAgainOnFocus,
  type BlockedMember,
} from '../../core/api';
import { useAppDispatch } from '../../core/hooks';
import { useOnline } from '../../core/offline/connectivity';
import { useT } from '../../i18n';
import { Button, OfflineNote, ScreenContainer, Text, colors, sizes, boldFace } from '../../ui';
import { tellFailure } from './tell';

/**
 * Kept outside the component so that each render after a failed first load hands the list the same
 * array.
 */
const NO_MEMBERS: BlockedMember[] = [];

/**
 * Trimming removes the space left by a missing part: a null first name and "Rossi" give "Rossi",
 * and two nulls give an empty string.
 */
const nameOf = (member: BlockedMember) => `${member.firstname ?? ''} ${member.lastname ?? ''}`.trim();

/** The alumni the signed-in user blocked, each with "Unblock"; asked for each time the page comes to the front. */
export function BlockedAlumni() {
  const t = useT();
  const online = useOnline();
  const dispatch = useAppDispatch();
  const read = useBlocksQuery();
  useReadAgainOnFocus(read);
  // a failed refresh keeps the list; a failed first load shows the empty text
  const members = read.data ?? (read.isError ? NO_MEMBERS : null);
  // The id of the member being unblocked, as a string; null when no request is under way.
  const [lifting, setLifting] = useState<string | null>(null);

  const unblock = async (member: BlockedMember) => {
    if (lifting !== null) return;
    setLifting(String(member.id));
    const answer = await unblockMember(member.id);
    // Released before the answer is examined, so the buttons work again after a failure as well.
    setLifting(null);
    // Returns before the cache is touched: a member whose unblock failed stays in the list and can
    // be tried again.
    if (isApiError(answer)) {
      tellFailure(t, t('SafetyExtras.unblockFailed'));
      return;
    }
    // The `undefined` argument has to match the argument-less `useBlocksQuery()` above, since the
    // two together name the cache entry. Ids are compared as strings, so 7 and "7" count as the
    // same member: unblocking 7 in a list of 7 and 9 leaves 9.
    dispatch(
      safetyReads.util.updateQueryData('blocks', undefined, (shown) =>
        shown.filter((each) => String(each.id) !== String(member.id)),
      ),
    );
  };

  // Null means the first read has neither answered nor failed. An empty array is a result and goes
  // on to the list, which then shows its empty text.
  if (members === null) {
    return (
      <ScreenContainer>
        <ActivityIndicator testID="blocked-waiting" style={styles.waiting} size="large" color={colors.green} />
      </ScreenContainer>
    );
  }

  // Offline the list stays readable, but Unblock is disabled. A member without a picture gets the
  // bare grey circle, which keeps the names aligned.
  return (
    <ScreenContainer>
      <FlatList
        data={members}
        keyExtractor={(member) => String(member.id)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<OfflineNote />}
        ListEmptyComponent={<Text textStyle={styles.empty}>{t('SafetyExtras.noBlocked')}</Text>}
        renderItem={({ item }) => (
          <View style={styles.row}>
            {item.avatar?.url ? (
              <Image source={{ uri: item.avatar.url }} style={styles.avatar} />
            ) : (
              <View style={styles.avatar} />
            )}
            <Text textStyle={styles.name}>{nameOf(item)}</Text>
            <Button
              size="small"
              appearance="tertiary"
              uppercased={false}
              smallText
              accessibilityLabel={t('SafetyExtras.unblockName', { name: nameOf(item) })}
              disabled={!online || lifting !== null}
              onPress={() => void unblock(item)}
              buttonStyle={styles.unblock}
            >
              {t('SafetyExtras.unblock')}
            </Button>
          </View>
        )}
      />
    </ScreenContainer>
  );
}

/**
 * The avatar's radius of 22 is half its 44 side, which makes the circle; `flex: 1` on the name
 * pushes the button to the row's right edge.
 */
const styles = StyleSheet.create({
  waiting: { marginTop: 60 },
  list: { padding: 20, paddingBottom: 40 },
  empty: { marginTop: 30, color: colors.gray2, textAlign: 'center', fontSize: sizes.size4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray1,
  },
  avatar: { width: 44, height: 44, borderRadius: 22, marginRight: 14, backgroundColor: colors.gray1 },
  name: { flex: 1, color: colors.dusk, ...boldFace, fontSize: sizes.size4 },
  unblock: { paddingHorizontal: 16 },
});
