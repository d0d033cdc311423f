// Test helper: the whole navigation tree over a store of the test's own.
import { NavigationContainer, createNavigationContainerRef, type InitialState, type ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { testMetrics } from '../../../test/render';
import { createAppStore, type AppState } from '../../core/store';
import { RootStack } from './RootStack';

export function renderTree(state: Partial<AppState> = {}, initialState?: InitialState) {
  const store = createAppStore(state);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <NavigationContainer ref={navigation} initialState={initialState}>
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
  routes: [{ name: 'DashboardStack', state: { routes: [{ name: 'TabsNavigation', state: { routes: [{ name: tab }] } }] } }],
});
