import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { useConversation, type ConversationChat } from '../../core/chat';
import { useApp } from '../../core/hooks';
import type { ChatStackParamList } from '../../core/routes';
import { useT } from '../../i18n';
import { announce } from '../../platform/announce';
import { conversationNotes } from '../mentoring/ChatNotes';
import type { SafetyTarget } from '../safety/SafetyMenu';
import { authorName, authorsOf, shownMessages, type ShownMessage } from './chatView';

export interface ChatScreen {
  chat: ConversationChat | null;
  /** Oldest first. */
  shown: ShownMessage[];
  myId: number | null;
  /** The other alumnus, for blocking and reporting; none once their account is gone. */
  target: SafetyTarget | null;
  /** The other alumnus's name, for the empty chat's greeting. */
  otherName: string;
  /** The pair are mentor and mentee; the user's messages would not be delivered here (now, not only when opened). */
  notes: { mentoring: boolean; readOnly: boolean };
}

/**
 * The chat of the route's conversation for the signed-in user; each arrival is announced to screen
 * readers. Once the other alumnus's account is gone the header names them as a deleted alumnus.
 */
export function useChatScreen(): ChatScreen {
  const t = useT();
  const route = useRoute<RouteProp<ChatStackParamList, 'Chat'>>();
  const navigation = useNavigation<{ setParams(params: object): void }>();
  const me = useApp((app) => app.userLogged);
  const myId = me && Number.isSafeInteger(Number(me.id)) ? Number(me.id) : null;
  const conversation = route.params?.conversation;
  const student = route.params?.student;
  const studentId = student?.id;
  const opening = useMemo(() => {
    if (!conversation || conversation.id === undefined || conversation.id === null || myId === null) return null;
    const members = Array.isArray(conversation.members) ? (conversation.members as ({ id?: unknown } | null)[]) : [];
    const other = members
      .map((m) => m?.id)
      .find((id): id is number | string => (typeof id === 'number' || typeof id === 'string') && Number(id) !== myId);
    return { conversation: { ...conversation, id: conversation.id }, other: other ?? studentId ?? null };
  }, [conversation, myId, studentId]);
  const { chat, messages, arrived, readOnly } = useConversation(opening);
  const members = chat?.members;
  const authors = useMemo(() => authorsOf(members ?? [], t), [members, t]);
  const shown = useMemo(() => shownMessages(messages, authors, myId), [authors, messages, myId]);

  useEffect(() => {
    if (!arrived) return;
    const author = { mine: false, author: authors.get(arrived.user) ?? { id: arrived.user, name: '', avatar: '', known: false } };
    announce(t('a11y.arrived', { author: authorName(author, t), text: arrived.content }));
  }, [arrived, authors, t]);

  const otherDeleted = (members ?? []).some((m) => m.deleted === true && Number(m.id) !== myId);
  useEffect(() => {
    if (otherDeleted) navigation.setParams({ student: { id: studentId, firstname: t('SafetyExtras.deletedAlumnus'), lastname: '' } });
  }, [navigation, otherDeleted, studentId, t]);
  const otherName = `${student?.firstname ?? ''} ${student?.lastname ?? ''}`.trim();
  const target = useMemo(
    () => (studentId !== undefined && studentId !== null && !otherDeleted ? { id: studentId, name: otherName } : null),
    [otherDeleted, otherName, studentId],
  );

  // Read-only as the record said when opened, then as the conversation says since: a block or the
  // other member's setting turns it read-only at once, and a lifted one writable again.
  const recorded = useMemo(() => conversationNotes(conversation), [conversation]);
  const notes = useMemo(
    () => ({ mentoring: recorded.mentoring, readOnly: chat ? readOnly : recorded.readOnly }),
    [chat, readOnly, recorded],
  );

  return { chat, shown, myId, target, otherName, notes };
}
