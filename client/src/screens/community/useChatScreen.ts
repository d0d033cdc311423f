import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useChatSession, type ChatView } from '../../core/chat';
import { useApp } from '../../core/hooks';
import type { ChatStackParamList } from '../../core/routes';
import { useT } from '../../i18n';
import { announce } from '../../platform/announce';
import { authorName } from './chatView';

/** The chat of the route's conversation for the signed-in user; each arrival is announced to screen readers. */
export function useChatScreen(): ChatView & { myId: string | number | null } {
  const t = useT();
  const route = useRoute<RouteProp<ChatStackParamList, 'Chat'>>();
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

  return { ...view, myId: me?.id ?? null };
}
