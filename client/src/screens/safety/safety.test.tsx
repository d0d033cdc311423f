/*
 * Drives blocking, reporting and unblocking through the rendered screens, and checks both the
 * requests the test backend received and what the user is told. Native alerts are replaced by a
 * spy, so no dialog is drawn: the tests read the recorded calls and answer a dialog by running the
 * `onPress` of one of its buttons. The profile tests share one way in, which opens the profile and
 * then its actions menu.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { backend } from '../../../test/backend';
import { renderTree, renderWithProviders } from '../../../test/render';
import { BlockedAlumni } from './BlockedAlumni';

/**
 * Each entry holds the arguments of one alert in order: title, message, buttons. `at(-1)` is thus
 * the latest alert.
 */
const alerted = () => jest.mocked(Alert.alert).mock.calls as unknown as [string, string | undefined, AlertButton[]][];
/**
 * Takes the first alert with this title, not the latest. A title or button that is not there does
 * nothing and raises no error, so the expectation after a press has to prove its effect.
 */
const press = (title: string, button: string) =>
  alerted()
    .find(([shown]) => shown === title)?.[2]
    ?.find((each) => each.text === button)
    ?.onPress?.();

// The replacement answers nothing by itself, so code behind a dialog's button runs only through
// `press`.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/** Giulia's public profile, opened from the directory, with its header. */
function openProfile() {
  // The profile is at index 1 with the Community tab under it, which gives going back a place to
  // land. The id 4 is the one the request bodies are checked for.
  return renderTree(
    {},
    {
      routes: [
        {
          name: 'DashboardStack',
          state: {
            index: 1,
            routes: [
              { name: 'TabsNavigation', state: { routes: [{ name: 'Community' }] } },
              {
                name: 'StudentProfileStack',
                state: { routes: [{ name: 'StudentProfile', params: { student: { id: 4, firstname: 'Giulia', lastname: 'Bianchi' } } }] },
              },
            ],
          },
        },
      ],
    },
    { signedIn: true },
  );
}

async function moreActions() {
  // Waits for the request to go out, not for its answer; `findByRole` then waits for the button to
  // appear.
  await waitFor(() => expect(backend.sent('get', 'students/:id')).toHaveLength(1));
  fireEvent.press(await screen.findByRole('button', { name: 'More actions' }));
}

test('Block from a public profile asks first, then blocks, says so and goes back', async () => {
  const tree = openProfile();
  await moreActions();
  // Anchored, so that longer names containing the word do not match, and blind to case, since
  // `Button` asks for upper case by default.
  fireEvent.press(await screen.findByRole('button', { name: /^block$/i }));
  // Reads the first alert on record, so none may be left over from an earlier test.
  const [[title, message]] = alerted();
  expect(title).toBe('Block Giulia Bianchi?');
  expect(message).toMatch(/You can unblock them from Blocked alumni/);
  press('Block Giulia Bianchi?', 'Cancel');
  expect(backend.sent('post', 'students/blocks')).toHaveLength(0);

  // Answers the same recorded dialog a second time, as the spy keeps its buttons after Cancel.
  press('Block Giulia Bianchi?', 'Block');
  await waitFor(() => expect(alerted().at(-1)?.[0]).toBe('Giulia Bianchi is blocked'));
  // Comparing the whole list also proves that only one request was sent.
  expect(backend.sent('post', 'students/blocks').map((sent) => sent.body)).toEqual([{ blocked: 4 }]);
  press('Giulia Bianchi is blocked', 'Ok');
  await waitFor(() => expect(tree.focused()).toBe('Community'));
});

test('Report takes a reason from the list and an optional text; without a reason nothing is sent', async () => {
  openProfile();
  await moreActions();
  fireEvent.press(await screen.findByRole('button', { name: /^report$/i }));
  // Scoped to the sheet, so nothing on the profile behind it can satisfy the queries.
  const sheet = within(await screen.findByTestId('report-sheet'));
  expect(sheet.getByText('Report Giulia Bianchi')).toBeTruthy();
  // One false for each entry of `REPORT_REASONS`; adding a reason there means extending this list.
  expect(sheet.getAllByRole('radio').map((radio) => radio.props.accessibilityState.checked)).toEqual([false, false, false, false, false]);
  // Send is disabled while the reason is null, so this press never reaches its handler.
  fireEvent.press(sheet.getByRole('button', { name: /^send report$/i }));
  expect(backend.sent('post', 'students/reports')).toHaveLength(0);

  fireEvent.press(sheet.getByRole('radio', { name: 'Harassment or threats' }));
  // The outer spaces are deliberate: the sheet only limits the length, and the body expected below
  // has them trimmed.
  fireEvent.changeText(sheet.getByLabelText('Tell us more (optional)'), '  Keeps writing at night.  ');
  fireEvent.press(sheet.getByRole('button', { name: /^send report$/i }));
  await waitFor(() => expect(alerted().at(-1)?.[0]).toBe('Thank you: the alumni office will look into your report.'));
  expect(backend.sent('post', 'students/reports').map((sent) => sent.body)).toEqual([
    { reported: 4, reason: 'harassment', text: 'Keeps writing at night.' },
  ]);
});

test('a failed report keeps the sheet as filled in and says so', async () => {
  // Set before the press, so that the report meets the error.
  backend.answer('post', 'students/reports', { status: 500 });
  openProfile();
  await moreActions();
  fireEvent.press(await screen.findByRole('button', { name: /^report$/i }));
  const sheet = within(await screen.findByTestId('report-sheet'));
  fireEvent.press(sheet.getByRole('radio', { name: 'Spam or advertising' }));
  fireEvent.press(sheet.getByRole('button', { name: /^send report$/i }));
  // Index 1 is the message, which says what failed; the title is at index 0.
  await waitFor(() => expect(alerted().at(-1)?.[1]).toBe('The report could not be sent. Please try again.'));
  expect(sheet.getByRole('radio', { name: 'Spam or advertising' }).props.accessibilityState.checked).toBe(true);
});

// Opened with a bare id in the params, where the other profile passes a student record.
test('my own public profile offers neither', async () => {
  renderTree(
    {},
    {
      routes: [
        {
          name: 'DashboardStack',
          state: { routes: [{ name: 'StudentProfileStack', state: { routes: [{ name: 'StudentProfile', params: { id: backend.records.me.id } }] } }] },
        },
      ],
    },
    { signedIn: true },
  );
  // Without this wait the button's absence would pass even before the screen had asked for the
  // profile.
  await waitFor(() => expect(backend.sent('get', 'students/:id')).toHaveLength(1));
  expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
});

describe('Blocked alumni', () => {
  // Everyone shares a last name, so rows have to be told apart by full name.
  const blocked = (id: number, firstname: string) => ({ id, firstname, lastname: 'Bianchi', avatar: null, blockedAt: '2026-01-02T10:00:00.000Z' });

  test('lists the blocks; Unblock lifts one and takes it off the list', async () => {
    backend.records.blocks.push(blocked(4, 'Giulia'), blocked(5, 'Paola'));
    renderWithProviders(<BlockedAlumni />, { signedIn: true });
    expect(await screen.findByText('Giulia Bianchi')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Unblock Giulia Bianchi' }));
    await waitFor(() => expect(screen.queryByText('Giulia Bianchi')).toBeNull());
    expect(screen.getByText('Paola Bianchi')).toBeTruthy();
    // Requests are looked up by route pattern, while `path` has the real id filled in. No dialog
    // is answered on the way, so Unblock sends its request directly.
    expect(backend.sent('delete', 'students/blocks/:id').map((sent) => sent.path)).toEqual(['students/blocks/4']);
  });

  // Relies on the blocks pushed by the test before being gone.
  test('nobody blocked shows the empty text', async () => {
    renderWithProviders(<BlockedAlumni />, { signedIn: true });
    expect(await screen.findByText('You have not blocked anyone.')).toBeTruthy();
  });

  test('a failed unblock keeps the row and says so', async () => {
    backend.records.blocks.push(blocked(4, 'Giulia'));
    backend.answer('delete', 'students/blocks/:id', { status: 500 });
    renderWithProviders(<BlockedAlumni />, { signedIn: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Unblock Giulia Bianchi' }));
    await waitFor(() => expect(alerted().at(-1)?.[1]).toBe('The block could not be lifted. Please try again.'));
    // Checked after the alert, when the failure has already been handled.
    expect(screen.getByText('Giulia Bianchi')).toBeTruthy();
  });
});
