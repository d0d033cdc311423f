/*
 * Exercises lazy screens with loaders that succeed, fail, or fail and then recover, and checks how
 * often the code is requested.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { lazyScreen, prefetchLazyScreens } from './lazyScreen';

test('a lazy screen shows once its code has arrived, with the props it was given', async () => {
  const Screen = lazyScreen(async () => ({ default: ({ label }: { label: string }) => <Text>{label}</Text> }));
  renderWithProviders(<Screen label="loaded" />);
  expect(await screen.findByText('loaded')).toBeTruthy();
});

test('code that cannot arrive leaves a message in the screen; Try again fetches it anew and shows the screen', async () => {
  // React logs errors caught by a boundary; silencing the console keeps this expected failure out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let offline = true;
  // Reads `offline` at call time, so flipping the flag changes the next attempt.
  const load = jest.fn(async () => {
    if (offline) throw new Error('Loading module failed');
    return { default: () => <Text>the album</Text> };
  });
  const Screen = lazyScreen(load);
  renderWithProviders(<Screen />);
  expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
  offline = false;
  fireEvent.press(screen.getByText(/try again/i));
  expect(await screen.findByText('the album')).toBeTruthy();
  // One failed load plus one retry. React keeps a rejected lazy load, so the second call proves a
  // new lazy component was made.
  expect(load).toHaveBeenCalledTimes(2);
});

test('the background fetch asks for every lazy screen once and carries on past one that fails', async () => {
  const failing = jest.fn(async () => {
    throw new Error('offline');
  });
  const fine = jest.fn(async () => ({ default: () => null }));
  // The failing loader is registered first, so the other is reached only if the loop survives the
  // error.
  lazyScreen(failing);
  lazyScreen(fine);
  await prefetchLazyScreens();
  // Returns at once: the module-wide flag is already set, and a failed loader is not asked again.
  await prefetchLazyScreens();
  expect(failing).toHaveBeenCalledTimes(1);
  expect(fine).toHaveBeenCalledTimes(1);
});
