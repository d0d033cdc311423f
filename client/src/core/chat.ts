import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';
import { storage } from '../platform/storage';
import { segment, userApi } from './api';
import { chatUserOf, type ChatEntry, type ChatUser } from './chatMessages';
import { subscribeNetwork, isOnline } from './connectivity';
import { ChatSession, type ConversationLike } from './chatSession';
import { env } from './environments';
import { keepOfflineCopy } from './offlineAnswers';
import { offlineGeneration } from './offlineStore';
import { openSocket } from './realtime';
import type { Id } from './records';
import { answerUnauthorized } from './request';
import { setChatSocket, type RootState } from './store';
import { refreshUnreadMessages, setConversationInFront, type StoreLike } from './unreadMessages';

/** A random UUID (version 4), from the platform's generator where there is one. */
export function newMessageId(): string {
  const platform = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (platform?.randomUUID) return platform.randomUUID();
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

// A conversation's session outlives its screen, so that messages still on their way are not
// dropped when the user leaves; sessions belong to one signed-in user.
const sessions = new Map<string, ChatSession>();
let sessionsOf: string | null = null;

export function disposeChatSessions(): void {
  for (const session of sessions.values()) session.dispose();
  sessions.clear();
  sessionsOf = null;
}

interface Opening {
  conversation: ConversationLike;
  me: { id: Id; firstname?: unknown; lastname?: unknown; avatar?: { url?: unknown } | null };
  /** The alumnus the directory opened the chat with. */
  studentId?: Id | null;
}

function otherMember(conversation: ConversationLike, me: Id, studentId?: Id | null): Id | null {
  const members = Array.isArray(conversation.members) ? (conversation.members as { id?: unknown }[]) : [];
  const other = members.find(
    (m) => (typeof m?.id === 'number' || typeof m?.id === 'string') && String(m.id) !== String(me),
  );
  return (other?.id as Id | undefined) ?? studentId ?? null;
}

// How long the messages of a busy conversation gather before their copy for reading offline is written.
const KEEP_DELAY_MS = 1000;

/** Keeps the conversation's stored messages as its answer for reading offline, as they change. */
function keepForOffline(session: ChatSession, other: Id | null): void {
  if (other === null) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  session.subscribe(() => {
    // A sign-out meanwhile drops the copy: it belongs to the user who saw the messages.
    const at = offlineGeneration();
    timer ??= setTimeout(() => {
      timer = null;
      const record = { ...session.conversation, messages: session.storedMessages };
      void keepOfflineCopy(`students/${segment(other)}/conversation`, record, at);
    }, KEEP_DELAY_MS);
  });
}

function createSession({ conversation, me, studentId }: Opening, app: StoreLike): ChatSession {
  const self: ChatUser = chatUserOf(
    (Array.isArray(conversation.members) ? (conversation.members as Opening['me'][]) : []).find(
      (m) => String(m?.id) === String(me.id),
    ) ?? me,
  ) ?? { _id: me.id, name: '', avatar: '' };
  const other = otherMember(conversation, me.id, studentId);
  // The token the last handshake carried: its refusal signs out only if no newer sign-in replaced it.
  let handshakeToken = '';
  const session = new ChatSession(conversation, self, {
    openSocket: () =>
      openSocket(env.API_BASE_URL, {
        query: { conversationId: String(conversation.id) },
        auth: (callback) =>
          void storage.getItem('jwt_token').then((token) => {
            handshakeToken = token ?? '';
            callback({ token: handshakeToken });
          }),
      }),
    fetchConversation: async () => {
      if (other === null) return null;
      const found = await userApi.findConversation(other);
      return found && Array.isArray(found.messages) ? { members: found.members, messages: found.messages } : null;
    },
    refreshUnread: () => refreshUnreadMessages(app, { fresh: true }).catch(() => []),
    onUnauthorized: () => void answerUnauthorized(`Bearer ${handshakeToken}`),
    newId: newMessageId,
  });
  keepForOffline(session, other);
  return session;
}

// The chats belong to the user who opened them: they go when nobody is signed in any more.
const watched = new WeakSet<object>();
function disposeAtSignOut(app: StoreLike & { subscribe?(listener: () => void): () => void }) {
  if (watched.has(app) || !app.subscribe) return;
  watched.add(app);
  app.subscribe(() => {
    if (!app.getState().App.userLogged && sessions.size > 0) disposeChatSessions();
  });
}

/** The session of a conversation for the signed-in user, made on first use. */
export function chatSessionFor(opening: Opening, app: StoreLike): ChatSession {
  disposeAtSignOut(app);
  if (sessionsOf !== String(opening.me.id)) {
    disposeChatSessions();
    sessionsOf = String(opening.me.id);
  }
  const key = String(opening.conversation.id);
  let session = sessions.get(key);
  if (!session) {
    session = createSession(opening, app);
    sessions.set(key, session);
  }
  return session;
}

export interface ChatView {
  session: ChatSession | null;
  /** Newest first. */
  messages: ChatEntry[];
  /** The last message that arrived while the chat was in front. */
  arrived: ChatEntry | null;
}

/**
 * The chat screen's connection: open while the screen is in front (and while its last messages
 * are still on their way), with what was missed fetched on every return and reconnection.
 */
export function useChatSession(opening: Opening | null): ChatView {
  const app = useStore<RootState>() as unknown as StoreLike;
  const [view, setView] = useState<ChatView>({ session: null, messages: [], arrived: null });
  const shownWith = useRef<ConversationLike | null>(null);
  const conversation = opening?.conversation ?? null;
  const openingRef = useRef(opening);
  openingRef.current = opening;

  useFocusEffect(
    useCallback(() => {
      const current = openingRef.current;
      if (!conversation || !current) return;
      const known = sessions.has(String(conversation.id)) && sessionsOf === String(current.me.id);
      const session = chatSessionFor(current, app);
      const returning = shownWith.current === conversation;
      // Opened again from the directory: its fresh record is what the backend stores.
      if (known && !returning) session.adopt(conversation);
      shownWith.current = conversation;
      setView({ session, messages: session.messages, arrived: null });
      const unsubscribe = session.subscribe((arrived) => setView({ session, messages: session.messages, arrived }));
      setConversationInFront(conversation.id);
      app.dispatch(setChatSocket(session));
      if (!isOnline()) session.goOffline();
      session.enter({ returning });
      return () => {
        unsubscribe();
        session.leave();
        setConversationInFront(null);
        app.dispatch(setChatSocket(null));
      };
    }, [app, conversation]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') view.session?.resume();
    });
    // Back online, what waited goes out at once instead of at the next try.
    const stopWatching = subscribeNetwork(() => {
      if (isOnline()) view.session?.resume();
      else view.session?.goOffline();
    });
    return () => {
      subscription.remove();
      stopWatching();
    };
  }, [view.session]);

  return view;
}
