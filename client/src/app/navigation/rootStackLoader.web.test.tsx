/*
 * Checks the browser loader of the root stack before and after its code has arrived. The tests
 * share one copy of the loader module, which remembers the loaded stack, so their order matters:
 * the first must run while nothing is loaded, and it leaves the code in place for the second.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { testMetrics } from '../../../test/render';
import { createAppStore } from '../../core/store';
import { LoadedRootStack, preloadRootStack } from './rootStackLoader.web';

const store = createAppStore();
const tree = () => (
  <Provider store={store}>
    <SafeAreaProvider initialMetrics={testMetrics}>
      <NavigationContainer>
        <LoadedRootStack />
      </NavigationContainer>
    </SafeAreaProvider>
  </Provider>
);
const renderStack = () => render(tree());

test("the root stack's code arrives behind the waiting screen, then the stack shows its first screen and keeps it", async () => {
  const { rerender } = renderStack();
  expect(screen.getByTestId('waiting-screen')).toBeTruthy();
  const first = await screen.findByText('What is ALUMNI?');
  expect(screen.queryByTestId('waiting-screen')).toBeNull();
  // drawn again once the code is there (the app redraws for its fonts, its texts…): the same stack, not a new one
  rerender(tree());
  // `toBe` compares identity: a stack mounted anew would show the same text in a different element
  // and fail here.
  expect(screen.getByText('What is ALUMNI?')).toBe(first);
});

test('once its code is there the stack draws at once, without the waiting screen', async () => {
  // This does not wait for the fetch. The stack draws at once below because the test above already
  // loaded it.
  preloadRootStack();
  renderStack();
  expect(screen.queryByTestId('waiting-screen')).toBeNull();
  expect(await screen.findByText('What is ALUMNI?')).toBeTruthy();
});
