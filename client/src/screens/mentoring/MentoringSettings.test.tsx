/*
 * Checks the mentoring settings screen through rendered controls and the requests a fake backend
 * receives. Each test prepares the backend's records or answers, renders the screen signed in as
 * an alumnus or a student, presses options and then compares the bodies sent. Records and answers
 * have to be in place before rendering, because the screen loads them on mount. The first group
 * covers the choice of who may write, the second the mentoring offer from filling to withdrawal.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { backend, demo } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { MentoringSettings } from './MentoringSettings';

/**
 * The member type decides whether the mentor editor is rendered, so the tests of the offer rely on
 * the alumni default.
 */
const renderSettings = (type: 'alumni' | 'student' = 'alumni') =>
  renderWithProviders(<MentoringSettings />, {
    signedIn: true,
    routeName: 'MentoringSettings',
    state: { userLogged: { ...demo.me, type } },
  });

const option = (id: string) => screen.getByTestId(`who-${id}`);

describe('who may write to me', () => {
  test.each(['contacted', 'nobody', 'everyone'] as const)('choosing %s saves it at once', async (value) => {
    // Start from a different option than the one to be pressed: choosing the saved option returns
    // early and would send no PUT. For 'everyone' the start is 'nobody', for the other two it is
    // 'everyone'.
    backend.records.messagingSetting = { whoMayWrite: value === 'everyone' ? 'nobody' : 'everyone' };
    renderSettings();
    await waitFor(() => expect(option(value === 'everyone' ? 'nobody' : 'everyone').props.accessibilityState?.checked).toBe(true));
    fireEvent.press(option(value));
    await waitFor(() => expect(option(value).props.accessibilityState?.checked).toBe(true));
    // Comparing the whole list also proves that one press sends one request, not several.
    expect(backend.sent('put', 'students/messaging-setting').map((r) => r.body)).toEqual([{ whoMayWrite: value }]);
  });

  test('a failed save shows the option saved before, and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    backend.answer('put', 'students/messaging-setting', { status: 500 });
    renderSettings('student');
    await waitFor(() => expect(option('everyone').props.accessibilityState?.checked).toBe(true));
    fireEvent.press(option('nobody'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The pending choice is dropped before the failure is told, so the saved option is already
    // checked again here.
    expect(option('everyone').props.accessibilityState?.checked).toBe(true);
    // a student offers no mentoring
    expect(screen.queryByTestId('mentor-editor')).toBeNull();
  });
});

describe('the offer to mentor', () => {
  test('topics from the lookups and a free tag, mentees at once and the pause are saved as one offer', async () => {
    renderSettings();
    fireEvent(await screen.findByTestId('mentor-offer'), 'valueChange', true);
    const editor = within(screen.getByTestId('mentor-editor'));
    fireEvent.press(await editor.findByText(String(demo.schools[0].description_en)));
    // The stray spaces and capitals are deliberate: the body expected below holds the tag as
    // 'research grants'.
    fireEvent.changeText(screen.getByLabelText('A topic of your own'), '  Research   Grants ');
    fireEvent.press(editor.getByRole('button', { name: 'Add' }));
    fireEvent.press(editor.getByRole('checkbox', { name: '4' }));
    fireEvent(screen.getByTestId('mentor-pause'), 'valueChange', true);
    fireEvent.press(editor.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(backend.sent('put', 'students/mentor-profile')).toHaveLength(1));
    expect(backend.sent('put', 'students/mentor-profile')[0].body).toEqual({
      topics: [{ lookup: 'schools', id: demo.schools[0].id }],
      tags: ['research grants'],
      menteesAtOnce: 4,
      paused: true,
    });
  });

  test('an offer with nothing to mentor on is not sent', async () => {
    renderSettings();
    fireEvent(await screen.findByTestId('mentor-offer'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Choose at least one topic, or add one of your own.')).toBeTruthy();
    // The message alone would not prove this: the form must stop before any request leaves.
    expect(backend.sent('put', 'students/mentor-profile')).toHaveLength(0);
  });

  test('a saved offer fills the form; switched off it is withdrawn', async () => {
    backend.records.mentorProfile = { ...backend.records.giuliaAsMentor, mentees: 1 };
    renderSettings();
    expect(await screen.findByText('#research ×')).toBeTruthy();
    expect(screen.getByText(/Mentees now: 1 of 2/)).toBeTruthy();
    fireEvent(screen.getByTestId('mentor-offer'), 'valueChange', false);
    // Switching off sends the DELETE by itself, without a press on SAVE.
    await waitFor(() => expect(backend.sent('delete', 'students/mentor-profile')).toHaveLength(1));
    expect(screen.queryByText('#research ×')).toBeNull();
  });
});
