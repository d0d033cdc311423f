/*
 * Tests the contact form from typing to the alert that ends a send, with the backend, the network
 * state and the native alert replaced. Most tests start in `openForm`, which puts a previous
 * screen under the form so that going back has somewhere to land. Results are read from two
 * places: the recorded alerts and the recorded requests.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { backend } from '../../../test/backend';
import { setNetwork } from '../../../test/network';
import { renderWithProviders } from '../../../test/render';
import { Button, Text } from '../../ui';
import { ContactSecretary } from './ContactSecretary';

/**
 * The form takes `navigation` as a prop, so this wrapper fetches it from the hook.
 */
function Contact() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <ContactSecretary navigation={navigation} />;
}

/**
 * Stands under the form as the screen to return to, and doubles as the "Other" screen.
 */
function Before() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Text>previous screen</Text>
      <Button onPress={() => navigation.navigate('Contact')}>open form</Button>
    </>
  );
}

/**
 * Views the mock's calls as title, message and buttons, so a test can reach a button's `onPress`.
 */
const alerted = () => jest.mocked(Alert.alert).mock.calls as unknown as [string, string | undefined, AlertButton[]][];
const contactSent = () => backend.sent('post', 'contact-form');

// With the alert mocked no dialog opens, and no button is pressed unless a test calls its handler.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Waits for the Subject field, so callers can type at once.
 */
async function openForm() {
  const view = renderWithProviders(<Before />, { signedIn: true, screens: { Contact, Other: Before } });
  fireEvent.press(screen.getByRole('button', { name: /open form/i }));
  await screen.findByLabelText('Subject');
  return view;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: /send/i }));

// Empty values are never typed, so these rows cover fields left untouched. One filled field is not
// enough.
test.each([
  ['', ''],
  ['Certificate', ''],
  ['', 'Hello'],
])('subject %p and message %p: "All fields are required" and nothing is sent', async (subject, message) => {
  await openForm();
  if (subject) type('Subject', subject);
  if (message) type('Message', message);
  send();
  expect(alerted()).toEqual([['All fields are required', undefined, [{ text: 'Ok' }], { cancelable: false }]]);
  expect(contactSent()).toHaveLength(0);
});

// The smallest input that passes: a single space has length 1 and counts as filled.
test('a subject of one space and a one-letter message are sent with the university address; Ok goes back', async () => {
  await openForm();
  const sender = screen.getByLabelText('Sender Email');
  expect(sender.props.value).toBe('mario.rossi@alumni.velmora.example');
  expect(sender.props.editable).toBe(false);
  type('Subject', ' ');
  type('Message', 'a');
  send();
  await waitFor(() => expect(alerted()).toHaveLength(1));
  expect(contactSent().map((request) => request.body)).toEqual([
    {
      title: 'send an email to student-office@velmora.example',
      subject: ' ',
      email: 'mario.rossi@alumni.velmora.example',
      message: 'a',
    },
  ]);
  const [title, message, buttons] = alerted()[0];
  expect([title, message, buttons.map((button) => button.text)]).toEqual([
    'Your email has been sent successfully',
    undefined,
    ['Ok'],
  ]);
  // Plays the user's tap on Ok, which is what triggers going back; the alert alone does not leave
  // the form.
  act(() => buttons[0].onPress?.());
  expect(await screen.findByText('previous screen')).toBeTruthy();

  // Opening the form again must not bring back the texts just sent.
  fireEvent.press(screen.getByRole('button', { name: /open form/i }));
  expect((await screen.findByLabelText('Subject')).props.value).toBe('');
  expect(screen.getByLabelText('Message').props.value).toBe('');
});

test('a double press sends once, and Send is disabled while the message is on its way', async () => {
  // Holds the answer back, so the second press and the disabled check fall while the first send is
  // still open.
  backend.answer('post', 'contact-form', { body: { sent: true }, delay: 50 });
  await openForm();
  type('Subject', 'Transcript');
  type('Message', 'Please send it');
  send();
  send();
  expect(screen.getByRole('button', { name: /send/i })).toBeDisabled();
  await waitFor(() => expect(alerted()).toHaveLength(1));
  expect(contactSent()).toHaveLength(1);
  // The button must be released again once the answer is in.
  expect(screen.getByRole('button', { name: /send/i })).toBeEnabled();
});

// A refusal with a body, one without, and a failure with no response at all lead to the same
// message.
test.each([
  ['too many messages', { status: 429, body: { message: 'Too many messages; please try again later' } }],
  ['the mail relay refusing it', { status: 502 }],
  ['no connection', { failure: 'network' as const }],
])('a send refused for %s says so and keeps the texts', async (_case, answer) => {
  backend.answer('post', 'contact-form', answer);
  await openForm();
  type('Subject', 'Transcript');
  type('Message', 'Please send it');
  send();
  await waitFor(() => expect(alerted()).toHaveLength(1));
  expect(alerted()[0][0]).toBe('Your email could not be sent. Please try again later.');
  expect(screen.getByLabelText('Subject').props.value).toBe('Transcript');
  expect(screen.getByLabelText('Message').props.value).toBe('Please send it');
  expect(screen.getByRole('button', { name: /send/i })).toBeEnabled();
});

test('a user without an address sends an empty one and the field shows nothing', async () => {
  // Rendered without a previous screen, since this test never goes back. The empty address must
  // not block the send.
  const view = renderWithProviders(<Contact />, {
    signedIn: true,
    state: { userLogged: { ...backend.records.me, email: '' } },
  });
  expect((await screen.findByLabelText('Sender Email')).props.value).toBe('');
  type('Subject', 's');
  type('Message', 'm');
  send();
  await waitFor(() => expect(contactSent()).toHaveLength(1));
  expect(contactSent()[0].body).toMatchObject({ email: '' });
  view.unmount();
});

// Here the form is left by opening another screen on top, not by going back, so the fields must be
// emptied by the change of focus.
test('leaving the form and coming back to it empties subject and message', async () => {
  const { navigation } = await openForm();
  type('Subject', 'Transcript');
  type('Message', 'Please send it');
  act(() => navigation.navigate('Other'));
  act(() => navigation.goBack());
  expect((await screen.findByLabelText('Subject')).props.value).toBe('');
  expect(screen.getByLabelText('Message').props.value).toBe('');
});

test('offline, the form cannot be sent and says why', async () => {
  await openForm();
  // The connection drops after the form is open, so the screen has to react to the change.
  setNetwork(false);
  type('Subject', 'Certificate');
  type('Message', 'Hello');
  expect(screen.getByText("You're offline: this needs a connection.")).toBeTruthy();
  send();
  // Gives a request time to go out, so that the count of zero means something.
  await act(async () => undefined);
  expect(contactSent()).toHaveLength(0);
});
