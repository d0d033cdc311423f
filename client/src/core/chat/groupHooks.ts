import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import type { GroupChat, GroupChatMessage } from './groupChat';
import { selectGroupMarks, selectGroupMentions } from './groupUnread';
import { useManager } from './hooks';

export interface GroupChatView {
  chat: GroupChat | null;
  /** Oldest first. */
  messages: GroupChatMessage[];
  /** Older messages are stored. */
  more: boolean;
}

/**
 * A group chat screen's chat: in front while the screen is focused (what it shows is read), with
 * what was missed fetched on every return and reconnection. The messages outlive the screen, so
 * that those still on their way are not dropped when the user leaves. `groupId` null: a group the
 * user is not a member of, which has no chat.
 */
export function useGroupChat(groupId: number | null): GroupChatView {
  const manager = useManager();
  const [view, setView] = useState<GroupChatView>({ chat: null, messages: [], more: false });
  useFocusEffect(
    useCallback(() => {
      if (!manager || groupId === null) return;
      manager.acquire();
      const chat = manager.group(groupId);
      if (!chat) return () => manager.release();
      const show = () => setView({ chat, messages: chat.messages, more: chat.more });
      show();
      const unsubscribe = chat.subscribe(show);
      chat.enter();
      return () => {
        unsubscribe();
        chat.leave();
        manager.release();
      };
    }, [manager, groupId]),
  );
  return view;
}

/** Per group, its unread mentions and quiet dot. */
export const useGroupMarks = () => useSelector(selectGroupMarks);

/** The unread mentions and replies of all the user's groups. */
export const useGroupMentions = () => useSelector(selectGroupMentions);

/** Calls `listener` with the seq other members of the group have read up to, as the backend tells it (at most once a second a group). */
export function useGroupSeenEvents(groupId: number | null, listener: (seq: number) => void): void {
  const manager = useManager();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (!manager || groupId === null) return;
    return manager.onGroupSeen((id, seq) => {
      if (id === groupId) latest.current(seq);
    });
  }, [manager, groupId]);
}
