import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { RootStack } from '../src/app/navigation/RootStack';
import { registerNavigator } from '../src/core/navigation';
import { unreadChanged, type UnreadState } from '../src/core/chat';
import { createAppStore, type AppState, type AppStore } from '../src/core/store';
import { backend, DEMO_TOKEN } from './backend';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Fields of the store record to start from; the rest keep their initial values. */
  state?: Partial<AppState>;
  /** The unread count and senders to start from. */
  unread?: UnreadState;
  /** A store of the test's own, when it needs to dispatch or read after rendering. */
  store?: AppStore;
  /** The demo user is signed in: the device holds a token and the store the user. */
  signedIn?: boolean;
  /** Name and parameters of the one route that shows `ui`. */
  routeName?: string;
  params?: object;
  /** Further routes, so that navigation away from `ui` lands somewhere a test can see. */
  screens?: Record<string, ComponentType>;
}

/** Stores the token the fake backend takes for the demo user, as a sign-in does. */
export function storeDemoToken(token = DEMO_TOKEN): void {
  (SecureStore as unknown as { __values: Map<string, string> }).__values.set('jwt_token', token);
}

/**
 * Lends a test's navigation container to core, as the app lends its own, so that a 401 or a
 * sign-out moves this tree.
 */
export function CoreNavigator({ container }: { container: NavigationContainerRefWithCurrent<ParamListBase> }) {
  useEffect(
    () =>
      registerNavigator({
        navigate: (name, params) => {
          if (container.isReady()) (container.navigate as (n: string, p?: object) => void)(name, params);
        },
        resetTo: (name) => {
          if (container.isReady()) container.reset({ index: 0, routes: [{ name }] });
        },
      }),
    [container],
  );
  return null;
}

const Stack = createStackNavigator();

/** Renders `ui` as the only screen of a stack, inside a fresh store and the safe-area provider. */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const { state, unread, signedIn = false, routeName = 'Screen', params, screens = {}, ...renderOptions } = options;
  if (signedIn) storeDemoToken();
  const store = options.store ?? createAppStore(signedIn ? { userLogged: backend.records.me, ...state } : state);
  if (unread) store.dispatch(unreadChanged(unread));
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Screen = () => ui;
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <NavigationContainer ref={navigation}>
          <CoreNavigator container={navigation} />
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={routeName} component={Screen} initialParams={params} />
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
    renderOptions,
  );
  return { ...result, store, navigation };
}

/** The whole navigation tree of the app over a store of the test's own. */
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
