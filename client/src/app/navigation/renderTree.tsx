// Test helper: the whole navigation tree over a store of the test's own, answered by the fake backend.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { backend } from '../../../test/backend';
import { CoreNavigator, storeDemoToken, testMetrics } from '../../../test/render';
import { createAppStore, type AppState } from '../../core/store';
import { RootStack } from './RootStack';

export interface TreeOptions {
  /** The demo user is signed in: the device holds a token and the store the user. */
  signedIn?: boolean;
}

export function renderTree(
  state: Partial<AppState> = {},
  initialState?: InitialState,
  { signedIn = false }: TreeOptions = {},
) {
  if (signedIn) storeDemoToken();
  const store = createAppStore(signedIn ? { userLogged: backend.records.me, ...state } : state);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <CoreNavigator container={navigation} />
          <RootStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  const focused = () => navigation.getCurrentRoute()?.name;
  return { ...view, store, navigation, focused };
}

/** A root state that opens the signed-in area at one tab. */
export const atTab = (tab: string): InitialState => ({
  routes: [
    { name: 'DashboardStack', state: { routes: [{ name: 'TabsNavigation', state: { routes: [{ name: tab }] } }] } },
  ],
});
