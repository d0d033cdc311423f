/*
 * Opens member pages by address as a guest, expects Login first, then signs in and expects the
 * requested page to take focus. A row with null page text skips the check for leaked content and
 * tests the redirects alone.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { backend } from '../../../test/backend';
import { renderTree, storeDemoToken } from '../../../test/render';
import { setUserLogged } from '../../core/store';
import { restorableState } from './paths';

// Pages the side menu offers to signed-in users only, opened by their address as a guest.
test.each([
  ['/subscriptions', 'Subscriptions', 'There are no active registrations'],
  ['/contact-secretary', 'ContactSecretary', null],
  ['/certifications', 'Certifications', null],
])('%s sends a guest to Login, showing nothing of the page, and opens it once signed in', async (path, name, pageText) => {
  const view = renderTree({}, restorableState(path) as never);
  await waitFor(() => expect(view.focused()).toBe('Login'));
  expect(await screen.findByRole('button', { name: /^access$/i })).toBeTruthy();
  if (pageText) expect(screen.queryByText(pageText)).toBeNull();
  // The token goes in before the user is set, since setting the user is what opens the page.
  storeDemoToken();
  act(() => {
    view.store.dispatch(setUserLogged(backend.records.me));
  });
  await waitFor(() => expect(view.focused()).toBe(name));
});
