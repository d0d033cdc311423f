/*
 * Renders the mentoring screen on a test backend and checks what each side of a request sees and
 * sends. Records and answers are set before rendering, since the screen reads them as it mounts;
 * the tests then press buttons inside one request's card. `Opened` stands in for the other stacks,
 * so navigation can be checked as text. In the backend's records, request 5 is one the user made
 * as mentee and request 7 one that awaits the user as mentor.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type * as Contract from '@velmora/contract';
import { Alert } from 'react-native';
import { backend } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { Mentoring } from './Mentoring';

/**
 * Prints the route's name and its parameters as JSON on one line, so a single pattern can check
 * both the stack reached and a value passed to it.
 */
function Opened() {
  const route = useRoute();
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * A press that leads to another stack can be followed only if that stack's name is listed under
 * `screens`.
 */
const renderMentoring = (params?: object) =>
  renderWithProviders(<Mentoring />, {
    signedIn: true,
    routeName: 'Mentoring',
    params,
    screens: { ChatStack: Opened, StudentProfileStack: Opened, ProfileStack: Opened },
  });

/**
 * Looks the card up at once and throws when it is absent, so tests wait for `loaded` or for some
 * text of the list before using it.
 */
const card = (id: number) => within(screen.getByTestId(`mentoring-request-${id}`));
const loaded = (id: number) => screen.findByTestId(`mentoring-request-${id}`);

/**
 * Starts from the mentee's stored request and keeps its id, which is why the table below can look
 * for card 5. That record's suggestions are cleared, and `changes` is spread last so that it wins.
 */
const request = (changes: Partial<Contract.MentoringRequest>): Contract.MentoringRequest => ({
  ...backend.records.mentoringRequests.asMentee[0],
  suggestions: undefined,
  ...changes,
});

describe('the states of a request, as mentee', () => {
  // Each row gives the changed fields, the label expected and the card's complete list of buttons,
  // in order. An empty list therefore proves that no button is offered in that state.
  test.each([
    [{ status: 'asked', remindedAt: null }, 'Asked', []],
    [{ status: 'asked', remindedAt: '2026-12-08T10:00:00.000Z' }, 'Asked, reminded', []],
    [{ status: 'accepted', conversationId: 3 }, 'Accepted', ['Open the chat', 'End mentorship']],
    // a decline is told gently: never as a decline, never with the reason
    [{ status: 'not_available', declineReason: undefined }, 'Not available now', []],
    [{ status: 'ended' }, 'Ended', []],
    [{ status: 'cancelled' }, 'Cancelled', []],
  ] as const)('%j reads %s, with %j', async (changes, label, buttons) => {
    // With the mentor's list empty, the request under test is the only card, so its label cannot
    // be matched on another one.
    backend.records.mentoringRequests = { asMentor: [], asMentee: [request(changes as Partial<Contract.MentoringRequest>)] };
    renderMentoring();
    expect(await screen.findByText(label)).toBeTruthy();
    expect(card(5).queryAllByRole('button').map((b) => within(b).queryAllByText(/./)[0]?.props.children)).toEqual(buttons);
  });

  test('an expired request suggests other mentors of its topics, each opening their profile', async () => {
    renderMentoring();
    expect(await screen.findByText('Expired')).toBeTruthy();
    expect(screen.getByText('No answer in 14 days. Other mentors of the same topics:')).toBeTruthy();
    expect(screen.getByText('Active over a month ago\nNo requests yet')).toBeTruthy();
    // Pressed inside card 5, and the profile opened must carry id 22: the suggested mentor's id,
    // not the request's.
    fireEvent.press(card(5).getByText('Laura Barbieri'));
    expect(await screen.findByText(/^opened StudentProfileStack .*"id":22/)).toBeTruthy();
  });
});

describe('as mentor', () => {
  test('accepting opens the pair’s conversation in the chat', async () => {
    const conversation = { ...backend.records.conversations[0], id: 9, mentoring: true };
    backend.answer('get', 'students/:id/conversation', { body: conversation });
    renderMentoring();
    await loaded(7);
    fireEvent.press(card(7).getByRole('button', { name: 'Accept' }));
    // Reaching the chat comes last in the flow, so once it is seen both requests have gone out and
    // can be counted without waiting.
    expect(await screen.findByText(/^opened ChatStack .*"mentoring":true/)).toBeTruthy();
    expect(backend.sent('post', 'students/mentoring-requests/7/accept')).toHaveLength(1);
    // The conversation is looked up by the member's id, 22, not by the request's id, 7.
    expect(backend.sent('get', 'students/22/conversation')).toHaveLength(1);
  });

  // Each row holds the typed reason, the body expected and the text the mentor sees afterwards.
  // With nothing typed the body must be {}, with no blank reason in it.
  test.each([
    ['with a reason', 'Not my field, sorry', { reason: 'Not my field, sorry' }, 'Your reason: Not my field, sorry'],
    ['without one', '', {}, null],
  ])('declining %s sends it to the backend only, and shows it to the mentor', async (_case, reason, body, shown) => {
    renderMentoring();
    await loaded(7);
    fireEvent.press(card(7).getByRole('button', { name: 'Decline' }));
    if (reason) fireEvent.changeText(screen.getByLabelText('Reason (optional: only you will read it)'), reason);
    // Declining takes two presses: 'Decline' opens the reason field and 'Decline request' sends
    // the answer.
    fireEvent.press(card(7).getByRole('button', { name: 'Decline request' }));
    await waitFor(() => expect(card(7).getByText('Declined')).toBeTruthy());
    expect(backend.sent('post', 'students/mentoring-requests/7/decline')[0].body).toEqual(body);
    if (shown) expect(card(7).getByText(shown)).toBeTruthy();
  });

  test('ending a mentorship asks for one line for the office; a failed answer keeps it running and says so', async () => {
    // Changed before rendering, so the request is listed among the mentees and offers 'End
    // mentorship'.
    backend.records.mentoringRequests.asMentor[0] = { ...backend.records.mentoringRequests.asMentor[0], status: 'accepted', conversationId: 1 };
    backend.answer('post', 'students/mentoring-requests/:id/end', { status: 500 });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderMentoring();
    expect(await screen.findByText('My mentees')).toBeTruthy();
    fireEvent.press(card(7).getByRole('button', { name: 'End mentorship' }));
    fireEvent.changeText(screen.getByLabelText(/^How did it go\?/), 'Two good talks');
    fireEvent.press(card(7).getAllByRole('button', { name: 'End mentorship' })[0]);
    // Compares only the alert's title and message, leaving out whatever other arguments it was
    // called with.
    await waitFor(() => expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Something went wrong!', 'The request could not be changed. Please try again.']));
    // The card still reads 'Accepted', so the failed answer did not change the request on screen.
    expect(card(7).getByText('Accepted')).toBeTruthy();
  });

  test('a notification opens the screen on its request, framed', async () => {
    // The id is given as a string here; the screen turns both sides into strings before comparing
    // them.
    renderMentoring({ request: '7' });
    const framed = await screen.findByTestId('mentoring-request-7');
    expect(framed.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ borderWidth: 2 })]));
    // Checks the unframed card as well, since a frame drawn on every card would pass the first
    // expectation.
    expect(screen.getByTestId('mentoring-request-5').props.style).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ borderWidth: 2 })]),
    );
  });
});
