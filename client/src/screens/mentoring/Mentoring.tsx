/*
 * Lists the member's mentoring requests from both sides and carries out the answers given on their
 * cards. One query feeds the lists through `sections`; `change` sends an answer and writes the
 * returned request into that query's cache, from which the lists are built again. `busy` holds the
 * id of the request being answered and turns other answers away until it is done. The two refs
 * serve the scroll to an opened request, which is done once so that later layouts do not move the
 * list under the reader.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import {
  acceptMentoring,
  declineMentoring,
  endMentoring,
  isApiError,
  mentoringReads,
  useMentoringRequestsQuery,
  useReadAgainOnFocus,
  userApi,
  type MentoringRequest,
} from '../../core/api';
import { useApp, useAppDispatch } from '../../core/hooks';
import { useT } from '../../i18n';
import { Button, OfflineNote, ScreenContainer, colors } from '../../ui';
import { tellFailure } from '../safety/tell';
import { Heading, Hint } from './parts';
import { RequestCard, type MemberRef } from './RequestCard';
import { sections, withRequest } from './requests';

type Navigation = { navigate(name: string, params?: object): void };

/**
 * The signed-in member's mentoring: as mentor, the requests to answer, the mentees now and the
 * earlier requests; as mentee, every request with where it stands. A notification opens it on
 * its request (`request`), which is framed and scrolled to.
 */
export function Mentoring() {
  const t = useT();
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const opened = (route.params as { request?: unknown } | undefined)?.request;
  // Route parameters are untyped, so 7 and '7' both become '7' and a value of another type counts
  // as no request. Null then means that no card is framed or scrolled to.
  const openedId = typeof opened === 'number' || typeof opened === 'string' ? String(opened) : null;
  const me = useApp((app) => app.userLogged);
  const dispatch = useAppDispatch();
  const read = useMentoringRequestsQuery();
  useReadAgainOnFocus(read);
  const [busy, setBusy] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, because remembering where the list was scrolled to must not cause
  // another render.
  const scrolledTo = useRef<string | null>(null);

  // Runs before the check for missing data, so it is also called with undefined while the first
  // read is under way.
  const shown = sections(read.data);
  const showChange = useCallback(
    (changed: MentoringRequest) =>
      dispatch(
        mentoringReads.util.updateQueryData('mentoringRequests', undefined, (requests) =>
          withRequest(requests, changed),
        ),
      ),
    [dispatch],
  );

  const openChat = useCallback(
    async (request: MentoringRequest) => {
      const member = request.member;
      const conversation = await userApi.findConversation(member.id);
      // Anything but an object counts as no conversation: the user is told and stays on this
      // screen.
      if (!conversation || typeof conversation !== 'object') {
        tellFailure(t, t('ChatExtras.chatUnavailable'));
        return;
      }
      navigation.navigate('ChatStack', {
        screen: 'Chat',
        params: {
          conversation,
          student: { id: member.id, firstname: member.firstname, lastname: member.lastname },
          alumnus: member.id,
        },
      });
    },
    [navigation, t],
  );

  /** One answer at a time; the request is shown as the backend now has it. */
  const change = useCallback(
    async (request: MentoringRequest, send: () => Promise<MentoringRequest | Error>) => {
      // Null tells the caller that nothing changed, whether another answer was still under way or
      // this one failed.
      if (busy !== null) return null;
      setBusy(String(request.id));
      // A failure arrives as a resolved Error, so no try is needed here. `busy` is released before
      // the answer is examined, which makes the cards usable again after a failure too.
      const answer = await send();
      setBusy(null);
      if (isApiError(answer) || typeof answer !== 'object' || answer === null) {
        tellFailure(t, t('Mentoring.actionFailed'));
        // The answer may have failed because the request had meanwhile changed on the backend, so
        // the list is read again instead of being left as it was.
        read.refetch();
        return null;
      }
      showChange(answer);
      return answer;
    },
    [busy, read, showChange, t],
  );

  const accept = useCallback(
    async (request: MentoringRequest) => {
      // After a null, or a request that came back in another status, no chat is opened. The chat
      // is opened from the returned request, not from the one that was pressed.
      const accepted = await change(request, () => acceptMentoring(request.id));
      // the pair's conversation opens at once, marked as mentoring
      if (accepted?.status === 'accepted') await openChat(accepted);
    },
    [change, openChat],
  );

  const openProfile = useCallback(
    (member: MemberRef) =>
      navigation.navigate('StudentProfileStack', {
        screen: 'StudentProfile',
        params: { id: member.id, student: { id: member.id, firstname: member.firstname, lastname: member.lastname } },
      }),
    [navigation],
  );

  useEffect(() => {
    // Forgets the last scroll once the screen is shown without a request. Otherwise opening
    // request 7, then the plain screen, then 7 again would leave the list unscrolled the second
    // time.
    if (openedId === null) scrolledTo.current = null;
  }, [openedId]);

  const card = (request: MentoringRequest) => {
    const highlighted = openedId !== null && String(request.id) === openedId;
    // An empty reason or note is passed on as undefined, so it is left out rather than sent as a
    // blank text. Only the highlighted card reports its position; the others get no layout
    // callback.
    return (
      <RequestCard
        key={`${request.role}-${request.id}`}
        request={request}
        highlighted={highlighted}
        busy={busy === String(request.id)}
        onAccept={(r) => void accept(r)}
        onDecline={(r, reason) => void change(r, () => declineMentoring(r.id, reason || undefined))}
        onEnd={(r, note) => void change(r, () => endMentoring(r.id, note || undefined))}
        onOpenChat={(r) => void openChat(r)}
        onOpenProfile={openProfile}
        onLayoutY={
          highlighted
            ? (y) => {
                // Layout can be reported again when content above the card changes size; only the
                // first report for an opened request moves the list.
                if (scrolledTo.current === openedId) return;
                scrolledTo.current = openedId;
                // Leaves 10 points above the card without going past the top: a card at 250
                // scrolls to 240, one at 6 to 0.
                scroll.current?.scrollTo({ y: Math.max(0, y - 10), animated: false });
              }
            : undefined
        }
      />
    );
  };

  // The error is looked at only while there is no data, so a failed re-read does not replace a
  // list already on screen.
  if (!read.data) {
    return (
      <ScreenContainer>
        {read.isError ? (
          <View style={styles.column}>
            <Hint>{t('Mentoring.loadFailed')}</Hint>
            <Button size="small" appearance="tertiary" uppercased={false} onPress={read.refetch}>
              {t('Mentoring.tryAgain')}
            </Button>
          </View>
        ) : (
          <ActivityIndicator testID="mentoring-waiting" style={styles.waiting} size="large" color={colors.green} />
        )}
      </ScreenContainer>
    );
  }

  // Alumni see the mentor's side even when it is empty, since it leads to the mentoring settings.
  // Anyone else sees it only with something to list: one past request alone gives 0 + 0 + 1, which
  // is enough.
  const mentorSide =
    me?.type === 'alumni' || shown.incoming.length + shown.mentees.length + shown.pastAsMentor.length > 0;
  return (
    <ScreenContainer>
      <ScrollView ref={scroll} testID="mentoring-screen" contentContainerStyle={styles.column}>
        <OfflineNote />
        {mentorSide ? (
          <>
            <Heading>{t('Mentoring.asMentor')}</Heading>
            <Hint>{t('Mentoring.incoming')}</Hint>
            {shown.incoming.length ? shown.incoming.map(card) : <Hint>{t('Mentoring.noIncoming')}</Hint>}
            <Hint>{t('Mentoring.currentMentees')}</Hint>
            {shown.mentees.length ? shown.mentees.map(card) : <Hint>{t('Mentoring.noMentees')}</Hint>}
            {shown.pastAsMentor.length ? (
              <>
                <Hint>{t('Mentoring.earlier')}</Hint>
                {shown.pastAsMentor.map(card)}
              </>
            ) : null}
            <Button
              size="small"
              appearance="tertiary"
              uppercased={false}
              onPress={() => navigation.navigate('ProfileStack', { screen: 'MentoringSettings' })}
            >
              {t('Mentoring.settings')}
            </Button>
          </>
        ) : null}
        <Heading>{t('Mentoring.asMentee')}</Heading>
        {shown.mine.length ? (
          shown.mine.map(card)
        ) : (
          <>
            <Hint>{t('Mentoring.noRequests')}</Hint>
            <Button
              size="small"
              appearance="green"
              uppercased={false}
              onPress={() =>
                navigation.navigate('TabsNavigation', {
                  screen: 'Community',
                  params: { screen: 'Community', params: { mentors: true } },
                })
              }
            >
              {t('Mentoring.findMentor')}
            </Button>
          </>
        )}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingBottom: 40 },
  waiting: { marginTop: 40 },
});
