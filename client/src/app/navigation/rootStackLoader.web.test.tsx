import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { testMetrics } from '../../../test/render';
import { createAppStore } from '../../core/store';
import { LoadedRootStack, preloadRootStack } from './rootStackLoader.web';

const renderStack = () =>
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <NavigationContainer>
          <LoadedRootStack />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );

test("the root stack's code arrives behind the waiting screen, then the stack shows its first screen", async () => {
  renderStack();
  expect(screen.getByTestId('waiting-screen')).toBeTruthy();
  expect(await screen.findByText('What is ALUMNI?')).toBeTruthy();
  expect(screen.queryByTestId('waiting-screen')).toBeNull();
});

test('once its code is there the stack draws at once, without the waiting screen', async () => {
  preloadRootStack();
  renderStack();
  expect(screen.queryByTestId('waiting-screen')).toBeNull();
  expect(await screen.findByText('What is ALUMNI?')).toBeTruthy();
});
