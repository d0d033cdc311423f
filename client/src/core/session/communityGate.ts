import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { setAfterLoginParams, type AppState, type RootState } from '../store';

export type GateMove = 'show' | 'leave' | 'login';

/** What the Community tab does when it gains focus. */
export function communityGateMove(app: Pick<AppState, 'userLogged' | 'afterLoginParams'>): GateMove {
  if (app.userLogged) return 'show';
  // Back from Login without signing in: the guest did not get in, so the tab gives way.
  if (app.afterLoginParams.from === 'community') return 'leave';
  return 'login';
}

type TabNavigation = NavigationProp<ParamListBase>;

function leaveTab(navigation: TabNavigation) {
  const history = navigation.getState()?.history ?? [];
  // With no earlier tab to return to (the page was opened at this tab), Home stands in for it.
  if (history.length > 1) navigation.goBack();
  else navigation.navigate('Home');
}

/** The signed-in gate of the Community tab, run by the tab's own screen each time it gains focus. */
export function useCommunityGate(): void {
  const navigation = useNavigation<TabNavigation>();
  const store = useStore<RootState>();
  useFocusEffect(
    useCallback(() => {
      const app = store.getState().App;
      switch (communityGateMove(app)) {
        case 'show':
          return;
        case 'leave':
          store.dispatch(setAfterLoginParams(null, ''));
          leaveTab(navigation);
          return;
        case 'login':
          store.dispatch(setAfterLoginParams(() => navigation.navigate('Community'), 'community'));
          navigation.navigate('AccessStack', { screen: 'Login' });
      }
    }, [navigation, store]),
  );
}
