import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { getUserUnreadChatMessages, type UnreadMessage } from './api';
import type { Id } from './records';
import { setNotificationsCount, setUnreadMessagesList, type AppDispatch, type RootState } from './store';

/** One element of the unread-messages answer: who wrote it (`user`) and whose card it marks (`userId`). */
export type UnreadEntry = UnreadMessage;

export interface StoreLike {
  dispatch: AppDispatch;
  getState(): RootState;
}

const isRecord = (entry: unknown): entry is UnreadEntry => typeof entry === 'object' && entry !== null;

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** The unread messages not written by `userId`, in the order received. */
export function unreadFromOthers(answer: unknown[], userId: Id | null | undefined): UnreadEntry[] {
  return answer
    .filter(isRecord)
    .filter((entry) => userId === null || userId === undefined || String(entry.user) !== String(userId));
}

// The conversation whose chat is in front: its messages are being read as they come, so they never
// count as unread here; the chat takes them instead.
let conversationInFront: Id | null = null;

/** Called by the chat screen as it gains and loses focus. */
export function setConversationInFront(id: Id | null): void {
  conversationInFront = id;
}

export const isConversationInFront = (id: unknown) => same(conversationInFront, id);

// The messages the stored count is made of, so that an announcement of one the last answer
// already counted is not counted twice.
const counted = new WeakMap<StoreLike, Set<string>>();
const entryKey = (entry: UnreadEntry) => `${entry.conversation}:${entry.user ?? entry.userId}:${entry.id}`;

function store(dispatch: AppDispatch, senders: Id[], count: number) {
  dispatch(setUnreadMessagesList(senders));
  dispatch(setNotificationsCount(count));
}

// One request at a time per store. A plain refresh joins the one under way; a fresh one (after the
// user has read something) waits for it and asks again, so that its answer postdates the read.
const inFlight = new WeakMap<StoreLike, Promise<unknown[] | null>>();

function fetchUnread(app: StoreLike, fresh: boolean): Promise<unknown[] | null> {
  const current = inFlight.get(app);
  if (current && !fresh) return current;
  const next = (current ?? Promise.resolve(null))
    .catch(() => null)
    .then(() => getUserUnreadChatMessages())
    .then((answer: unknown) => (Array.isArray(answer) ? answer : null));
  inFlight.set(app, next);
  void next.finally(() => {
    if (inFlight.get(app) === next) inFlight.delete(app);
  });
  return next;
}

export interface RefreshOptions {
  /** Ask again even when a refresh is under way (its answer may predate a read). */
  fresh?: boolean;
}

/**
 * Asks the backend for the unread chat messages and stores their senders and count. Nobody
 * signed in: nothing is asked, a guest's request could only be refused. A failed request or an
 * answer that is not a list leaves both values as they were. Gives back the entries of the
 * conversation in front, which are not stored.
 */
export async function refreshUnreadMessages(
  app: StoreLike,
  { fresh = false }: RefreshOptions = {},
): Promise<UnreadEntry[]> {
  if (!app.getState().App.userLogged) return [];
  const answer = await fetchUnread(app, fresh);
  // The signed-in user is read when the answer arrives: a sign-out meanwhile drops it.
  const user = app.getState().App.userLogged;
  if (!answer || !user) return [];
  const others = unreadFromOthers(answer, user.id);
  const shown = others.filter((entry) => !isConversationInFront(entry.conversation));
  counted.set(app, new Set(shown.map(entryKey)));
  store(
    app.dispatch,
    shown.map((entry) => entry.userId as Id),
    shown.length,
  );
  return others.filter((entry) => isConversationInFront(entry.conversation));
}

/** A message announced live: its sender's card is marked and the count goes up, unless it is being read. */
export function countLiveMessage(app: StoreLike, entry: unknown): void {
  const { userLogged, unreadList, notificationCount } = app.getState().App;
  if (!userLogged || !isRecord(entry) || entry.userId === null || entry.userId === undefined) return;
  if (same(entry.user ?? entry.userId, userLogged.id) || isConversationInFront(entry.conversation)) return;
  // Without a count to add to, only the backend can say.
  if (notificationCount === null) {
    void refreshUnreadMessages(app).catch(() => undefined);
    return;
  }
  const known = counted.get(app) ?? new Set<string>();
  if (known.has(entryKey(entry))) return;
  counted.set(app, known.add(entryKey(entry)));
  store(app.dispatch, [...unreadList, entry.userId as Id], notificationCount + 1);
}

/** The unread refresh for components that run it at their own times. */
export function useUnreadRefresh(): (options?: RefreshOptions) => Promise<UnreadEntry[]> {
  const app = useStore<RootState>() as unknown as StoreLike;
  return useCallback((options?: RefreshOptions) => refreshUnreadMessages(app, options).catch(() => []), [app]);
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
