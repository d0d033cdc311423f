import { useCallback, useEffect, useRef, useState } from 'react';
import { userApi } from './api/userApi';
import { useAppDispatch } from './hooks';
import { setAfterLoginParams, setUserLogged } from './store';
import { storage } from '../platform/storage';

export interface UserInitializer {
  done: boolean;
  initialize(token: string | null | undefined): Promise<void>;
  /** The same with the token the device holds when this initialisation's turn comes. */
  initializeFromStorage(): Promise<void>;
}

// Initialisations run one after another in the order they were asked for: the start-up's write of
// the stored token must never land after, and undo, the write of a sign-in link's newer token.
let queue: Promise<unknown> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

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
  return { done, initialize, initializeFromStorage };
}

type RouteWithToken = { params?: object | undefined };

/** Runs the initialisation whenever the screen's parameters carry a jwt and no error. */
export function useInitializeUserOnScreen(route: RouteWithToken): { done: boolean } {
  const { done, initialize } = useInitializeUser();
  const params = (route.params ?? {}) as { jwt?: unknown; error?: unknown };
  const last = useRef<unknown>(undefined);
  useEffect(() => {
    if (last.current === route.params) return;
    last.current = route.params;
    if (typeof params.jwt === 'string' && params.jwt && !params.error) void initialize(params.jwt);
  }, [route.params, params.jwt, params.error, initialize]);
  return { done };
}
