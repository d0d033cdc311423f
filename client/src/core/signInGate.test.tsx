/*
 * Runs the sign-in gate against the real Login screen, from pressing the button to landing on the
 * item. The opener asks for article 12 and the item screen prints the id it receives, so the
 * visible text proves that the parameters survived the trip. For the guest, sign-in is imitated by
 * dispatching to the store, and Login has to react to that by itself.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TouchableOpacity } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { Login } from '../screens/onboarding/Login';
import { Text } from '../ui';
import type { UserRecord } from './records';
import { createAppStore, setAfterLoginParams, setUserLogged } from './store';
import { useSignInGate } from './signInGate';

const anna = { id: 7, firstname: 'Anna', lastname: 'Neri', educations: [], jobCareers: [] } as UserRecord;

function Opener() {
  const openSignedIn = useSignInGate();
  const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => openSignedIn('news', () => navigation.navigate('Item', { id: 12 }))}
    >
      <Text>Open article</Text>
    </TouchableOpacity>
  );
}

/**
 * Reads the id from its route, so "Article 12" appears only if the continuation passed its
 * parameters through.
 */
function Item() {
  const { params } = useRoute() as { params?: { id?: number } };
  return <Text>{`Article ${params?.id}`}</Text>;
}

const Access = createStackNavigator();
function AccessStack() {
  return (
    <Access.Navigator screenOptions={{ headerShown: false }}>
      <Access.Screen name="Login" component={Login} />
    </Access.Navigator>
  );
}

function renderOpener(store: ReturnType<typeof createAppStore>) {
  const view = renderWithProviders(<Opener />, { store, screens: { AccessStack, Item } });
  fireEvent.press(screen.getByRole('button', { name: 'Open article' }));
  return view;
}

test('a signed-in user goes to the item at once and nothing is stored', () => {
  const store = createAppStore({ userLogged: anna });
  const view = renderOpener(store);
  expect(screen.getByText('Article 12')).toBeTruthy();
  expect(view.navigation.getCurrentRoute()?.name).toBe('Item');
  // Equal to the initial record: the signed-in path runs the continuation directly and never parks
  // it in the store.
  expect(store.getState().App.afterLoginParams).toEqual({ goTo: null, from: '' });
});

test('a guest gets Login with the reason, and after signing in lands on the item', async () => {
  const store = createAppStore();
  const view = renderOpener(store);
  expect(await screen.findByText('You must be logged in to access the news')).toBeTruthy();
  expect(view.navigation.getCurrentRoute()?.name).toBe('Login');
  expect(store.getState().App.afterLoginParams).toMatchObject({ from: 'news', goTo: expect.any(Function) });
  // The item must not have opened yet, otherwise the final check would pass without any sign-in.
  expect(screen.queryByText('Article 12')).toBeNull();

  // What the user initialisation does once users/me has answered: the user, then the cleared continuation.
  act(() => {
    // The user has to be set before the continuation is cleared. Both happen within one `act`, so
    // the item must open even though the stored `goTo` is already null when the block ends.
    store.dispatch(setUserLogged(anna));
    store.dispatch(setAfterLoginParams(null, ''));
  });
  expect(await screen.findByText('Article 12')).toBeTruthy();
  expect(view.navigation.getCurrentRoute()?.name).toBe('Item');
});
