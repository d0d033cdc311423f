import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { getUserUnreadChatMessages, type UnreadMessage } from './api';
import type { Id } from './records';
import { setNotificationsCount, setUnreadMessagesList, type AppDispatch, type RootState } from './store';

/** One element of the unread-messages answer: who wrote it (`user`) and whose card it marks (`userId`). */
export type UnreadEntry = UnreadMessage;

interface StoreLike {
  dispatch: AppDispatch;
  getState(): RootState;
}

const isRecord = (entry: unknown): entry is UnreadEntry => typeof entry === 'object' && entry !== null;

/** The unread messages not written by `userId`, in the order received. */
export function unreadFromOthers(answer: unknown[], userId: Id | null | undefined): UnreadEntry[] {
  return answer
    .filter(isRecord)
    .filter((entry) => userId === null || userId === undefined || String(entry.user) !== String(userId));
}

/**
 * Asks the backend for the unread chat messages and stores their senders and count.
 * A failed request or an answer that is not a list leaves both values as they were.
 */
export async function refreshUnreadMessages(store: StoreLike): Promise<void> {
  const answer: unknown = await getUserUnreadChatMessages();
  if (!Array.isArray(answer)) return;
  // The signed-in user is read when the answer arrives: a sign-in meanwhile changes whose messages are dropped.
  const others = unreadFromOthers(answer, store.getState().App.userLogged?.id);
  store.dispatch(setUnreadMessagesList(others.map((entry) => entry.userId as Id)));
  store.dispatch(setNotificationsCount(others.length));
}

/** The unread refresh for components: the header, the directory and the chat run it at their own times. */
export function useUnreadRefresh(): () => Promise<void> {
  const store = useStore<RootState>() as unknown as StoreLike;
  return useCallback(() => refreshUnreadMessages(store).catch(() => undefined), [store]);
}
