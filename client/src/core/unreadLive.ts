/*
 * Keeps the unread count current over a socket while a user is signed in and at least one mounted
 * component asks for it. The hook finds or creates one manager per store and counts its users. The
 * manager watches the store to open or close the connection, and passes announced messages to
 * `countLiveMessage`.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';
import { storage } from '../platform/storage';
import { isOnline, subscribeNetwork } from './connectivity';
import { env } from './environments';
import { LiveConnection } from './liveConnection';
import { openSocket } from './realtime';
import { answerUnauthorized } from './request';
import type { RootState } from './store';
import { countLiveMessage, refreshUnreadMessages, type StoreLike } from './unreadMessages';

/** One connection per store, however many screens ask for it, open while a user is signed in. */
class LiveUnread {
  private users = 0;
  private connection: LiveConnection | null = null;
  private stopWatching: (() => void) | null = null;
  private foreground: { remove(): void } | null = null;
  private stopNetwork: (() => void) | null = null;
  /**
   * True while the token is being read, so that store changes in the meantime don't start a second
   * read.
   */
  private checking = false;

  constructor(private readonly app: StoreLike & { subscribe(listener: () => void): () => void }) {}

  /**
   * Only the first user installs the listeners. With two screens mounted `users` is 2; the first
   * release leaves 1 and the connection stays, the second reaches 0 and closes it.
   */
  acquire(): void {
    this.users += 1;
    if (this.users > 1) return;
    this.stopWatching = this.app.subscribe(() => this.follow());
    this.foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') this.connection?.retryNow();
    });
    this.stopNetwork = subscribeNetwork(() => {
      if (isOnline()) this.connection?.retryNow();
    });
    // The subscription reports later changes only, so a user who is already signed in is picked up
    // here.
    this.follow();
  }

  release(): void {
    this.users -= 1;
    if (this.users > 0) return;
    this.stopWatching?.();
    this.stopWatching = null;
    this.foreground?.remove();
    this.foreground = null;
    this.stopNetwork?.();
    this.stopNetwork = null;
    this.close();
  }

  /**
   * Runs after every store change, including those made by counting a message, so it must do
   * nothing when the connection already matches the sign-in state.
   */
  private follow(): void {
    const signedIn = !!this.app.getState().App.userLogged;
    if (signedIn && !this.connection && !this.checking) {
      // A user without a token on the device has nothing to connect with (nor anything to lose).
      this.checking = true;
      void storage.getItem('jwt_token').then((token) => {
        this.checking = false;
        // Everything is checked again because the last screen may have gone, or the user signed
        // out, during the read.
        if (token && this.users > 0 && this.app.getState().App.userLogged && !this.connection) this.open();
      });
    } else if (!signedIn && this.connection) this.close();
  }

  private open(): void {
    // Remembers the token actually sent, so that a refusal is answered for that one and not for a
    // newer one stored since.
    let handshakeToken = '';
    const socket = openSocket(`${env.API_BASE_URL}/inbox`, {
      auth: (callback) =>
        void storage.getItem('jwt_token').then((token) => {
          handshakeToken = token ?? '';
          callback({ token: handshakeToken });
        }),
    });
    socket.on('unread_message', (entry: unknown) => countLiveMessage(this.app, entry));
    this.connection = new LiveConnection({
      socket,
      // Announcements made while the connection was down are lost: the count is asked for again.
      onUp: (again) => {
        // `fresh` waits for a request already under way and asks again, as its answer may predate
        // the reconnection.
        if (again) void refreshUnreadMessages(this.app, { fresh: true }).catch(() => undefined);
      },
      onRefused: (refusal) => {
        if (refusal === 'unauthorized') void answerUnauthorized(`Bearer ${handshakeToken}`);
      },
    });
    this.connection.open();
  }

  private close(): void {
    this.connection?.dispose();
    this.connection = null;
  }
}

/**
 * Keyed weakly by store, so screens sharing a store share a manager and the entry doesn't keep a
 * discarded store alive.
 */
const live = new WeakMap<object, LiveUnread>();

/** While mounted, the unread count follows what others write to the signed-in user, live. */
export function useLiveUnread(): void {
  const app = useStore<RootState>();
  useEffect(() => {
    let manager = live.get(app);
    if (!manager) {
      manager = new LiveUnread(app as unknown as ConstructorParameters<typeof LiveUnread>[0]);
      live.set(app, manager);
    }
    manager.acquire();
    return () => manager.release();
  }, [app]);
}
