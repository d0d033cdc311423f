/*
 * Checks both outcomes of the sign-in gate inside a working navigator. Each test builds its own
 * store, mounts a small opener screen and presses its button, then reads the current route and
 * `afterLoginParams`. The Login screen renders nothing here, so the guest test calls the stored
 * continuation by hand.
 */
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { createAppStore } from '../store';
import { useSignInGate } from './signInGate';
import { userRecord } from '../../../test/records';

const anna = userRecord({ id: 7, firstname: 'Anna', lastname: 'Neri' });

function Opener() {
  const openSignedIn = useSignInGate();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open article"
      onPress={() => openSignedIn('news', () => navigation.navigate('Item', { id: 12 }))}
    />
  );
}

// The Login screen itself (which runs the continuation once a user is signed in) has tests of its own.
const Access = createStackNavigator();
const Nothing = () => null;
/**
 * The gate navigates to `AccessStack` with `screen: 'Login'`, so both names must match here or the
 * guest test never reaches Login.
 */
function AccessStack() {
  return (
    <Access.Navigator screenOptions={{ headerShown: false }}>
      <Access.Screen name="Login" component={Nothing} />
    </Access.Navigator>
  );
}

/**
 * Presses the button before returning, so the store must already hold the user, if there is one,
 * when it is passed in.
 */
function renderOpener(store: ReturnType<typeof createAppStore>) {
  const view = renderWithProviders(<Opener />, { store, screens: { AccessStack, Item: Nothing } });
  fireEvent.press(screen.getByRole('button', { name: 'Open article' }));
  return view;
}

test('a signed-in user goes to the item at once and nothing is stored', () => {
  const store = createAppStore({ userLogged: anna });
  const view = renderOpener(store);
  expect(view.navigation.getCurrentRoute()).toMatchObject({ name: 'Item', params: { id: 12 } });
  expect(store.getState().App.afterLoginParams).toEqual({ goTo: null, from: '' });
});

test('a guest gets Login with the reason stored, and the stored continuation lands on the item', () => {
  const store = createAppStore();
  const view = renderOpener(store);
  expect(view.navigation.getCurrentRoute()?.name).toBe('Login');
  const { goTo, from } = store.getState().App.afterLoginParams;
  expect(from).toBe('news');

  // The continuation navigates with the opener's own handle, which still works while Login is in
  // front; `act` lets the navigator settle before the route is read.
  act(() => goTo?.());
  expect(view.navigation.getCurrentRoute()).toMatchObject({ name: 'Item', params: { id: 12 } });
});
