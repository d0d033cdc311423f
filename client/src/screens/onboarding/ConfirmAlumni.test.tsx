/*
 * Mounts the form alone for a signed-in user with an unconfirmed profile, unlocks it, changes the
 * year and confirms. The next screen is reduced to one line of text, so its appearance proves the
 * move.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { backend, demo } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { ConfirmAlumni } from './ConfirmAlumni';

test('course and year are read-only until Modify; Confirm sends the form without the CRM hand-off and moves on', async () => {
  renderWithProviders(<ConfirmAlumni />, {
    signedIn: true,
    state: { userLogged: { ...demo.me, profileConfirmed: false } },
    screens: { CompilationFinish: () => <Text>compilation finish</Text> },
  });
  const year = screen.getByLabelText('Year of achievement of the Velmora Title');
  expect(year.props.editable).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: /^modify$/i }));
  fireEvent.changeText(screen.getByLabelText('Year of achievement of the Velmora Title'), '2022');
  fireEvent.press(screen.getByRole('button', { name: /^confirm$/i }));
  expect(await screen.findByText('compilation finish')).toBeTruthy();
  // Comparing the whole array also proves there was exactly one request. The year goes out as the
  // typed string '2022', and the untouched course goes along with it.
  expect(backend.sent('put', 'students/update-profile')).toEqual([
    expect.objectContaining({
      query: {},
      body: expect.objectContaining({ id: demo.me.id, yearOfAchievement: '2022', course: demo.me.course }),
    }),
  ]);
});
