import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { createAppStore, type AppState, type AppStore } from '../src/core/store';

export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Fields of the store record to start from; the rest keep their initial values. */
  state?: Partial<AppState>;
  /** A store of the test's own, when it needs to dispatch or read after rendering. */
  store?: AppStore;
  /** Name and parameters of the one route that shows `ui`. */
  routeName?: string;
  params?: object;
  /** Further routes, so that navigation away from `ui` lands somewhere a test can see. */
  screens?: Record<string, ComponentType>;
}

const Stack = createStackNavigator();

/** Renders `ui` as the only screen of a stack, inside a fresh store and the safe-area provider. */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const {
    state,
    store = createAppStore(state),
    routeName = 'Screen',
    params,
    screens = {},
    ...renderOptions
  } = options;
  const Screen = () => ui;
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <NavigationContainer>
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
  return { ...result, store };
}
