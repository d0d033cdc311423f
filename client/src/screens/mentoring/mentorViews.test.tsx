/*
 * Checks how mentoring appears outside its own screens: on a public profile, in the directory, in
 * a chat and in the route a notification opens. Most tests set the fake backend's answers, render
 * a screen and then look at both the text shown and the requests or socket frames sent. The two
 * tables for the directory path and the notification route call plain functions and render
 * nothing. Answers have to be set before the screen that asks for them is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type * as Contract from '@velmora/contract';
import { backend, chat, demo } from '../../../test/backend';
import { renderProfile } from '../../../test/profile';
import { renderWithProviders } from '../../../test/render';
import { directoryPath } from '../../core/api';
import { disposeChats } from '../../core/chat';
import { notificationRoute } from '../../core/session/push';
import { Chat } from '../community/Chat';
import { Community } from '../community/Community';

const giulia = demo.students[0] as Contract.PublicProfile;
const card = backend.records.giuliaAsMentor;

/**
 * Opens the profile of a mentor whose offer is the shared card with the given fields replaced. The
 * route parameters hold only id and name, so the offer can reach the screen only through the
 * answered GET.
 */
const profileOffering = (mentor: Partial<Contract.MentorCard>) => {
  backend.answer('get', 'students/:id', { body: { ...giulia, mentor: { ...card, ...mentor } } });
  renderProfile('StudentProfile', { params: { student: { id: giulia.id, firstname: 'Giulia', lastname: 'Bianchi' } } });
};

describe('the offer on a public profile', () => {
  // The last column is the reason shown when asking is not possible; null means the button must be
  // enabled.
  test.each([
    ['available', {}, null],
    ['paused', { paused: true, available: false }, 'Mentoring is paused for now'],
    ['at their limit', { available: false }, 'Has as many mentees as they can follow at the moment'],
  ])('a mentor %s: the ask button and why not', async (_case, mentor, reason) => {
    profileOffering(mentor);
    expect(await screen.findByText('Mentors on: Paediatrics, #research')).toBeTruthy();
    expect(screen.getByText('Active this week · Answers 80% of requests')).toBeTruthy();
    const ask = screen.getByRole('button', { name: 'Ask for mentoring' });
    expect(ask.props.accessibilityState.disabled).toBe(reason !== null);
    if (reason) expect(screen.getByText(reason)).toBeTruthy();
  });

  // An undefined answer leaves the backend's usual reply in place, which is the successful case.
  test.each([
    ['sent', undefined, 'Your request was sent. Follow it on the Mentoring screen.'],
    ['refused as not available', { status: 409 }, 'This mentor cannot take your request now: you may already have asked them.'],
    ['failed', { status: 500 }, 'The request could not be sent. Please try again.'],
  ])('asking with a few lines: %s', async (_case, answer, told) => {
    // Replaced so that no real dialog is opened and the texts passed to it can be read.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    if (answer) backend.answer('post', 'students/mentoring-requests', answer);
    profileOffering({});
    fireEvent.press(await screen.findByRole('button', { name: 'Ask for mentoring' }));
    fireEvent.changeText(screen.getByLabelText('What do you hope for?'), '  Advice on research grants ');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    await waitFor(() => expect(backend.sent('post', 'students/mentoring-requests')).toHaveLength(1));
    // The id travels as a string, and the message without the spaces typed around it.
    expect(backend.sent('post', 'students/mentoring-requests')[0].body).toEqual({ mentor: '4', message: 'Advice on research grants' });
    // Failures are told in an alert, whose second argument is the message; success is told on the
    // screen itself.
    if (answer) await waitFor(() => expect(alert.mock.calls[0]?.[1]).toBe(told));
    else expect(await screen.findByText(told)).toBeTruthy();
  });

  test('one’s own profile shows the offer without asking', async () => {
    // Same offer, but the profile's id is the signed-in member's own, which is what removes the
    // ask button.
    backend.answer('get', 'students/:id', { body: { ...giulia, id: demo.me.id, mentor: card } });
    renderProfile('StudentProfile', { params: { id: demo.me.id } });
    expect(await screen.findByText('Mentors on: Paediatrics, #research')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask for mentoring' })).toBeNull();
  });
});

describe('the directory’s mentors', () => {
  // Text and course are left out of the path, since the mentors' list is sifted by them on the
  // client. The topic must be encoded: in 'tag:a&b' a bare '&' would end the parameter after 'a'.
  // A start of 1000 asks for the next page of 1000 entries.
  test.each([
    [{ text: 'x', course: 3, mentors: { topic: null } }, 'students/mentors'],
    [{ text: '', course: null, mentors: { topic: 'schools:2' } }, 'students/mentors?topic=schools%3A2'],
    [{ text: '', course: null, mentors: { topic: 'tag:a&b' }, start: 1000 }, 'students/mentors?topic=tag%3Aa%26b&_start=1000&_limit=1000'],
  ])('%j asks %s', (search, path) => {
    expect(directoryPath(search)).toBe(path);
  });

  test('the filter lists the mentors with their activity, one request a search; the text sifts them where they are', async () => {
    renderWithProviders(<Community />, { signedIn: true, routeName: 'Community' });
    fireEvent.press(await screen.findByTestId('mentor-filter'));
    expect(await screen.findByText('Active this week\nAnswers 80% of requests')).toBeTruthy();
    expect(screen.getByText('Active over a month ago\nNo requests yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Paediatrics' }));
    // Laura's absence shows that the list for the chosen topic has replaced the full one.
    await waitFor(() => expect(screen.queryByText('Laura Barbieri')).toBeNull());
    // the topics stay to choose from while one is chosen
    expect(screen.getByRole('checkbox', { name: '#nursing' })).toBeTruthy();
    // Two requests in all: one without a topic when the filter went on, one for the chosen topic.
    expect(backend.sent('get', 'students/mentors').map((r) => r.query.topic ?? null)).toEqual([null, 'schools:2']);

    // A second press takes the topic off again, so Laura is back in the list that the text then
    // sifts.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Paediatrics' }));
    // Typed in lower case on purpose: 'barb' has to match 'Barbieri' and leave out 'Giulia
    // Bianchi'.
    fireEvent.changeText(screen.getByLabelText('Search'), 'barb');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await waitFor(() => expect(screen.queryByText('Giulia Bianchi')).toBeNull());
    expect(screen.getByText('Laura Barbieri')).toBeTruthy();
    // Counted just before the filter goes off, so that the check below sees only the request this
    // press causes.
    const contacts = backend.sent('get', 'students/my-contacts').length;
    fireEvent.press(screen.getByTestId('mentor-filter'));
    await waitFor(() => expect(backend.sent('get', 'students/my-contacts')).toHaveLength(contacts + 1));
  });

  test('"Find a mentor" opens the directory with the filter on: one request, for the mentors', async () => {
    renderWithProviders(<Community />, { signedIn: true, routeName: 'Community', params: { mentors: true } });
    expect(await screen.findByText('Active this week\nAnswers 80% of requests')).toBeTruthy();
    expect(backend.sent('get', 'students/mentors')).toHaveLength(1);
    // The contacts must not be asked for even once, which means the filter is on from the first
    // render and not switched on afterwards.
    expect(backend.sent('get', 'students/my-contacts')).toHaveLength(0);
  });

  test('a member who lets nobody write: the directory says so neutrally instead of opening a chat', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // With no conversation to reopen, the press goes on to create one, and that is what the next
    // answer refuses.
    backend.answer('get', 'students/:id/conversation', { body: null });
    backend.answer('post', 'conversations', { status: 403, body: { statusCode: 403, error: 'Forbidden', message: 'Messages between these members are not delivered' } });
    renderWithProviders(<Community />, { signedIn: true, routeName: 'Community' });
    const giuliaCard = await screen.findByRole('button', { name: 'Chat with Giulia Bianchi' });
    fireEvent.press(giuliaCard);
    // The first argument is the alert's title; it does not say which of the two members stopped
    // the messages.
    await waitFor(() => expect(alert.mock.calls[0]?.[0]).toBe('Messages between you and this alumnus are not delivered'));
  });
});

describe('the chat of a conversation', () => {
  // Chats outlive the rendered screen; without this a connection left by one case would add to the
  // count of exactly one that the next waits for.
  afterEach(() => disposeChats());

  test.each([
    [{ readOnly: true }, true, false],
    [{ mentoring: true }, false, true],
    [{}, false, false],
  ])('%j: read only %s, marked as mentoring %s', async (flags, readOnly, mentoring) => {
    // The JSON round trip makes a deep copy, so a case can't change the record the other tests
    // share.
    const conversation = { ...JSON.parse(JSON.stringify(backend.records.conversations[0])), ...flags };
    renderWithProviders(<Chat />, {
      signedIn: true,
      routeName: 'Chat',
      params: { conversation, student: backend.records.contacts.find((c) => c.id === 4) },
    });
    // No native layout happens in a test, and the chat draws its content only once its wrapper has
    // reported a size.
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    await waitFor(() => expect(chat.connected()).toBe(1));
    const field = await screen.findByLabelText('Type a message');
    expect(field.props.editable).toBe(!readOnly);
    expect(screen.queryByText('You cannot write in this conversation at the moment.') !== null).toBe(readOnly);
    expect(screen.queryByTestId('chat-mentoring') !== null).toBe(mentoring);
    // A field that is not editable is not enough: the text is forced in and sent anyway, to show
    // that nothing reaches the socket.
    if (readOnly) {
      fireEvent.changeText(field, 'Hello');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // A short wait gives a frame time to arrive; checked at once, the count of zero could pass
      // too early.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(chat.frames('send_message')).toHaveLength(0);
    }
  });
});

// The notification's id becomes the request parameter, here 7. Without an id the route still leads
// to the mentoring screen, with no request to point at.
test.each([
  [{ info: 'mentoring', id: 7 }, { name: 'MentoringStack', params: { screen: 'Mentoring', params: { request: 7 } } }],
  [{ info: 'mentoring' }, { name: 'MentoringStack', params: { screen: 'Mentoring', params: { request: undefined } } }],
])('a mentoring notification %j opens its request', (data, route) => {
  expect(notificationRoute(data)).toEqual(route);
});
