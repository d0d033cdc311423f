import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { ConversationChat } from './conversation';
import type { ChatManager, ChatStore, Opening } from './manager';
import type { ChatMessage } from './messages';
import { selectGroupMentions } from './groupUnread';
import { selectUnreadCount, selectUnreadSenders, type InFrontUnread } from './unread';

type Live = typeof import('./manager');

// The connection, the conversations and their client arrive with the first signed-in use, so that
// they stay out of the code needed before the first screen.
let live: Live | null = null;
let loading: Promise<Live> | null = null;
/** Raised by disposeChats: a use that was waiting for the code from before then is dropped. */
let generation = 0;

function loadLive(): Promise<Live> {
  loading ??= import('./manager').then(
    (loaded) => (live = loaded),
    (failure: unknown) => {
      // Not there (offline before it ever arrived): the next use asks again.
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** Runs `run` with the store's chat: at once when its code is there, once it has arrived otherwise. */
function withManager<T>(store: ChatStore, run: (manager: ChatManager) => T): Promise<T | undefined> {
  if (live) return Promise.resolve(run(live.chatManager(store)));
  const at = generation;
  return loadLive().then(
    (loaded) => (at === generation ? run(loaded.chatManager(store)) : undefined),
    () => undefined,
  );
}

const useChatStore = () => useStore() as unknown as ChatStore;

/** The store's chat once its code is there; it is asked for at the first render. */
export function useManager(): ChatManager | null {
  const store = useChatStore();
  const [manager, setManager] = useState<ChatManager | null>(() => live?.chatManager(store) ?? null);
  useEffect(() => {
    if (manager) return;
    let mounted = true;
    void withManager(store, (found) => mounted && setManager(found));
    return () => {
      mounted = false;
    };
  }, [manager, store]);
  return manager;
}

/**
 * Closes every chat connection, forgets every conversation and stops following the stores, so
 * that nothing a store does afterwards (a late answer, a timer) opens a connection again.
 */
export function disposeChats(): void {
  generation += 1;
  live?.disposeChats();
}

/** While mounted, the signed-in user's chat connection is open: the unread count follows live. */
export function useChatConnection(): void {
  const store = useChatStore();
  useEffect(() => {
    let held: ChatManager | null = null;
    let mounted = true;
    void withManager(store, (manager) => {
      if (!mounted) return;
      held = manager;
      manager.acquire();
    });
    return () => {
      mounted = false;
      held?.release();
    };
  }, [store]);
}

export interface ConversationView {
  chat: ConversationChat | null;
  /** Oldest first. */
  messages: ChatMessage[];
  /** The last message that arrived while the chat was in front. */
  arrived: ChatMessage | null;
  /** The user cannot write here now, as the conversation last said (opened, or told since). */
  readOnly: boolean;
}

/**
 * A chat screen's conversation: in front while the screen is focused, with what was missed
 * fetched on every return and reconnection. Its messages outlive the screen, so that those still
 * on their way are not dropped when the user leaves.
 */
export function useConversation(opening: Opening | null): ConversationView {
  const manager = useManager();
  const [view, setView] = useState<ConversationView>({ chat: null, messages: [], arrived: null, readOnly: false });
  const shownWith = useRef<Opening['conversation'] | null>(null);
  const openingRef = useRef(opening);
  openingRef.current = opening;
  const record = opening?.conversation ?? null;

  useFocusEffect(
    useCallback(() => {
      const current = openingRef.current;
      if (!manager || !record || !current) return;
      manager.acquire();
      const found = manager.conversation(current);
      if (!found) return () => manager.release();
      const { chat, known } = found;
      const returning = shownWith.current === record;
      // Opened again from the directory: its fresh record is what the backend stores.
      if (known && !returning) chat.adopt(record);
      shownWith.current = record;
      setView({ chat, messages: chat.messages, arrived: null, readOnly: chat.readOnly });
      const unsubscribe = chat.subscribe((arrived) => setView({ chat, messages: chat.messages, arrived, readOnly: chat.readOnly }));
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
  const store = useChatStore();
  return useCallback(
    (options?: { fresh?: boolean }) =>
      withManager(store, (manager) => manager.refreshUnread(options)).then((found) => found ?? []),
    [store],
  );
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

/** The number of unread one-to-one messages and group mentions, null until first known. */
export function useUnreadCount(): number | null {
  const direct = useSelector(selectUnreadCount);
  const mentions = useSelector(selectGroupMentions);
  if (direct === null) return mentions > 0 ? mentions : null;
  return direct + mentions;
}

/** The authors of the unread messages, one entry per message. */
export const useUnreadSenders = () => useSelector(selectUnreadSenders);
