import { useCallback, useEffect, useRef, useState } from 'react';
import { userApi } from '../api/userApi';
import { exchangeSignInCode } from './auth';
import { useApp, useAppDispatch } from '../hooks';
import { resetTo } from '../navigation';
import { showSignInError } from './signInError';
import { setAfterLoginParams, setUserLogged } from '../store';
import { storage, watchOtherTabs } from '../../platform/storage';

export interface UserInitializer {
  done: boolean;
  initialize(token: string | null | undefined): Promise<void>;
  /** The same with the token the device holds when this initialisation's turn comes. */
  initializeFromStorage(): Promise<void>;
  /**
   * The same with the token a return link's one-time code is exchanged for; false when the backend
   * refuses the code (nothing is stored then). A code is exchanged once per run, however often it arrives.
   */
  initializeWithCode(code: string): Promise<boolean>;
}

// Initialisations run one after another in the order they were asked for: the start-up's write of
// the stored token must never land after, and undo, the write of a sign-in link's newer token.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

const takenCodes = new Set<string>();

/** Turns a token into a signed-in user: stores it, loads users/me, then sets the user and clears the continuation. */
export function useInitializeUser(): UserInitializer {
  const dispatch = useAppDispatch();
  const [done, setDone] = useState(false);
  const run = useCallback(
    async (token: string | null | undefined) => {
      try {
        // users/me must go out with this token, and every request reads the token from storage.
        await storage.setItem('jwt_token', token ?? '');
        // Without a token users/me can only be refused: nobody is signed in, and nothing is asked.
        const user = token ? await userApi.info() : null;
        if (user) {
          // The Login screen runs the stored continuation when it sees the user, before it is cleared.
          dispatch(setUserLogged(user));
          dispatch(setAfterLoginParams(null, ''));
        }
      } finally {
        setDone(true);
      }
    },
    [dispatch],
  );
  const initialize = useCallback((token: string | null | undefined) => inTurn(() => run(token)), [run]);
  const initializeFromStorage = useCallback(
    () => inTurn(async () => run(await storage.getItem('jwt_token'))),
    [run],
  );
  const initializeWithCode = useCallback(
    async (code: string) => {
      if (takenCodes.has(code)) return true;
      takenCodes.add(code);
      return inTurn(async () => {
        const token = await exchangeSignInCode(code);
        if (!token) {
          setDone(true);
          return false;
        }
        await run(token);
        return true;
      });
    },
    [run],
  );
  return { done, initialize, initializeFromStorage, initializeWithCode };
}

type RouteWithToken = { params?: object | undefined };

/**
 * Runs the initialisation whenever the screen's parameters carry a one-time code and no error; a
 * refused code shows the generic sign-in message and leads back to the access screens. A token in
 * the address is never taken: whoever made the link would decide whose account this is.
 */
export function useInitializeUserOnScreen(route: RouteWithToken): { done: boolean } {
  const { done, initializeWithCode } = useInitializeUser();
  const params = (route.params ?? {}) as { error?: unknown; code?: unknown };
  const last = useRef<unknown>(undefined);
  useEffect(() => {
    if (last.current === route.params) return;
    last.current = route.params;
    if (params.error) return;
    if (typeof params.code === 'string' && params.code) {
      void initializeWithCode(params.code).then((accepted) => {
        if (!accepted) showSignInError('GENERIC_ERROR', () => resetTo('AccessStack'));
      });
    }
  }, [route.params, params.error, params.code, initializeWithCode]);
  return { done };
}

/**
 * One browser is one account at a time: when another tab signs in, signs out or loses its token, this
 * tab follows the stored token. A signed-in tab drops its user at once, so that it never shows one
 * account while its requests carry another's token, and shows the new account once it is loaded.
 */
export function useFollowStoredSession(): void {
  const dispatch = useAppDispatch();
  const user = useApp((app) => app.userLogged);
  const current = useRef(user);
  current.current = user;
  useEffect(
    () =>
      watchOtherTabs((key) => {
        if (key !== 'jwt_token') return;
        const previous = current.current;
        void storage.getItem('jwt_token').then(async (token) => {
          if (previous) {
            dispatch(setUserLogged(null));
            resetTo('AccessStack');
          }
          if (!token) return;
          await inTurn(async () => {
            const next = await userApi.info();
            // A later change has its own turn; only the token still stored counts.
            if (!next || (await storage.getItem('jwt_token')) !== token) return;
            dispatch(setUserLogged(next));
            dispatch(setAfterLoginParams(null, ''));
            if (previous && next.profileConfirmed === true) resetTo('DashboardStack');
          });
        });
      }),
    [dispatch],
  );
}
