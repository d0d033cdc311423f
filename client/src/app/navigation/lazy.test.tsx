/*
 * Renders a lazy screen whose loader resolves at once and polls for its label, since the null
 * fallback shows nothing until the module arrives.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { lazyScreen } from './lazyScreen';

test('a lazy screen shows once its code has arrived, with the props it was given', async () => {
  const Screen = lazyScreen(async () => ({ default: ({ label }: { label: string }) => <Text>{label}</Text> }));
  renderWithProviders(<Screen label="loaded" />);
  expect(await screen.findByText('loaded')).toBeTruthy();
});
