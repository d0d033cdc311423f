import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { userApi } from '../../core/api';
import { useBackOnline } from '../../core/offline/connectivity';
import { useAppDispatch } from '../../core/hooks';
import { setUserLogged } from '../../core/store';
import { useStore } from 'react-redux';
import type { RootState } from '../../core/store';

/** Loads users/me and stores a record that comes back; a failure keeps what the store holds. */
function useReload() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(async () => {
    // A guest has no record to refresh; the screen sends them to Login instead.
    if (!store.getState().App.userLogged) return;
    const user = await userApi.info();
    if (user && store.getState().App.userLogged) dispatch(setUserLogged(user));
  }, [dispatch, store]);
}

/** users/me each time the screen comes to the front, and when the network comes back. */
export function useReloadOnFocus(): void {
  const reload = useReload();
  useBackOnline(() => void reload());
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
}

/** users/me once, when the screen opens. */
export function useReloadOnOpen(): void {
  const reload = useReload();
  useEffect(() => {
    void reload();
  }, [reload]);
}
