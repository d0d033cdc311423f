import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { ConversationChat } from './conversation';
import { chatManager, type ChatStore, type Opening } from './manager';
import type { ChatMessage } from './messages';
import { selectUnreadCount, selectUnreadSenders, type InFrontUnread } from './unread';

const useManager = () => chatManager(useStore() as unknown as ChatStore);

/** While mounted, the signed-in user's chat connection is open: the unread count follows live. */
export function useChatConnection(): void {
  const manager = useManager();
  useEffect(() => {
    manager.acquire();
    return () => manager.release();
  }, [manager]);
}

export interface ConversationView {
  chat: ConversationChat | null;
  /** Oldest first. */
  messages: ChatMessage[];
  /** The last message that arrived while the chat was in front. */
  arrived: ChatMessage | null;
}

/**
 * A chat screen's conversation: in front while the screen is focused, with what was missed
 * fetched on every return and reconnection. Its messages outlive the screen, so that those still
 * on their way are not dropped when the user leaves.
 */
export function useConversation(opening: Opening | null): ConversationView {
  const manager = useManager();
  const [view, setView] = useState<ConversationView>({ chat: null, messages: [], arrived: null });
  const shownWith = useRef<Opening['conversation'] | null>(null);
  const openingRef = useRef(opening);
  openingRef.current = opening;
  const record = opening?.conversation ?? null;

  useFocusEffect(
    useCallback(() => {
      const current = openingRef.current;
      if (!record || !current) return;
      manager.acquire();
      const found = manager.conversation(current);
      if (!found) return () => manager.release();
      const { chat, known } = found;
      const returning = shownWith.current === record;
      // Opened again from the directory: its fresh record is what the backend stores.
      if (known && !returning) chat.adopt(record);
      shownWith.current = record;
      setView({ chat, messages: chat.messages, arrived: null });
      const unsubscribe = chat.subscribe((arrived) => setView({ chat, messages: chat.messages, arrived }));
      chat.enter({ returning });
      return () => {
        unsubscribe();
        chat.leave();
        manager.release();
      };
    }, [manager, record]),
  );

  return view;
}

/** The unread refresh for components that run it at their own times. */
export function useUnreadRefresh(): (options?: { fresh?: boolean }) => Promise<InFrontUnread[]> {
  const manager = useManager();
  return useCallback((options?: { fresh?: boolean }) => manager.refreshUnread(options), [manager]);
}

/** Refreshes once each time the screen gains focus, while `enabled`; refreshes that meet share one request. */
export function useUnreadRefreshOnFocus(enabled: boolean): void {
  const refresh = useUnreadRefresh();
  useFocusEffect(
    useCallback(() => {
      if (enabled) void refresh();
    }, [enabled, refresh]),
  );
}

/** The number of unread messages, null until first known. */
export const useUnreadCount = () => useSelector(selectUnreadCount);

/** The authors of the unread messages, one entry per message. */
export const useUnreadSenders = () => useSelector(selectUnreadSenders);
