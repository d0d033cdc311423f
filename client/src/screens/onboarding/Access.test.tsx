import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { preparePushOnAccess } from '../../app/push';
import { renderTree } from '../../app/navigation/renderTree';
import { openSignIn } from '../../core/auth';

jest.mock('../../app/push', () => ({ preparePushOnAccess: jest.fn(async () => undefined) }));
jest.mock('../../core/auth', () => ({ openSignIn: jest.fn(async () => undefined) }));
jest.mock('../../ui/unreadRefresh', () => ({
  ...jest.requireActual('../../ui/unreadRefresh'),
  useUnreadRefresh: () => () => Promise.resolve(),
}));

const rootRoutes = (view: ReturnType<typeof renderTree>) => view.navigation.getRootState()?.routes.map((r) => r.name);

async function toAccess() {
  const view = renderTree();
  fireEvent.press(await screen.findByText('CONTINUE'));
  await screen.findByText('ENTER');
  return view;
}

test('Continue on Splash replaces it with Access, which prepares push', async () => {
  const view = await toAccess();
  expect(view.focused()).toBe('Access');
  expect(rootRoutes(view)).toEqual(['AccessStack']);
  expect(preparePushOnAccess).toHaveBeenCalledTimes(1);
});

test('Enter replaces Access with the signed-in area, nobody signed in', async () => {
  const view = await toAccess();
  fireEvent.press(screen.getByText('ENTER'));
  await waitFor(() => expect(view.focused()).toBe('Home'));
  expect(rootRoutes(view)).toEqual(['DashboardStack']);
  expect(view.store.getState().App.userLogged).toBeNull();
  expect(screen.queryByRole('button', { name: 'Open chat' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
});

test('Access starts the first sign-in, which goes on to the notice', async () => {
  await toAccess();
  fireEvent.press(screen.getByText('ACCESS'));
  expect(openSignIn).toHaveBeenCalledWith('disclaimer');
});
