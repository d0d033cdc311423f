import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { Conversation } from '../../core/api';
import { useApp } from '../../core/hooks';
import type { ChatStackParamList, StudentParam } from '../../core/routes';
import { conversationWith, REFUSED } from './openChat';

/** Whether the chat has its conversation: handed over, being fetched by the address, or not to be had. */
export type ChatOpening = 'given' | 'opening' | 'unavailable';

/** The other member's id an address names: a positive whole number, never the user's own. */
export function addressedAlumnus(value: unknown, me: number | null): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id !== me ? id : null;
}

/** The other member of the conversation, for the header; none when the conversation is not the pair's. */
export function otherMember(conversation: Conversation, alumnus: number, me: number): StudentParam | null {
  const members = Array.isArray(conversation.members) ? conversation.members : [];
  const ids = members.map((member) => Number(member?.id));
  if (!ids.includes(me) || !ids.includes(alumnus)) return null;
  const other = members.find((member) => Number(member?.id) === alumnus);
  return { id: alumnus, firstname: other?.firstname ?? '', lastname: other?.lastname ?? '' };
}

/**
 * The chat opened by its web address (reloaded, typed, or back and forward) has only the other
 * alumnus's id: it fetches the user's conversation with them as the directory would and hands the
 * records to the route. An address naming nobody the user can talk to opens nothing.
 */
export function useAddressedChat(): { opening: ChatOpening; retry(): void } {
  const route = useRoute<RouteProp<ChatStackParamList, 'Chat'>>();
  const navigation = useNavigation<{ setParams(params: object): void }>();
  const me = useApp((app) => app.userLogged);
  const myId = me && Number.isSafeInteger(Number(me.id)) ? Number(me.id) : null;
  const given = !!route.params?.conversation;
  const alumnus = addressedAlumnus(route.params?.alumnus, myId);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (given || myId === null || alumnus === null) return;
    let current = true;
    setFailed(false);
    void conversationWith(myId, { id: alumnus }).then((conversation) => {
      if (!current) return;
      const opened = conversation === REFUSED ? null : conversation;
      const student = opened && otherMember(opened, alumnus, myId);
      if (opened && student) navigation.setParams({ conversation: opened, student });
      else setFailed(true);
    });
    return () => {
      current = false;
    };
  }, [alumnus, given, myId, navigation, round]);

  const retry = useCallback(() => setRound((n) => n + 1), []);
  if (given) return { opening: 'given', retry };
  // a guest is on the way to Login, and comes back with a user
  if (myId === null) return { opening: 'opening', retry };
  return { opening: alumnus === null || failed ? 'unavailable' : 'opening', retry };
}
