import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '../platform/alert';
import { AlertHost } from './AlertHost';

// A phone's system draws its own alerts; the browser's queue is what the host draws.
jest.mock('../platform/alert', () => jest.requireActual('../platform/alert.web'));

// react-native-web turns these props into the dialog's role and aria-modal in the page.
const dialog = () => screen.UNSAFE_queryAllByProps({ role: 'alertdialog', 'aria-modal': true });

test('alerts show one at a time as a modal dialog that only its button closes', () => {
  render(<AlertHost />);
  expect(dialog()).toHaveLength(0);
  const pressed = jest.fn();
  act(() => {
    showAlert({ title: 'Something went wrong!', message: 'Your university course is not allowed', buttons: [{ text: 'Ok', onPress: pressed }] });
    showAlert({ title: 'All fields are required' });
  });

  expect(dialog().length).toBeGreaterThan(0);
  expect(screen.getByText('Something went wrong!')).toBeTruthy();
  expect(screen.getByText('Your university course is not allowed')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Something went wrong!')).toBeNull();

  // The next alert follows; without buttons it still has one that closes it.
  expect(screen.getByText('All fields are required')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  expect(dialog()).toHaveLength(0);
});
