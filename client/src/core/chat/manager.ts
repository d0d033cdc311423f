import { randomUUID } from 'expo-crypto';
import { AppState, type NativeEventSubscription } from 'react-native';
import { storage } from '../../platform/storage';
import { conversationKey, getUserUnreadChatMessages, userApi } from '../api';
import { getGroupMessages, getGroupUnread } from './groupRequests';
import { isOnline, subscribeNetwork } from '../offline/connectivity';
import { env } from '../environments';
import { keepReadOffline } from '../offline/offlineReads';
import { offlineGeneration } from '../offline/offlineStore';
import { answerUnauthorized } from '../api/request';
import type { AppDispatch, RootState } from '../store';
import { ChatClient } from './client';
import type { ConversationChat, ConversationRecord } from './conversation';
import type { GroupChat } from './groupChat';
import { groupMessageHeard, groupRead, groupUnreadForgotten, groupUnreadKnown } from './groupUnread';
import { openSocket } from './socket';
import { unreadChanged, unreadForgotten, type InFrontUnread } from './unread';
import { UnreadCounter } from './unreadCounter';

export interface ChatStore {
  dispatch: AppDispatch;
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** A conversation as a screen opens it: its record and the other member, whose conversation the backend answers. */
export interface Opening {
  conversation: ConversationRecord;
  other: number | string | null;
}

// How long the messages of a busy conversation gather before their copy for reading offline is written.
const KEEP_DELAY_MS = 1000;

/** Keeps the conversation's stored messages as its answer for reading offline, as they change. */
function keepForOffline(chat: ConversationChat, record: ConversationRecord): void {
  if (chat.other === null) return;
  const key = conversationKey(chat.other);
  let timer: ReturnType<typeof setTimeout> | null = null;
  chat.subscribe(() => {
    // A sign-out meanwhile drops the copy: it belongs to the user who saw the messages.
    const at = offlineGeneration();
    timer ??= setTimeout(() => {
      timer = null;
      void keepReadOffline(
        'conversation',
        key,
        { ...record, members: chat.members, messages: chat.storedMessages, readOnly: chat.readOnly },
        at,
      );
    }, KEEP_DELAY_MS);
  });
}

/**
 * The chat of one store's signed-in user: one connection (a ChatClient), made at sign-in and gone
 * at sign-out, wanted while a screen holds it; it follows the network and the foreground. The
 * unread count it keeps is the store's `unread` slice.
 */
export class ChatManager {
  private holders = 0;
  private client: ChatClient | null = null;
  private owner: number | null = null;
  private hasToken = false;
  private checking = false;
  private unwatchStore: (() => void) | null = null;
  private stopNetwork: (() => void) | null = null;
  private foreground: NativeEventSubscription | null = null;
  /** The token the last handshake carried: its refusal signs out only if no newer sign-in replaced it. */
  private handshakeToken = '';
  readonly unread: UnreadCounter;
  private readonly seenListeners = new Set<(groupId: number, seq: number) => void>();

  constructor(private readonly store: ChatStore) {
    this.unread = new UnreadCounter({
      me: () => this.signedIn(),
      fetch: () => getUserUnreadChatMessages(),
      current: () => store.getState().unread,
      publish: (state) => store.dispatch(unreadChanged(state)),
      inFront: (id) => this.client?.isInFront(id) ?? false,
    });
  }

  /** A screen that wants the connection: held until released. */
  acquire(): void {
    this.holders += 1;
    this.follow();
  }

  release(): void {
    this.holders = Math.max(0, this.holders - 1);
    // messages still waiting keep the connection until they are out
    if (this.holders === 0) this.client?.want(false);
  }

  /** The chat of a conversation for the signed-in user, made on first use; null when nobody is signed in. */
  conversation({ conversation, other }: Opening): { chat: ConversationChat; known: boolean } | null {
    this.follow();
    if (!this.client) return null;
    const found = this.client.conversation(conversation, other);
    if (!found.known) keepForOffline(found.chat, conversation);
    return found;
  }

  /** A group's chat for the signed-in user, made on first use; null when nobody is signed in. */
  group(id: number): GroupChat | null {
    this.follow();
    return this.client?.group(id) ?? null;
  }

  /** Follows the reads of the other members of the user's groups; gives back the means to stop. */
  onGroupSeen(listener: (groupId: number, seq: number) => void): () => void {
    this.seenListeners.add(listener);
    return () => {
      this.seenListeners.delete(listener);
    };
  }

  /** Asks the backend for the groups' mentions and dots; a group in front has none. */
  async refreshGroupUnread(): Promise<void> {
    const client = this.client;
    const summary = await getGroupUnread();
    if (!summary || !Array.isArray(summary.groups) || this.client !== client || !client) return;
    const groups = summary.groups.filter(
      (g) => g && typeof g.groupId === 'number' && typeof g.mentions === 'number' && !client.groupInFront(g.groupId),
    );
    this.store.dispatch(
      groupUnreadKnown(groups.map((g) => ({ groupId: g.groupId, mentions: g.mentions, quiet: g.quiet === true }))),
    );
  }

  refreshUnread(options?: { fresh?: boolean }): Promise<InFrontUnread[]> {
    return this.unread.refresh(options).catch(() => []);
  }

  /** Stops following the store as well: a later use starts following it again. */
  detach(): void {
    this.dispose();
    this.unwatchStore?.();
    this.unwatchStore = null;
    this.owner = null;
    watching.delete(this);
  }

  /** Closes the connection and forgets every conversation. */
  dispose(): void {
    live.delete(this);
    this.client?.dispose();
    this.client = null;
    this.owner = null;
    this.stopNetwork?.();
    this.foreground?.remove();
    this.stopNetwork = this.foreground = null;
  }

  private signedIn(): number | null {
    const user = this.store.getState().App.userLogged;
    const id = Number(user?.id);
    return user && Number.isSafeInteger(id) ? id : null;
  }

  private follow(): void {
    // signing in and out is followed from the first use on, for the store's whole life
    if (!this.unwatchStore) {
      this.unwatchStore = this.store.subscribe(() => this.follow());
      watching.add(this);
    }
    const me = this.signedIn();
    if (me !== this.owner) {
      // The chats belong to the user who opened them: they go with a sign-out or another sign-in.
      const before = this.owner;
      this.dispose();
      this.hasToken = false;
      if (me === null) {
        if (before !== null) {
          this.store.dispatch(unreadForgotten());
          this.store.dispatch(groupUnreadForgotten());
        }
        return;
      }
      this.owner = me;
      this.client = this.start(me);
      live.add(this);
    }
    // A user without a token on the device has nothing to connect with (nor anything to lose);
    // asked again at the store's next change until one is there.
    if (this.client && !this.hasToken && !this.checking) {
      const client = this.client;
      this.checking = true;
      void storage.getItem('jwt_token').then((token) => {
        this.checking = false;
        // another user signed in meanwhile: their own token is what counts
        if (this.client !== client) return this.follow();
        if (!token) return;
        this.hasToken = true;
        client.want(this.holders > 0);
      });
    }
    this.client?.want(this.holders > 0 && this.hasToken);
  }

  private start(me: number): ChatClient {
    const client = new ChatClient({
      me,
      openSocket: () =>
        openSocket(env.API_BASE_URL, {
          auth: (callback) =>
            void storage.getItem('jwt_token').then((token) => {
              this.handshakeToken = token ?? '';
              callback({ token: this.handshakeToken });
            }),
        }),
      fetchConversation: async (other) => {
        const found = await userApi.findConversation(other);
        return found && Array.isArray(found.messages) ? { members: found.members, messages: found.messages, readOnly: found.readOnly } : null;
      },
      refreshUnread: (options) => this.refreshUnread(options),
      countUnread: (conversation, message) => this.unread.countLive(conversation, message),
      onUnauthorized: () => void answerUnauthorized(`Bearer ${this.handshakeToken}`),
      newId: randomUUID,
      fetchGroupPage: (groupId, before) => getGroupMessages(groupId, before),
      groupHeard: (groupId, mention) => this.store.dispatch(groupMessageHeard({ groupId, mention })),
      groupRead: (groupId) => this.store.dispatch(groupRead(groupId)),
      groupSeen: (groupId, seq) => {
        for (const listener of this.seenListeners) listener(groupId, seq);
      },
      // what the groups hold unread is asked for as the connection comes up, then followed live
      onUp: () => void this.refreshGroupUnread(),
    });
    client.setOffline(!isOnline());
    // the device's network and foreground are followed while a user is signed in
    this.stopNetwork = subscribeNetwork(() => this.client?.setOffline(!isOnline()));
    this.foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') this.client?.resume();
    });
    return client;
  }
}

const managers = new WeakMap<object, ChatManager>();
/** The managers with a signed-in user's chat. */
const live = new Set<ChatManager>();
/** The managers following a store's sign-in. */
const watching = new Set<ChatManager>();

/**
 * Closes every chat connection, forgets every conversation and stops following the stores, so
 * that nothing a store does afterwards (a late answer, a timer) opens a connection again.
 */
export function disposeChats(): void {
  for (const manager of [...watching, ...live]) manager.detach();
}

/** The chat of a store, made on first use. */
export function chatManager(store: ChatStore): ChatManager {
  let manager = managers.get(store);
  if (!manager) {
    manager = new ChatManager(store);
    managers.set(store, manager);
  }
  return manager;
}
