import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useChatSession, type ChatView } from '../../core/chat';
import { useApp } from '../../core/hooks';
import type { ChatStackParamList } from '../../core/routes';
import { useT } from '../../i18n';
import { announce } from '../../platform/announce';
import type { SafetyTarget } from '../safety/SafetyMenu';
import { authorName } from './chatView';

/**
 * The chat of the route's conversation for the signed-in user; each arrival is announced to screen
 * readers. `target` is the other alumnus, for blocking and reporting; none once their account is gone,
 * when the header names them as a deleted alumnus.
 */
export function useChatScreen(): ChatView & { myId: string | number | null; target: SafetyTarget | null } {
  const t = useT();
  const route = useRoute<RouteProp<ChatStackParamList, 'Chat'>>();
  const navigation = useNavigation<{ setParams(params: object): void }>();
  const me = useApp((app) => app.userLogged);
  const conversation = route.params?.conversation;
  const studentId = route.params?.student?.id;
  const opening = useMemo(
    () =>
      conversation && conversation.id !== undefined && me
        ? { conversation: { ...conversation, id: conversation.id }, me, studentId }
        : null,
    [conversation, me, studentId],
  );
  const view = useChatSession(opening);
  const { arrived } = view;

  useEffect(() => {
    if (arrived) announce(t('a11y.arrived', { author: authorName(arrived, t), text: arrived.text }));
  }, [arrived, t]);

  const student = route.params?.student;
  const otherDeleted = view.session?.otherDeleted ?? false;
  useEffect(() => {
    if (otherDeleted) navigation.setParams({ student: { id: studentId, firstname: t('SafetyExtras.deletedAlumnus'), lastname: '' } });
  }, [navigation, otherDeleted, studentId, t]);
  const target = useMemo(
    () =>
      studentId !== undefined && studentId !== null && !otherDeleted
        ? { id: studentId, name: `${student?.firstname ?? ''} ${student?.lastname ?? ''}`.trim() }
        : null,
    [otherDeleted, student?.firstname, student?.lastname, studentId],
  );

  return { ...view, myId: me?.id ?? null, target };
}
